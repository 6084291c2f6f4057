import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { linking } from './linking';
import { Palette } from './Palette';
import { RootStackNavigator } from './RootStackNavigator';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.WHITE },
};

/** The navigation container: the light theme on a white background. */
export function Navigation() {
  return (
    <NavigationContainer theme={theme} linking={linking}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
