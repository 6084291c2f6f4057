import type { Ref } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';
// Named from its own module: the API client behind the index is no part of the first load.
import { TextLimits } from '../core/api/limits';
import { Palette } from '../navigation/Palette';

export type TextFieldProps = Omit<TextInputProps, 'maxLength' | 'accessibilityLabel' | 'testID'> & {
  /** What kind of text it holds: the field stops at the length the server takes for it. */
  limit: keyof typeof TextLimits;
  accessibilityLabel: string;
  testID: string;
  ref?: Ref<TextInputInstance>;
};

/**
 * How a one-line field that acts on its return key behaves: a "next" key keeps the phone's
 * keyboard up for the field it moves to, any other closes it. Browsers never take the focus out
 * of the field, so the alert of a refused entry gives it back there.
 */
function submitting({ multiline, onSubmitEditing, returnKeyType }: TextInputProps) {
  if (multiline || !onSubmitEditing) return {};
  return {
    submitBehavior: returnKeyType === 'next' ? 'submit' : 'blurAndSubmit',
    // Read only by browsers: on phones `submitBehavior` wins.
    blurOnSubmit: false,
  } as const;
}

/**
 * The app's one text field: no auto-correction and the grey placeholder unless told otherwise,
 * and never longer than the server accepts.
 */
export function TextField({ limit, ...input }: TextFieldProps) {
  return (
    <TextInput
      autoCorrect={false}
      placeholderTextColor={Palette.GRAY_200}
      {...submitting(input)}
      {...input}
      maxLength={TextLimits[limit]}
    />
  );
}
