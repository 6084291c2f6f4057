import { TouchableOpacity } from 'react-native';
import { RootStackNavigatorEnum } from '../navigation/enums';
import { BackButtonStyle } from './BackButtonStyle';
import { Icon, IconEnum } from './Icon';
import { useNavigation } from './useNavigation';

const hitSlop = { top: 16, bottom: 16, left: 16, right: 16 };

/** Goes back one screen of the account stack; from its only screen, back to the tabs. */
export function BackButton() {
  const { navigateBack } = useNavigation(RootStackNavigatorEnum.AccountStack);
  return (
    <TouchableOpacity
      onPress={navigateBack}
      hitSlop={hitSlop}
      activeOpacity={0.5}
      style={BackButtonStyle.touch}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
    >
      <Icon name={IconEnum.BACK_PURPLE} size={26} />
    </TouchableOpacity>
  );
}
