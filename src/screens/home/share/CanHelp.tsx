import { Text, View } from 'react-native';
import { CanHelpStyle } from './CanHelpStyle';
import { TipItem } from './TipItem';

type CanHelpProps = { tip1?: string; tip2?: string };

/** The card's coping tips under "Can help:"; nothing at all when it has none. */
export function CanHelp({ tip1, tip2 }: CanHelpProps) {
  if (!tip1 && !tip2) return null;
  return (
    <View>
      <Text style={CanHelpStyle.title}>Can help:</Text>
      {tip1 ? <TipItem tip={tip1} /> : null}
      {tip2 ? <TipItem tip={tip2} /> : null}
    </View>
  );
}
