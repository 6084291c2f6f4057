import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { TextField, type TextFieldProps } from '../../components/TextField';
import { SignUpStepStyle } from './SignUpStepStyle';

type SignUpStepProps = {
  heading: string;
  /** The step's one field; it takes the focus as soon as the step shows, and Enter presses the button. */
  input: Omit<TextFieldProps, 'accessibilityLabel'> & { accessibilityLabel?: string };
  /** Shown between the field and the button. */
  footnote?: ReactNode;
  buttonTitle: string;
  onPress: () => void;
  posting?: boolean;
};

/** One step of the sign-up wizard: a heading, a field, and the button above the keyboard. */
export function SignUpStep({
  heading,
  input,
  footnote,
  buttonTitle,
  onPress,
  posting,
}: SignUpStepProps) {
  return (
    <SafeAreaView style={SignUpStepStyle.safe}>
      <KeyboardAvoidingView style={SignUpStepStyle.fill} behavior={keyboardAvoidingBehavior}>
        {/* Scrolls only where the window is shorter than the step. */}
        <ScrollView
          contentContainerStyle={SignUpStepStyle.body}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical={false}
        >
          <View style={SignUpStepStyle.top}>
            <Text style={SignUpStepStyle.heading} accessibilityRole="header">
              {heading}
            </Text>
            <TextField
              autoFocus
              style={SignUpStepStyle.input}
              accessibilityLabel={heading}
              returnKeyType="next"
              onSubmitEditing={onPress}
              {...input}
            />
            {footnote}
          </View>
          <Button
            title={buttonTitle}
            onPress={onPress}
            posting={posting}
            testID={`${input.testID}-button`}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
