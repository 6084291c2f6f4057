import { useCallback, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useAppState } from '../../components/useAppState';
import {
  askNoticePermission,
  noticePermission,
  type NoticePermission,
} from '../../core/platform/desktopNotices';
import { BrowserNoticesRowStyle as styles } from './BrowserNoticesRowStyle';
import { RowButtonStyle } from './RowButtonStyle';

const TITLE = 'Notifications in this browser';

/** What the row says beside its title, and below it: what it means or how to change it. */
const SHOWN: Record<Exclude<NoticePermission, 'unsupported'>, { state: string; hint: string }> = {
  default: { state: 'Off', hint: 'Tap to be told of new messages while Velto is out of sight.' },
  granted: {
    state: 'On',
    hint: "To stop them, turn notifications off for this site in your browser's settings.",
  },
  denied: {
    state: 'Off',
    hint: "Notifications are blocked for this site. To turn them on, allow them in your browser's site settings (the icon beside the address), then reload the page.",
  },
};

/**
 * Whether the browser shows a notice for what comes while the page is hidden, and the one place
 * where it is asked to. Drawn only where the browser has such notices.
 */
export function BrowserNoticesRow() {
  const [permission, setPermission] = useState(noticePermission);
  // The person may change it in the browser's settings while away.
  useAppState(useCallback(() => setPermission(noticePermission()), []));

  if (permission === 'unsupported') return null;
  const { state, hint } = SHOWN[permission];
  const label = `${TITLE}: ${state}. ${hint}`;
  const content = (
    <>
      <View style={RowButtonStyle.row}>
        <Text style={RowButtonStyle.title}>{TITLE}</Text>
        <Text
          style={[styles.state, permission === 'default' && styles.stateAsk]}
          testID="profile-notices-state"
        >
          {state}
        </Text>
      </View>
      <Text style={styles.hint}>{hint}</Text>
    </>
  );

  return (
    <View>
      <View style={RowButtonStyle.separator} />
      {permission === 'default' ? (
        <TouchableOpacity
          onPress={() => {
            void askNoticePermission().then(setPermission);
          }}
          activeOpacity={0.6}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="profile-notices"
        >
          {content}
        </TouchableOpacity>
      ) : (
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel={label}
          testID="profile-notices"
        >
          {content}
        </View>
      )}
    </View>
  );
}
