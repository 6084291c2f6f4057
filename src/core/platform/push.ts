// Phones: Firebase Cloud Messaging.
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { requestPushPermission } from './pushPermission';

/** A push message that arrived while the app is in the foreground. */
export type ForegroundMessage = {
  data?: Record<string, unknown>;
  /** Heard after a gap in which messages may have been missed: reload whatever is shown. */
  catchUp?: boolean;
};

export const push = {
  /** The `platform` the server is told at registration; null where there is no push. */
  platform: (Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : null) as
    'ios' | 'android' | null,
  requestPermission: requestPushPermission,
  getToken(): Promise<string> {
    return getToken(getMessaging());
  },
  /** Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  },
  /** Returns the unsubscribe function. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void {
    return onMessage(getMessaging(), (message) => {
      // An empty message carries nothing to refresh for.
      if (message) listener({ data: message.data });
    });
  },
  /** The system shows what comes while the app is in the background: nothing to hear here. */
  onHiddenMessage(_listener: (message: ForegroundMessage) => void): () => void {
    return () => {};
  },
};
