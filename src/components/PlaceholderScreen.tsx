// Stands in for a screen that is not built yet, so every link of the app leads somewhere a person
// can get back from.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../navigation/Palette';
import { ScreenHeader } from './ScreenHeader';
import { textSize } from '../navigation/fontSize';

type PlaceholderScreenProps = {
  title: string;
  /** Screens of the account stack draw a header with the back button. */
  withBack?: boolean;
};

export function PlaceholderScreen({ title, withBack = false }: PlaceholderScreenProps) {
  return (
    <SafeAreaView style={styles.root} testID={`placeholder-${title}`}>
      {withBack ? <ScreenHeader title={title} /> : null}
      <View style={styles.body}>
        {withBack ? null : <Text style={styles.title}>{title}</Text>}
        <Text style={styles.soon}>Coming soon</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize(28), fontWeight: 'bold', color: Palette.LIGHTGRAY_200 },
  soon: { fontSize: textSize(16), color: Palette.GRAY_200, marginTop: 8 },
});
