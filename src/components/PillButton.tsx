import { Button } from './Button';
import { PillButtonStyle } from './PillButtonStyle';

type PillButtonProps = {
  title: string;
  onPress: () => void;
  /** A request is under way: a spinner replaces the title; the button stays pressable. */
  posting?: boolean;
  testID?: string;
};

/** The primary button's look as a centred pill, for forms that are not full-width. */
export function PillButton(props: PillButtonProps) {
  return <Button {...props} style={PillButtonStyle.pill} />;
}
