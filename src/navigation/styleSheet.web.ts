// React Native Web's style sheet, set up in a step of the browser's start of its own
// (firstDraw.web.ts): at its first use it writes the page's base rules, which takes a while.
export { StyleSheet } from 'react-native';
