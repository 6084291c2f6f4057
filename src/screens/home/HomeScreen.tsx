import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppState } from '../../components/useAppState';
import { clearAppBadge } from '../../core/platform/badge';
import { PreloadService } from '../../core/services';
import { HomeHeader } from './HomeHeader';
import { HomeScreenStyle } from './HomeScreenStyle';
import { Messages } from './Messages';
import { useNotifications } from './useNotifications';

/** Back in the foreground: the count, the push registration and the online report, then the badge. */
function refreshOnReturn(): void {
  PreloadService.refreshAfterReturn();
  // Only iOS carries a number on the app icon; elsewhere this does nothing.
  clearAppBadge();
}

/** The first tab: the header with the notifications button, and the emotions board. */
export function HomeScreen() {
  useNotifications();
  useAppState(refreshOnReturn);

  return (
    <SafeAreaView edges={['top']} style={HomeScreenStyle.safe}>
      <ScrollView
        contentContainerStyle={HomeScreenStyle.content}
        keyboardShouldPersistTaps="handled"
      >
        <HomeHeader />
        <Messages />
      </ScrollView>
    </SafeAreaView>
  );
}
