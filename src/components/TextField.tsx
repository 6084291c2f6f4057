import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { TextLimits } from '../core/api';
import { Palette } from '../navigation/Palette';

export type TextFieldProps = Omit<TextInputProps, 'maxLength' | 'accessibilityLabel' | 'testID'> & {
  /** What kind of text it holds: the field stops at the length the server takes for it. */
  limit: keyof typeof TextLimits;
  accessibilityLabel: string;
  testID: string;
  ref?: Ref<TextInput>;
};

/**
 * The app's one text field: no auto-correction and the grey placeholder unless told otherwise,
 * and never longer than the server accepts.
 */
export function TextField({ limit, ...input }: TextFieldProps) {
  return (
    <TextInput
      autoCorrect={false}
      placeholderTextColor={Palette.GRAY_200}
      {...input}
      maxLength={TextLimits[limit]}
    />
  );
}
