import { StyleSheet } from 'react-native';

export const IconStyle = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The box's size, not the picture file's own (which React Native for Web would otherwise keep).
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
