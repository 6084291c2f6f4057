import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, type TextInputInstance } from 'react-native';
import { showAlert } from '../../components/dialogs';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { LabeledField } from '../../components/LabeledField';
import { PillButton } from '../../components/PillButton';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { ForgotPasswordScreenStyle as styles } from './ForgotPasswordScreenStyle';

/** Asks the server to send a new password by e-mail. */
export function ForgotPasswordScreen() {
  const [username, setUsername] = useState<string>();
  const [email, setEmail] = useState<string>();
  const [friends, setFriends] = useState<string>();
  const [posting, setPosting] = useState(false);
  const emailField = useRef<TextInputInstance>(null);
  const friendsField = useRef<TextInputInstance>(null);
  const { send } = useRequest();

  const reset = () => {
    if (!username || !email || !friends) {
      showAlert('Please enter all information');
      return;
    }
    setPosting(true);
    send(apiCall(Calls.requestPasswordReset, { body: { username, email, friends } }), (answer) => {
      setPosting(false);
      if (!answer) return;
      showAlert('Success ✅', 'New password is coming within 24 hours on your email');
      setUsername('');
      setEmail('');
      setFriends('');
    });
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabeledField
          label="Username"
          value={username}
          onChangeText={setUsername}
          limit="username"
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          testID="reset-username"
        />
        <LabeledField
          ref={emailField}
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          limit="email"
          returnKeyType="next"
          onSubmitEditing={() => friendsField.current?.focus()}
          testID="reset-email"
        />
        <LabeledField
          ref={friendsField}
          label="Safety confirmation"
          hint="Type names of all your friends this account had"
          value={friends}
          onChangeText={setFriends}
          limit="text"
          returnKeyType="send"
          onSubmitEditing={reset}
          testID="reset-friends"
        />
        <PillButton title="Reset" onPress={reset} posting={posting} testID="reset-button" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
