// Stands in for a screen that is not built yet, so the navigators can be tried end to end.
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../navigation/Palette';

type PlaceholderScreenProps = { title: string };

export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <View style={styles.root} testID={`placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.WHITE },
  title: { fontSize: 22, fontWeight: 'bold', color: Palette.LIGHTGRAY_200 },
});
