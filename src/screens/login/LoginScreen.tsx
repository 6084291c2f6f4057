import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  Text,
  type TextInputInstance,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { showAlert } from '../../components/dialogs';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { TextField } from '../../components/TextField';
import { useNavigation } from '../../components/useNavigation';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { enterSignedInState } from '../../core/services';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { LoginScreenStyle } from './LoginScreenStyle';

/** Signs an existing user in. */
export function LoginScreen() {
  // Undefined until typed into, so an untouched field stays out of the request body.
  const [username, setUsername] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [posting, setPosting] = useState(false);
  const passwordField = useRef<TextInputInstance>(null);
  const { send } = useRequest();
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.LoginStack);

  const login = () => {
    setPosting(true);
    send(apiCall(Calls.login, { body: { username, password } }), (answer) => {
      setPosting(false);
      if (answer?.token) {
        enterSignedInState(answer.token);
        return;
      }
      showAlert('Incorrect credentials');
    });
  };

  return (
    <SafeAreaView style={LoginScreenStyle.safe}>
      <KeyboardAvoidingView style={LoginScreenStyle.fill} behavior={keyboardAvoidingBehavior}>
        <ScrollView
          contentContainerStyle={LoginScreenStyle.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={LoginScreenStyle.top} />
          <TextField
            value={username}
            onChangeText={setUsername}
            placeholder="Username"
            autoFocus
            autoCapitalize="none"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={LoginScreenStyle.input}
            limit="username"
            accessibilityLabel="Username"
            testID="login-username"
          />
          <TextField
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            secureTextEntry
            autoCapitalize="none"
            returnKeyType="go"
            onSubmitEditing={login}
            style={LoginScreenStyle.input}
            limit="password"
            accessibilityLabel="Password"
            testID="login-password"
          />
          <Button title="Login" onPress={login} posting={posting} testID="login-button" />
          <TouchableOpacity
            onPress={() => navigateTo(LoginStackNavigatorEnum.ForgotPasswordScreen)}
            style={LoginScreenStyle.forgot}
            accessibilityRole="button"
            accessibilityLabel="Forgot my password"
            testID="forgot-password-link"
          >
            <Text style={LoginScreenStyle.forgotText}>Forgot my password</Text>
          </TouchableOpacity>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
