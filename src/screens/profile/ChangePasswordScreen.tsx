import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../../components/dialogs';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { LabeledField } from '../../components/LabeledField';
import { PillButton } from '../../components/PillButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { ChangePasswordScreenStyle as styles } from './ChangePasswordScreenStyle';

/** The first failed check's alert title, or null when the entries may be sent. */
export function passwordCheck(oldPassword: string, newPassword: string, confirmation: string) {
  if (!oldPassword) return 'Missing old password';
  if (!newPassword) return 'Missing new password';
  if (!confirmation) return 'Missing confirm password';
  if (newPassword !== confirmation) return "Confirm password doesn't match";
  return null;
}

/** Replaces the password, after the old one. */
export function ChangePasswordScreen() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [posting, setPosting] = useState(false);
  const newField = useRef<TextInputInstance>(null);
  const confirmationField = useRef<TextInputInstance>(null);
  const { send } = useRequest();

  const save = () => {
    const problem = passwordCheck(oldPassword, newPassword, confirmation);
    if (problem) {
      showAlert(problem);
      return;
    }
    setPosting(true);
    send(apiCall(Calls.changePassword, { body: { oldPassword, newPassword } }), (answer) => {
      setPosting(false);
      if (!answer) {
        showAlert('Incorrect old password');
        return;
      }
      showAlert('Successfully changed password');
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
    });
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScreenHeader title="New password" />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LabeledField
            secureTextEntry
            label="Old password"
            value={oldPassword}
            onChangeText={setOldPassword}
            autoFocus
            limit="password"
            returnKeyType="next"
            onSubmitEditing={() => newField.current?.focus()}
            testID="old-password"
          />
          <LabeledField
            ref={newField}
            secureTextEntry
            label="New password"
            value={newPassword}
            onChangeText={setNewPassword}
            limit="password"
            returnKeyType="next"
            onSubmitEditing={() => confirmationField.current?.focus()}
            testID="new-password"
          />
          <LabeledField
            ref={confirmationField}
            secureTextEntry
            label="Confirm new password"
            value={confirmation}
            onChangeText={setConfirmation}
            limit="password"
            returnKeyType="done"
            onSubmitEditing={save}
            testID="confirm-password"
          />
          <PillButton title="Save it" onPress={save} posting={posting} testID="save-password" />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
