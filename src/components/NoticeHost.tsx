import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentNotice, subscribeNotice } from './notice';
import { NoticeHostStyle } from './NoticeHostStyle';

/** Where the notice sits: above the bottom bars (the tabs, the chat's message field). */
const ABOVE_BOTTOM = 96;

/** Draws the notice on show, low in the middle, over everything and never in a tap's way. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotice, currentNotice);
  const { bottom } = useSafeAreaInsets();
  if (!notice) return null;
  // `showNotice` reads it out; the line itself only has to be seen.
  return (
    <View style={[NoticeHostStyle.layer, { bottom: bottom + ABOVE_BOTTOM }]} pointerEvents="none">
      <Text key={notice.id} style={NoticeHostStyle.text} testID="notice">
        {notice.text}
      </Text>
    </View>
  );
}
