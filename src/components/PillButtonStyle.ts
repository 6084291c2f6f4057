import { StyleSheet } from 'react-native';

export const PillButtonStyle = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    width: 'auto',
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 32,
    marginTop: 8,
  },
});
