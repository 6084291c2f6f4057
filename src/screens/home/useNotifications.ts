import { useEffect } from 'react';
import { push, type ForegroundMessage } from '../../core/platform/push';
import { NotificationsService } from '../../core/services';
import { useDesktopNotices } from '../notifications/useDesktopNotices';

/**
 * While its owner lives, each push message that arrives refreshes the badge: in the foreground,
 * and on the web while the page is hidden too, for the count in the tab's title. The count is a
 * read that marks nothing seen. Each new entry of a hidden page is also a browser notice.
 */
export function useNotifications(): void {
  useEffect(() => {
    const refresh = (message: ForegroundMessage) => {
      if (message) NotificationsService.getUnseenNotifications();
    };
    const stopForeground = push.onForegroundMessage(refresh);
    const stopHidden = push.onHiddenMessage(refresh);
    return () => {
      stopForeground();
      stopHidden();
    };
  }, []);
  useDesktopNotices();
}
