import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, type ScrollView, type TextInput } from 'react-native';
import { EMPTY, mergeMap, type Observable } from 'rxjs';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { keyboardAvoidingBehavior } from '../../components/keyboard';
import { useAppState } from '../../components/useAppState';
import { useRequest } from '../../components/useRequest';
import { deleteRequest, getRequest, isAccepted, postRequest, putRequest } from '../../core/api';
import { push } from '../../core/platform/push';
import { readFileBase64 } from '../../core/platform/readFileBase64';
import type { RootState } from '../../core/store';
import type { AccountStackNavigatorEnum } from '../../navigation/enums';
import type { AccountStackParamList } from '../../navigation/types';
import { recordPath } from '../friends/recordPath';
import { NotificationItemEnum } from '../notifications/NotificationItemEnum';
import { ChatHeader } from './ChatHeader';
import { ChatInput } from './ChatInput';
import { ChatList } from './ChatList';
import { ChatScreenStyle } from './ChatScreenStyle';
import {
  conversationKey,
  entriesOf,
  offersQuickReplies,
  pendingId,
  type ChatEntry,
} from './conversation';
import { showMessageActions } from './messageActions';

/** Lets the list take in new bubbles before it scrolls to the newest. */
export const SCROLL_DELAY_MS = 50;
/** Conversations this long open scrolled to their end; shorter ones fit on the screen. */
export const SCROLL_FROM_ENTRIES = 15;

type ChatScreenProps = StackScreenProps<
  AccountStackParamList,
  AccountStackNavigatorEnum.ChatScreen
>;

/** Tells the server the user has read the conversation; its answer is not read. */
const readMark = (key: number) => putRequest(`notification/${key}`);

/** The read mark that a successful load of the conversation calls for. */
function readMarkAfter(answer: unknown, key: number): Observable<unknown> | null {
  return isAccepted(answer) && entriesOf(answer) !== null ? readMark(key) : null;
}

/**
 * After a send or a delete that succeeded once the screen had closed: the load it calls for
 * still goes out, and with it the read mark; nothing is left on screen to show them.
 */
function reloadAfter(key: number) {
  return (answer: unknown): Observable<unknown> | null => {
    const path = recordPath('conversation', key);
    if (!isAccepted(answer) || path === null) return null;
    return getRequest(path).pipe(mergeMap((loaded) => readMarkAfter(loaded, key) ?? EMPTY));
  };
}

/** One conversation with one friend: loading, the read mark, sending and deleting. */
export function ChatScreen({ route }: ChatScreenProps) {
  const params = route.params;
  const key = conversationKey(params);
  const { chatUserId } = params;
  const userId = useSelector((state: RootState) => state.user.user.id);

  const [message, setMessage] = useState('');
  const [conversation, setConversation] = useState<ChatEntry[]>([]);
  const [showReplies, setShowReplies] = useState(false);
  const [replyMessage, setReplyMessage] = useState('');
  // Where the current recording is; read only when sending, so a ref that is always current.
  const audioMessage = useRef('');
  // Deleting is allowed only right after a successful load, when every id is the server's.
  const ready = useRef(false);
  const listRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  // What the input holds now, for giving a failed text back without overwriting newer typing.
  const typed = useRef({ message: '', replyMessage: '' });
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { load, send } = useRequest();

  useEffect(() => {
    typed.current = { message, replyMessage };
  }, [message, replyMessage]);

  useEffect(() => {
    const timers = scrollTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const scrollToEnd = useCallback(() => {
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
    scrollTimers.current.add(timer);
  }, []);

  const loadConversation = useCallback(
    (scroll: boolean) => {
      ready.current = false;
      const path = recordPath('conversation', key);
      if (path === null) return;
      load(
        'conversation',
        getRequest(path),
        (answer) => {
          const entries = isAccepted(answer) ? entriesOf(answer) : null;
          if (entries === null) return;
          setConversation(entries);
          setShowReplies(offersQuickReplies(entries, userId));
          send(readMark(key));
          if (scroll && entries.length >= SCROLL_FROM_ENTRIES) scrollToEnd();
          ready.current = true;
        },
        // The conversation was read even if the screen closed before the answer came.
        (answer) => readMarkAfter(answer, key),
      );
    },
    [key, load, scrollToEnd, send, userId],
  );

  useEffect(() => loadConversation(true), [loadConversation]);
  useEffect(() => push.onForegroundMessage(() => loadConversation(false)), [loadConversation]);
  const reloadOnReturn = useCallback(() => loadConversation(false), [loadConversation]);
  useAppState(reloadOnReturn);

  /** A typed text the server did not take goes back into the input, if that is still empty. */
  const giveBack = (text: string, quote: string) => {
    if (typed.current.message !== '') return;
    setMessage(text);
    if (typed.current.replyMessage === '') setReplyMessage(quote);
  };

  /** Sends a quick reply's `text`, or, without it, what the input holds. */
  const sendMessage = (text?: string) => {
    const body = text ?? message;
    const quote = replyMessage;
    const recording = text === undefined ? audioMessage.current : '';
    setConversation((entries) => [
      ...entries,
      {
        id: pendingId(entries),
        senderId: userId ?? 0,
        message: body,
        time: Math.floor(Date.now() / 1000),
        replyMessage: quote,
        audioMessage: recording,
        type:
          recording !== ''
            ? NotificationItemEnum.VoiceMessageNotificationType
            : NotificationItemEnum.MessageNotificationType,
        isSending: true,
      },
    ]);
    ready.current = false;

    const post = (audioBuffer: string | undefined) =>
      send(
        postRequest('message', {
          conversationId: key,
          receiverId: chatUserId,
          message: body,
          replyMessage: quote,
          audioBuffer,
        }),
        (answer) => {
          if (isAccepted(answer)) loadConversation(false);
          else if (text === undefined && recording === '') giveBack(body, quote);
        },
        reloadAfter(key),
      );

    if (recording !== '') {
      // An unreadable recording posts nothing; its entry stays "Sending".
      void readFileBase64(recording).then((base64) => {
        if (base64 !== null) post(base64);
      });
    } else {
      // A quick reply says it has no recording; a typed text leaves the field out.
      post(text === undefined ? undefined : '');
    }
  };

  const onPressSend = () => {
    sendMessage();
    setMessage('');
    setReplyMessage('');
    audioMessage.current = '';
    scrollToEnd();
  };

  const onAudioRecord = useCallback((location: string) => {
    audioMessage.current = location;
  }, []);

  const deleteMessage = (id: number) => {
    if (!ready.current) return;
    const path = recordPath('message', id);
    if (path === null) return;
    send(
      deleteRequest(path),
      (answer) => {
        if (isAccepted(answer)) loadConversation(false);
      },
      reloadAfter(key),
    );
  };

  const onMessageLongPress = (entry: ChatEntry) =>
    showMessageActions(entry, {
      own: entry.senderId === userId,
      onDelete: () => deleteMessage(entry.id),
      onReply: () => {
        inputRef.current?.focus();
        setReplyMessage(typeof entry.message === 'string' ? entry.message : '');
      },
    });

  return (
    <SafeAreaView style={ChatScreenStyle.page} testID="chat-screen">
      <ChatHeader
        chatUserId={chatUserId}
        username={params.username ?? ''}
        name={params.name ?? ''}
      />
      <KeyboardAvoidingView style={ChatScreenStyle.body} behavior={keyboardAvoidingBehavior}>
        <ChatList
          scrollViewRef={listRef}
          conversation={conversation}
          onMessageLongPress={onMessageLongPress}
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
