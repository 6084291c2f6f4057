import { Text, TextInput, type TextInputProps } from 'react-native';
import { Palette } from '../navigation/Palette';
import { LabeledFieldStyle } from './LabeledFieldStyle';

type LabeledFieldProps = TextInputProps & {
  label: string;
  /** A second, smaller line under the label. */
  hint?: string;
  testID: string;
};

/** A label over a text field without auto-correction or automatic capitals. */
export function LabeledField({ label, hint, ...input }: LabeledFieldProps) {
  return (
    <>
      <Text style={LabeledFieldStyle.label}>{label}</Text>
      {hint ? <Text style={LabeledFieldStyle.hint}>{hint}</Text> : null}
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        placeholderTextColor={Palette.GRAY_200}
        style={LabeledFieldStyle.input}
        accessibilityLabel={hint ?? label}
        {...input}
      />
    </>
  );
}
