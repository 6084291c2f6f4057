import { StyleSheet } from 'react-native';
import { Palette } from '../../navigation/Palette';
import { textSize } from '../../navigation/fontSize';

export const CheckOnScreenStyle = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.WHITE },
  content: { flexGrow: 1, paddingBottom: 24 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 8,
  },
  // The underline keeps the field in sight when it has been emptied.
  field: {
    marginTop: 28,
    marginHorizontal: 20,
    paddingVertical: 8,
    fontSize: textSize(26),
    fontWeight: 'bold',
    color: Palette.BUTTON_BLUE,
    textAlign: 'center',
    borderBottomWidth: 2,
    borderBottomColor: Palette.WHITE_100,
  },
  picker: {
    alignSelf: 'flex-end',
    width: 150,
    marginTop: 24,
    marginRight: 20,
    alignItems: 'center',
  },
  // The friends sheet: full width, resting on the bottom edge.
  sheet: { margin: 0, justifyContent: 'flex-end' },
});
