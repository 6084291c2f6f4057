import { useEffect } from 'react';
import { push } from '../../core/platform/push';
import { NotificationsService } from '../../core/services';

/** While its owner lives, each push message that arrives in the foreground refreshes the badge. */
export function useNotifications(): void {
  useEffect(
    () =>
      push.onForegroundMessage((message) => {
        if (message) NotificationsService.getUnseenNotifications();
      }),
    [],
  );
}
