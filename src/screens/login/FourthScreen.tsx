import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { useNavigation } from '../../components/useNavigation';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { enterSignedInState } from '../../core/services';
import type { RootState } from '../../core/store';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { FourthScreenStyle } from './FourthScreenStyle';
import { sayRefused } from './sayRefused';
import { SignUpStep } from './SignUpStep';
import { useEarlierEntries } from './useEarlierEntries';

/** Said when the server did not make the account and did not say why. */
export const SIGN_UP_REFUSED = 'The account could not be created';

/** Sign-up: the password, then the account is made and the user signed in. */
export function FourthScreen() {
  const [password, setPassword] = useState<string>();
  const [posting, setPosting] = useState(false);
  const { send } = useRequest();
  const { name, username } = useSelector((state: RootState) => state.newAccount);
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.LoginStack);
  const ready = useEarlierEntries('password');

  const createAccount = () => {
    if (!password) {
      showAlert('Please enter password');
      return;
    }
    // On its way back to the step that lacks its entry.
    if (!ready) return;
    setPosting(true);
    const request = apiCall(Calls.signUp, {
      body: { name: name ?? undefined, username: username ?? undefined, password },
    });
    send(request, (answer) => {
      setPosting(false);
      if (answer === null || 'refused' in answer) {
        sayRefused(answer, SIGN_UP_REFUSED);
        return;
      }
      if (answer.message?.includes('exists')) {
        showAlert('This username is already taken');
        return;
      }
      // Accepted, yet without a token to sign in with: as good as refused.
      if (answer.token) enterSignedInState(answer.token);
      else sayRefused({ refused: true, message: answer.message }, SIGN_UP_REFUSED);
    });
  };

  return (
    <SignUpStep
      heading="Finish with safe password"
      input={{
        value: password,
        onChangeText: setPassword,
        secureTextEntry: true,
        autoCapitalize: 'none',
        returnKeyType: 'go',
        limit: 'password',
        testID: 'password-input',
      }}
      footnote={
        <TouchableOpacity
          onPress={() => navigateTo(LoginStackNavigatorEnum.PrivacyPolicyScreen)}
          accessibilityRole="link"
          accessibilityLabel="By creating account you agree with our privacy policy"
          testID="privacy-policy-link"
        >
          <Text style={FourthScreenStyle.policy}>
            By creating account you agree with our privacy policy
          </Text>
        </TouchableOpacity>
      }
      buttonTitle="Create account"
      onPress={createAccount}
      posting={posting}
    />
  );
}
