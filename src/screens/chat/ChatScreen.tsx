import type { StackScreenProps } from '@react-navigation/stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, KeyboardAvoidingView, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { useAppState } from '../../components/useAppState';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { onConnectionReturn } from '../../core/platform/network';
import { push } from '../../core/platform/push';
import {
  ChatOutbox,
  conversationEntries,
  readMark,
  readMarkAfter,
  reloadAfter,
  type ChatAddress,
} from '../../core/services/ChatOutbox';
import type { RootState } from '../../core/store';
import type { AccountStackNavigatorEnum } from '../../navigation/enums';
import type { AccountStackParamList } from '../../navigation/types';
import { ChatHeader } from './ChatHeader';
import { ChatInput } from './ChatInput';
import { ChatList, type ChatRow } from './ChatList';
import { ChatScreenStyle } from './ChatScreenStyle';
import {
  conversationKey,
  newestServerId,
  offersQuickReplies,
  withOutbox,
  type ChatEntry,
} from './conversation';
import { showMessageActions, showUnsentActions } from './messageActions';
import { useFollowEnd } from './useFollowEnd';

/** Lets the list take in new bubbles before it scrolls to the newest. */
export const SCROLL_DELAY_MS = 50;
/** Drafts are kept a moment after the last key, not at every one. */
export const DRAFT_DELAY_MS = 400;

type ChatScreenProps = StackScreenProps<
  AccountStackParamList,
  AccountStackNavigatorEnum.ChatScreen
>;

