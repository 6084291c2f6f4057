import { apiCall, Calls } from '../api';
import { hasToken, setUnseenNotifications, store } from '../store';

export class NotificationsServiceClass {
  /** Refreshes the unseen count from the server; sends nothing while signed out. */
  getUnseenNotifications(): void {
    if (!hasToken()) return;
    apiCall(Calls.unseenCount).subscribe((answer) => {
      if (answer) store.dispatch(setUnseenNotifications(answer.unseenNotifications));
    });
  }
}

export const NotificationsService = new NotificationsServiceClass();
