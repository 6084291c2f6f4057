import { StyleSheet } from 'react-native';
import { Palette } from '../navigation/Palette';

export const ProfilePhotoStyle = StyleSheet.create({
  frame: { overflow: 'hidden' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: Palette.WHITE, fontWeight: 'bold', textAlign: 'center' },
});
