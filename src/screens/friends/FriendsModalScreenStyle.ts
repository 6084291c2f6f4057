import { StyleSheet } from 'react-native';
import { SheetFrameStyle } from './SheetFrameStyle';

export const FriendsModalScreenStyle = StyleSheet.create({
  sheet: SheetFrameStyle,
});
