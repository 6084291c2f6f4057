import { AppState, type AppStateStatus } from 'react-native';
import { getRequest, isAccepted, type User } from '../api';
import { logger } from '../logger';
import { hideSplash } from '../platform/splash';
import { hasToken, setUserStateAction, setUserToken, store } from '../store';
import { PersistStorage, PersistStorageKeys } from '../storage';
import { MessagingService } from './MessagingService';
import { NotificationsService } from './NotificationsService';
import { OnlineService } from './OnlineService';

export class PreloadServiceSingleton {
  private watchingForeground = false;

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
    this.watchForeground();
    this.loadUserObject(true);
  }

  /** Sends `GET user` and returns at once; the rest happens when the answer arrives. */
  loadUserObject(hideSplashScreen = false): void {
    getRequest<User>('user').subscribe((answer) => {
      void this.afterUser(answer, hideSplashScreen);
    });
  }

  private async afterUser(answer: unknown, hideSplashScreen: boolean): Promise<void> {
    if (!isAccepted<User>(answer) || !answer.data) {
      // Never leave the user on the splash: show the app with the empty record; the next
      // return to the foreground tries again.
      if (hideSplashScreen) await hideSplash();
      return;
    }
    store.dispatch(setUserStateAction(answer.data));
    NotificationsService.getUnseenNotifications();
    if (hideSplashScreen) await hideSplash();
    MessagingService.initMessaging().catch((error: unknown) => {
      logger.warn('push set-up failed', { error: String(error) });
    });
    OnlineService.update();
  }

  /** While signed in without a loaded user record, each return to the foreground retries. */
  private watchForeground(): void {
    if (this.watchingForeground) return;
    this.watchingForeground = true;
    let previous: AppStateStatus = AppState.currentState;
    AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack && hasToken() && store.getState().user.user.id == null) {
        this.loadUserObject(false);
      }
    });
  }
}

export const PreloadService = new PreloadServiceSingleton();
