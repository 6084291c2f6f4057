import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { useNavigation } from '../../components/useNavigation';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { setUsernameAction } from '../../core/store';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { sayRefused } from './sayRefused';
import { SignUpStep } from './SignUpStep';
import { useEarlierEntries } from './useEarlierEntries';

/** Said when the server refused the username without saying why. */
export const USERNAME_REFUSED = 'This username cannot be used';

/** Sign-up: the username, which the server must find free. */
export function ThirdScreen() {
  const [username, setUsername] = useState<string>();
  const dispatch = useDispatch();
  const { send } = useRequest();
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.LoginStack);
  useEarlierEntries('username');

  const next = () => {
    if (!username) {
      showAlert('Please enter username');
      return;
    }
    send(apiCall(Calls.checkUsername, { body: { username } }), (answer) => {
      if (answer === null || 'refused' in answer) {
        sayRefused(answer, USERNAME_REFUSED);
        return;
      }
      if (answer.message?.includes('taken')) {
        showAlert('This username is already taken');
        return;
      }
      dispatch(setUsernameAction(username));
      navigateTo(LoginStackNavigatorEnum.FourthScreen);
    });
  };

  return (
    <SignUpStep
      heading="Your username"
      input={{
        value: username,
        onChangeText: setUsername,
        autoCapitalize: 'none',
        limit: 'username',
        testID: 'username-input',
      }}
      buttonTitle="Next"
      onPress={next}
    />
  );
}
