/*
 * Applies the shared sheet frame to the friends sheet.
 */
import { StyleSheet } from 'react-native';
import { SheetFrameStyle } from '../../components/SheetFrameStyle';

export const FriendsModalScreenStyle = StyleSheet.create({
  sheet: SheetFrameStyle,
});
