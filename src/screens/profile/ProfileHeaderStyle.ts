import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const ProfileHeaderStyle = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  logo: { width: 36, height: 36, borderRadius: 9, marginRight: 12 },
  title: { fontSize: textSize(28), fontWeight: 'bold', color: Palette.BLACK },
});
