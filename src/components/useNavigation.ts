import { useNavigation as useReactNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { RootStackNavigatorEnum } from '../navigation/enums';
import type {
  NavigateArgs,
  ParamListOf,
  ParentRoute,
  RootStackParamList,
  ScreensOf,
} from '../navigation/types';

/**
 * Opens screens of one of the nested stacks. The stack opens over the tabs with the target as its
 * only screen; when it is open, the target is pushed, or the stack goes back to it if it is there
 * already (with the new parameters). The params are checked against the target's type: a screen
 * that takes some cannot be opened without them.
 */
export function useNavigation<P extends ParentRoute>(parent: P) {
  const navigation = useReactNavigation<NavigationProp<RootStackParamList>>();

  const navigateTo = useCallback(
    <S extends ScreensOf<P>>(screen: S, ...[params]: NavigateArgs<ParamListOf<P>[S]>) => {
      // `pop` makes the nested stack go back to a screen of that name instead of pushing a copy.
      (navigation.navigate as (name: RootStackNavigatorEnum, params: object) => void)(parent, {
        screen,
        params: params ?? {},
        pop: true,
      });
    },
    [navigation, parent],
  );

  const navigateBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened straight from its address (a reload in the browser): nothing lies beneath, so back
    // leads to the tabs rather than nowhere.
    else if (parent === RootStackNavigatorEnum.AccountStack)
      navigation.navigate(RootStackNavigatorEnum.BottomTabBar);
  }, [navigation, parent]);

  return { navigateTo, navigateBack };
}
