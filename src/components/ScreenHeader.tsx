import { Text, View } from 'react-native';
import { BackButton } from './BackButton';
import { ScreenHeaderStyle } from './ScreenHeaderStyle';

type ScreenHeaderProps = { title: string };

/** The back button at the leading edge, the title at the trailing edge. */
export function ScreenHeader({ title }: ScreenHeaderProps) {
  return (
    <View style={ScreenHeaderStyle.row}>
      <BackButton />
      <Text style={ScreenHeaderStyle.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}
