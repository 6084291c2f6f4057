// Push to phones through Firebase Cloud Messaging, used when GOOGLE_APPLICATION_CREDENTIALS names
// a service account. One multicast per new feed entry to the receiver's devices: the sender's
// name and a preview as the notification, the entry's kind and conversation as data (FCM data
// values are texts). Tokens FCM no longer knows are handed back, to be forgotten.
import type { PushOutcome, PushSender } from './events';

/** The part of firebase-admin's Messaging used here, so tests can hand in a fake. */
export type MulticastMessaging = {
  sendEachForMulticast(message: {
    tokens: string[];
    notification: { title: string; body: string };
    data: Record<string, string>;
    android?: { priority: 'high' | 'normal' };
    apns?: { payload: { aps: { sound?: string } } };
  }): Promise<{ responses: { success: boolean; error?: { code: string } }[] }>;
};

/** FCM's words for a token that will never be delivered to again. */
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** FCM takes at most 500 tokens per multicast. */
const BATCH = 500;

export function firebasePushSender(messaging: MulticastMessaging): PushSender {
  return {
    async send(devices, message): Promise<PushOutcome> {
      const unregistered: string[] = [];
      const tokens = devices.map((device) => device.token);
      for (let start = 0; start < tokens.length; start += BATCH) {
        const batch = tokens.slice(start, start + BATCH);
        const answer = await messaging.sendEachForMulticast({
          tokens: batch,
          notification: { title: message.title, body: message.body },
          data: { type: message.type, conversationId: String(message.conversationId) },
          android: { priority: 'high' },
          apns: { payload: { aps: { sound: 'default' } } },
        });
        answer.responses.forEach((response, index) => {
          if (!response.success && response.error && GONE.has(response.error.code)) {
            unregistered.push(batch[index]);
          }
        });
      }
      return { unregistered };
    },
  };
}

/** The sender of a deployment whose service account GOOGLE_APPLICATION_CREDENTIALS names. */
export async function firebaseFromEnvironment(): Promise<PushSender> {
  const { initializeApp, applicationDefault } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: applicationDefault() });
  return firebasePushSender(getMessaging(app));
}
