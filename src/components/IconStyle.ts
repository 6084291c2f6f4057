import { StyleSheet } from 'react-native';

export const IconStyle = StyleSheet.create({
  box: { overflow: 'hidden' },
});
