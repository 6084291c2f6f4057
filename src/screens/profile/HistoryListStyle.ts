import { StyleSheet } from 'react-native';

export const HistoryListStyle = StyleSheet.create({
  list: { flex: 1 },
});
