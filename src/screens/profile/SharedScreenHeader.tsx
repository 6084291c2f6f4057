import { Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { SharedScreenHeaderStyle as styles } from './SharedScreenHeaderStyle';

/** The back button with the title beside it. */
export function SharedScreenHeader() {
  return (
    <View style={styles.row}>
      <BackButton />
      <Text style={styles.title} accessibilityRole="header">
        All shared
      </Text>
    </View>
  );
}
