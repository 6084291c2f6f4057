import { StyleSheet, Text, View } from 'react-native';

/** The smallest Expo app: one text on a white page. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text>Let&apos;s start!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