/** One conversation with one friend: loading, the read mark, sending and deleting. */
export function ChatScreen({ route }: ChatScreenProps) {
  const params = route.params;
  const key = conversationKey(params);
  const { chatUserId } = params;
  const userId = useSelector((state: RootState) => state.user.user.id);
  const owner = typeof userId === 'number' ? userId : 0;
  const address = useMemo<ChatAddress>(
    () => ({ userId: owner, key, receiverId: chatUserId }),
    [owner, key, chatUserId],
  );

  const [message, setMessage] = useState('');
  const [conversation, setConversation] = useState<ChatEntry[]>([]);
  // What is on its way and what did not go, kept outside the screen so no send is lost with it.
  const outbox = useSyncExternalStore(
    useCallback((changed: () => void) => ChatOutbox.listen(owner, key, changed), [owner, key]),
    () => ChatOutbox.entries(owner, key),
  );
  const [showReplies, setShowReplies] = useState(false);
  const [replyMessage, setReplyMessage] = useState('');
  // Where the current recording is; read only when sending, so a ref that is always current.
  const audioMessage = useRef('');
  // Deleting is allowed only right after a successful load, when every id is the server's.
  const ready = useRef(false);
  const listRef = useRef<FlashListRef<ChatRow>>(null);
  const inputRef = useRef<TextInputInstance>(null);
  const { load, send } = useRequest();

  const shown = useMemo(
    () => withOutbox(conversation, outbox, owner),
    [conversation, outbox, owner],
  );
  const newest = shown[shown.length - 1];
  const follow = useFollowEnd(listRef, newest ? (newest.localId ?? newest.id) : null);

  const { goToEnd } = follow;
  const scrollToEnd = useCallback(() => goToEnd(SCROLL_DELAY_MS), [goToEnd]);

  const loadConversation = useCallback(() => {
    ready.current = false;
    // Messages delivered before this load began are in its answer.
    const settled = ChatOutbox.deliveries(owner, key);
    load(
      'conversation',
      apiCall(Calls.conversation, { params: { conversationId: key } }),
      (answer) => {
        const entries = conversationEntries(answer);
        if (entries === null) return;
        setConversation(entries);
        ChatOutbox.settle(owner, key, settled);
        setShowReplies(offersQuickReplies(entries, userId));
        // Read means seen: a page in the background has not been looked at.
        if (AppState.currentState !== 'background') send(readMark(key));
        ready.current = true;
      },
      // The conversation was read even if the screen closed before the answer came.
      (answer) => readMarkAfter(answer, key),
    );
  }, [key, load, owner, send, userId]);

  useEffect(() => loadConversation(), [loadConversation]);
  useEffect(
    () =>
      push.onForegroundMessage((incoming) => {
        loadConversation();
        // After a gap the server is back: what did not go out goes now.
        if (incoming.catchUp) ChatOutbox.resend(address);
      }),
    [address, loadConversation],
  );
  const reloadOnReturn = useCallback(() => loadConversation(), [loadConversation]);
  useAppState(reloadOnReturn);
  useEffect(() => onConnectionReturn(() => ChatOutbox.resend(address)), [address]);

  // Each delivery calls for a reload, which shows the server's copy in place of the phone's.
  useEffect(
    () =>
      ChatOutbox.listen(owner, key, (delivered) => {
        if (delivered) loadConversation();
      }),
    [key, loadConversation, owner],
  );

  // What was left in the field last time comes back, unless something was typed already.
  useEffect(() => {
    let open = true;
    void ChatOutbox.open(owner, key).then(({ draft, quote }) => {
      if (!open) return;
      setMessage((typed) => (typed === '' ? draft : typed));
      setReplyMessage((typed) => (typed === '' ? quote : typed));
    });
    return () => {
      open = false;
    };
  }, [key, owner]);

  // The field is kept shortly after each change, and at once when the chat closes (or the
  // session ends), so a half-written message survives either.
  const typed = useRef({ message, replyMessage });
  useEffect(() => {
    typed.current = { message, replyMessage };
  }, [message, replyMessage]);
  useEffect(() => {
    const timer = setTimeout(
      () => ChatOutbox.keepDraft(owner, key, message, replyMessage),
      DRAFT_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [key, message, owner, replyMessage]);
  useEffect(
    () => () => ChatOutbox.keepDraft(owner, key, typed.current.message, typed.current.replyMessage),
    [key, owner],
  );

  /** Sends a quick reply's `text`, or, without it, what the input holds. */
  const sendMessage = (text?: string) => {
    const recording = text === undefined ? audioMessage.current : '';
    ChatOutbox.send(address, {
      kind: recording !== '' ? 'voice' : text === undefined ? 'text' : 'reply',
      message: text ?? message,
      replyMessage,
      audioMessage: recording,
      afterId: newestServerId(conversation),
    });
    ready.current = false;
  };

  const onPressSend = () => {
    sendMessage();
    setMessage('');
    setReplyMessage('');
    audioMessage.current = '';
    // At once, not after the draft's delay: an app closed just now must not bring the sent
    // text back into the field beside its own bubble.
    ChatOutbox.keepDraft(owner, key, '', '');
    scrollToEnd();
  };

  const onAudioRecord = useCallback((location: string) => {
    audioMessage.current = location;
  }, []);

  const deleteMessage = (id: number) => {
    if (!ready.current) return;
    send(
      apiCall(Calls.deleteMessage, { params: { id } }),
      (answer) => {
        if (answer !== null) loadConversation();
      },
      reloadAfter(key),
    );
  };

  const onMessageLongPress = (entry: ChatEntry) => {
    const { localId } = entry;
    if (localId !== undefined && entry.notDelivered) {
      const unsent = outbox.find((candidate) => candidate.localId === localId);
      showUnsentActions(entry, {
        onRetry: unsent?.retriable ? () => ChatOutbox.resend(address, localId) : undefined,
        onDelete: () => ChatOutbox.discard(owner, key, localId),
      });
      return;
    }
    showMessageActions(entry, {
      own: entry.senderId === userId,
      // What the server has not confirmed has no id of the server's to delete.
      onDelete: () => {
        if (localId === undefined) deleteMessage(entry.id);
      },
      onReply: () => {
        inputRef.current?.focus();
        setReplyMessage(entry.message);
      },
    });
  };

  return (
    <SafeAreaView style={ChatScreenStyle.page} testID="chat-screen">
      <ChatHeader
        chatUserId={chatUserId}
        username={params.username ?? ''}
        name={params.name ?? ''}
      />
      <KeyboardAvoidingView style={ChatScreenStyle.body} behavior={keyboardAvoidingBehavior}>
        <ChatList
          listRef={listRef}
          conversation={shown}
          onMessageLongPress={onMessageLongPress}
          follow={follow}
        />
        <ChatInput
          message={message}
          onChangeText={setMessage}
          onPressSend={onPressSend}
          onPressReply={(text) => sendMessage(text)}
          onAudioRecord={onAudioRecord}
          replyMessage={replyMessage}
          inputRef={inputRef}
          onFocus={scrollToEnd}
          onDismissReply={() => setReplyMessage('')}
          showReplies={showReplies}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
