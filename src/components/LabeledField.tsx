import { Text } from 'react-native';
import { LabeledFieldStyle } from './LabeledFieldStyle';
import { TextField, type TextFieldProps } from './TextField';

type LabeledFieldProps = Omit<TextFieldProps, 'accessibilityLabel'> & {
  label: string;
  /** A second, smaller line under the label. */
  hint?: string;
  accessibilityLabel?: string;
};

/** A label over a text field without auto-correction or automatic capitals. */
export function LabeledField({ label, hint, ...input }: LabeledFieldProps) {
  return (
    <>
      <Text style={LabeledFieldStyle.label}>{label}</Text>
      {hint ? <Text style={LabeledFieldStyle.hint}>{hint}</Text> : null}
      <TextField
        autoCapitalize="none"
        style={LabeledFieldStyle.input}
        accessibilityLabel={hint ?? label}
        {...input}
      />
    </>
  );
}
