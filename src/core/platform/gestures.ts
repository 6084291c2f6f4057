// The gesture library must be loaded before anything else on the phones.
import 'react-native-gesture-handler';
