import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';

export const NotificationsScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
});
