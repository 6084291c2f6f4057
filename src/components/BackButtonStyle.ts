import { StyleSheet } from 'react-native';

export const BackButtonStyle = StyleSheet.create({
  touch: { padding: 4 },
});
