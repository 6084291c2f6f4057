import { apiCall, Calls } from '../api';
import { logger } from '../logger';
import { push } from '../platform/push';
import { store } from '../store';

export class MessagingServiceClass {
  /** The last push token the platform handed over; kept for the life of the process. */
  fcmToken = '';

  private refreshSubscription: (() => void) | null = null;

  /** Asks for permission to show notifications and, when fully granted, registers the device. */
  async initMessaging(): Promise<void> {
    if (await push.requestPermission()) this.getToken();
  }

  getToken(): void {
    this.getDeviceToken().catch((error: unknown) => {
      logger.warn('push token unavailable', { error: String(error) });
    });
    this.onTokenRefresh();
  }

  async getDeviceToken(): Promise<void> {
    this.fcmToken = await push.getToken();
    this.registerDevice();
  }

  /** At most one refresh subscription, however often getToken runs. */
  onTokenRefresh(): void {
    if (this.refreshSubscription) return;
    this.refreshSubscription = push.onTokenRefresh((token) => {
      this.fcmToken = token;
      this.registerDevice();
    });
  }

  /** Reads the user id when it runs: a refresh after a logout finds none and sends nothing. */
  registerDevice(): void {
    const userId = store.getState().user.user.id;
    if (userId === null || userId === undefined || push.platform === null) return;
    apiCall(Calls.registerDevice, {
      body: { deviceToken: this.fcmToken, userId, platform: push.platform },
    }).subscribe();
  }
}

export const MessagingService = new MessagingServiceClass();
