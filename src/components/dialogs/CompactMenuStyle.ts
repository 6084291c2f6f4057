import { StyleSheet } from 'react-native';

export const CompactMenuStyle = StyleSheet.create({
  container: {
    alignSelf: 'center',
    width: 320,
    maxWidth: '100%',
    marginBottom: 24,
    borderRadius: 14,
  },
  title: { alignSelf: 'stretch', textAlign: 'center' },
  text: { flex: 1, textAlign: 'center' },
});
