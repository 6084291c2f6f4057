import { StyleSheet } from 'react-native';

export const SendStyle = StyleSheet.create({
  row: {
    maxWidth: 150,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  addButton: { marginHorizontal: 3, marginBottom: 6 },
});
