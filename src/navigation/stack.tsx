// Phones use the stack navigator as it comes: its screens slide in and follow the back gesture.
export { createStackNavigator } from '@react-navigation/stack';
