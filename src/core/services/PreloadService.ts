import { apiCall, Calls, type Answer } from '../api';
import { logger } from '../logger';
import { hideSplash } from '../platform/splash';
import { hasToken, setUserStateAction, setUserToken, store } from '../store';
import { PersistStorage, PersistStorageKeys } from '../storage';
import { MessagingService } from './MessagingService';
import { NotificationsService } from './NotificationsService';
import { OnlineService } from './OnlineService';

export class PreloadServiceSingleton {
  /** The launch sequence: restore the token, then either show sign-in or load the user. */
  async init(): Promise<void> {
    let token: string | null;
    try {
      token = await PersistStorage.getItem(PersistStorageKeys.TOKEN);
    } catch (error) {
      // Unreadable storage counts as nobody signed in.
      logger.error('token storage unreadable', { error: String(error) });
      token = null;
    }
    store.dispatch(setUserToken(token));
    if (!token) {
      await hideSplash();
      return;
    }
    this.loadUserObject(true);
  }

  /** Sends `GET user` and returns at once; the rest happens when the answer arrives. */
  loadUserObject(hideSplashScreen = false): void {
    apiCall(Calls.user).subscribe((answer) => {
      void this.afterUser(answer, hideSplashScreen);
    });
  }

  private async afterUser(
    answer: Answer<typeof Calls.user> | null,
    hideSplashScreen: boolean,
  ): Promise<void> {
    if (!answer?.data) {
      // Never leave the user on the splash: show the app with the empty record; the next
      // return to the foreground tries again (refreshAfterReturn).
      if (hideSplashScreen) await hideSplash();
      return;
    }
    store.dispatch(
      setUserStateAction({ ...answer.data, profilePhoto: answer.data.profilePhoto ?? null }),
    );
    NotificationsService.getUnseenNotifications();
    if (hideSplashScreen) await hideSplash();
    this.registerAndReport();
  }

  /** The push registration, then the online report; a failed push set-up is only logged. */
  private registerAndReport(): void {
    MessagingService.initMessaging().catch((error: unknown) => {
      logger.warn('push set-up failed', { error: String(error) });
    });
    OnlineService.update();
  }

  /**
   * The app came back to the foreground while the main app shows. With the user record loaded:
   * the unseen count, the push registration and the online report, in that order. Before it is
   * loaded (the launch's `GET user` failed), the user load again, whose success runs those same
   * three; so each return sends each request once.
   */
  refreshAfterReturn(): void {
    if (!hasToken()) return;
    if (store.getState().user.user.id == null) {
      this.loadUserObject(false);
      return;
    }
    NotificationsService.getUnseenNotifications();
    this.registerAndReport();
  }
}

export const PreloadService = new PreloadServiceSingleton();
