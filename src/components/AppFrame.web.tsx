import type { ReactNode } from 'react';
import { View } from 'react-native';
import { AppFrameStyle } from './AppFrameStyle';

/**
 * A wide browser window shows the app in a centred column of a phone's proportions, on the
 * page's background; a narrow one is all column. The navigators measure this column, not the
 * window, so each screen keeps its own height and scrolls inside it.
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
