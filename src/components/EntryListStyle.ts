import { StyleSheet } from 'react-native';

export const EntryListStyle = StyleSheet.create({
  list: { flex: 1 },
});
