import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppState } from '../../components/useAppState';
import { logger } from '../../core/logger';
import { clearAppBadge } from '../../core/platform/badge';
import { MessagingService, NotificationsService, OnlineService } from '../../core/services';
import { HomeHeader } from './HomeHeader';
import { HomeScreenStyle } from './HomeScreenStyle';
import { Messages } from './Messages';
import { useNotifications } from './useNotifications';

/** Back in the foreground: the badge, the push registration and the online report, in order. */
function refreshOnReturn(): void {
  NotificationsService.getUnseenNotifications();
  MessagingService.initMessaging().catch((error: unknown) => {
    logger.warn('push set-up failed', { error: String(error) });
  });
  OnlineService.update();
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
