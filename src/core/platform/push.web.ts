// Browsers cannot register for push. Foreground messages come from the server's event stream
// while signed in; until it is connected there are none.
import type { ForegroundMessage } from './push';

export type { ForegroundMessage } from './push';

export const push = {
  platform: null as 'ios' | 'android' | null,
  requestPermission: async (): Promise<boolean> => false,
  getToken: async (): Promise<string> => '',
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  },
  onForegroundMessage(_listener: (message: ForegroundMessage) => void): () => void {
    return () => {};
  },
};
