import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/store';
import { LoginStackNavigatorEnum } from '../../navigation/enums';
import type { LoginStackParamList } from '../../navigation/types';

const STEPS = [
  LoginStackNavigatorEnum.FirstScreen,
  LoginStackNavigatorEnum.SecondScreen,
  LoginStackNavigatorEnum.ThirdScreen,
] as const;

/**
 * Sends the wizard back to the first step whose entry is missing. A later step opened at its
 * address in a tab that never went through the earlier ones has nothing of them, and "Create
 * account" needs both the name and the username. True while the entries are all there.
 */
export function useEarlierEntries(step: 'username' | 'password'): boolean {
  const { name, username } = useSelector((state: RootState) => state.newAccount);
  const navigation = useNavigation<NavigationProp<LoginStackParamList>>();
  const missing = !name
    ? LoginStackNavigatorEnum.SecondScreen
    : step === 'password' && !username
      ? LoginStackNavigatorEnum.ThirdScreen
      : null;

  useEffect(() => {
    if (missing === null) return;
    const routes = STEPS.slice(0, STEPS.indexOf(missing) + 1).map((route) => ({ name: route }));
    navigation.reset({ index: routes.length - 1, routes });
  }, [missing, navigation]);

  return missing === null;
}
