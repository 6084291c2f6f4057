import { StyleSheet } from 'react-native';

export const ChatListStyle = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
