import type { ReactNode } from 'react';
import { View } from 'react-native';
import { AppFrameStyle } from './AppFrameStyle';

/**
 * A wide browser window shows the app in a centred column, on the page's background; a narrow
 * one is all column. The navigators lay their screens out in the column, not the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={AppFrameStyle.page}>
      <View style={AppFrameStyle.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}
