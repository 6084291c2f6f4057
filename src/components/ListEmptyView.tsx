import { ActivityIndicator, Text, View } from 'react-native';
import { Palette } from '../navigation/Palette';
import { ListEmptyViewStyle } from './ListEmptyViewStyle';

type ListEmptyViewProps = {
  /** Before the first answer a spinner shows, after it `text`. */
  loaded: boolean;
  text: string;
  /** The list's own height, so the content sits in its middle rather than at its top. */
  height: number;
  testID?: string;
};

/** What an empty list shows: a spinner while it waits, then a line saying there is nothing. */
export function ListEmptyView({ loaded, text, height, testID }: ListEmptyViewProps) {
  return (
    <View style={[ListEmptyViewStyle.view, { minHeight: height }]} testID={testID}>
      {loaded ? (
        <Text style={ListEmptyViewStyle.text}>{text}</Text>
      ) : (
        <ActivityIndicator color={Palette.PURPLE} size="large" accessibilityLabel="Loading" />
      )}
    </View>
  );
}
