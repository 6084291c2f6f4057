import { useEffect, useRef } from 'react';
import { useNavigation } from '../../components/useNavigation';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls, type Notification } from '../../core/api';
import { noticePermission, showNotice } from '../../core/platform/desktopNotices';
import { push, type ForegroundMessage } from '../../core/platform/push';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { kindText } from './kindText';
import { chatParams } from './chatParams';

/** The newest unseen entry an event speaks of, not yet announced. */
function entryOf(
  entries: readonly Notification[],
  { type, conversationId }: Record<string, unknown>,
  announced: ReadonlySet<number>,
): Notification | undefined {
  return entries.find(
    (entry) =>
      entry.seen !== true &&
      !announced.has(entry.id) &&
      entry.type === type &&
      (conversationId === undefined || entry.conversationId === conversationId),
  );
}

/**
 * While the page is hidden, each new entry becomes a notice of the browser naming the sender and
 * the kind, where the person allowed them; clicking one opens the entry's chat. Reading the feed
 * marks nothing seen, so the entry stays new for when the person looks.
 */
export function useDesktopNotices(): void {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);
  const { send } = useRequest();
  const announced = useRef(new Set<number>());

  useEffect(
    () =>
      push.onHiddenMessage((message: ForegroundMessage) => {
        // A catch-up says only that something may have been missed: nothing to name.
        if (message.catchUp || !message.data || noticePermission() !== 'granted') return;
        const event = message.data;
        send(apiCall(Calls.notifications), (answer) => {
          const entry = answer ? entryOf(answer.data, event, announced.current) : undefined;
          if (!entry) return;
          announced.current.add(entry.id);
          showNotice(
            { title: entry.name, body: kindText(entry, true), tag: `entry-${entry.id}` },
            () => navigateTo(AccountStackNavigatorEnum.ChatScreen, chatParams(entry)),
          );
        });
      }),
    [navigateTo, send],
  );
}
