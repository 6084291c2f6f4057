// Placeholder root until the navigators arrive: shows which side of the sign-in switch we are on.
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../core/store';

export function Navigation() {
  const token = useSelector((state: RootState) => state.user.token);
  return (
    <View style={styles.root}>
      <Text testID="root-state">{token ? 'Signed in' : 'Signed out'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
