import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useAnnounce } from '../../components/useAnnounce';
import type { RootState } from '../../core/store';
import { ChatCell } from './ChatCell';
import { ChatListStyle as S } from './ChatListStyle';
import type { ChatEntry } from './conversation';
import { InboundMessageItem } from './InboundMessageItem';
import { OutboundMessageItem, ownMark } from './OutboundMessageItem';
import type { FollowEnd } from './useFollowEnd';
import { VoiceClips, VoiceClipsContext } from './voiceClips';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';

/** An entry as the list draws it, with what its neighbours decide about its look. */
export type ChatRow = {
  entry: ChatEntry;
  /** The first of a sender's group. */
  isFirst: boolean;
  /** The newest entry of the whole conversation. */
  isLast: boolean;
};

type ChatListProps = {
  /** Lets the chat screen scroll to the newest message. */
  listRef: RefObject<FlashListRef<ChatRow> | null>;
  conversation: readonly ChatEntry[];
  onMessageLongPress: (entry: ChatEntry) => void;
  /** Keeps the newest message in view while the person is at the end. */
  follow: FollowEnd;
};

const keyOf = ({ entry }: ChatRow) => String(entry.localId ?? entry.id);

/**
 * The conversation, oldest first; a sender's consecutive messages form a group. Only the rows
 * near the screen are drawn, and the list opens at the newest.
 */
export function ChatList({ listRef, conversation, onMessageLongPress, follow }: ChatListProps) {
  const userId = useSelector((state: RootState) => state.user.user.id);
  // The newest message's word, heard as it changes even when its bubble is drawn anew.
  const newest = conversation[conversation.length - 1];
  const ownNewest = newest != null && newest.senderId === userId;
  useAnnounce(ownNewest ? ownMark(newest, true) : null);

  const rows = useMemo(
    () =>
      conversation.map((entry, index) => ({
        entry,
        isFirst: index === 0 || entry.senderId !== conversation[index - 1].senderId,
        isLast: index === conversation.length - 1,
      })),
    [conversation],
  );

  // Leaving the chat silences its clips; so does an entry leaving the conversation.
  const [clips] = useState(() => new VoiceClips());
  useEffect(() => clips.keepOnly(new Set(rows.map(keyOf))), [clips, rows]);
  useEffect(() => () => clips.stopAll(), [clips]);

  // The screen hands a new function at every key typed; the rows need not be drawn again for it.
  const longPress = useRef(onMessageLongPress);
  useEffect(() => {
    longPress.current = onMessageLongPress;
  }, [onMessageLongPress]);

  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => {
      const { entry, isFirst, isLast } = item;
      const common = {
        entryKey: keyOf(item),
        onLongPress: () => longPress.current(entry),
        replyMessage: entry.replyMessage,
        audioMessage: entry.audioMessage,
        isFirst,
        children: entry.message,
      };
      return entry.senderId === userId ? (
        <OutboundMessageItem
          {...common}
          isLast={isLast}
          isSending={entry.isSending === true}
          notDelivered={entry.notDelivered === true}
        />
      ) : (
        <InboundMessageItem {...common} />
      );
    },
    [userId],
  );

  // Cells are reused for rows drawn alike: own or the friend's, opening a group (with the gap
  // above it) or not, text or voice. The list guesses the height of a row not drawn yet from
  // those of its kind, so rows of one kind and height spare it corrections while scrolling.
  const typeOf = useCallback(
    ({ entry, isFirst }: ChatRow) =>
      `${entry.senderId === userId ? 'own' : 'other'}${isFirst ? ' first' : ''}${entry.audioMessage ? ' voice' : ''}`,
    [userId],
  );

  // The list measures its frame when it mounts, which lays out the whole new screen at once in
  // the task that draws it; mounted a pass later (it shows nothing until placed anyway), the
  // screen's first task is that much shorter.
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    startTransition(() => setMounted(true));
  }, []);

  // Until it is placed at its end the list is not drawn, so nothing slides.
  const hidden = useMemo(
    () => (follow.placed ? undefined : { style: S.unplaced }),
    [follow.placed],
  );

  return (
    <VoiceClipsContext.Provider value={clips}>
      <View style={S.frame}>
        {mounted ? (
          <FlashList
            ref={listRef}
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemType={typeOf}
            CellRendererComponent={ChatCell}
            initialScrollIndex={rows.length - 1}
            overrideProps={hidden}
            contentContainerStyle={S.content}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            onScroll={follow.onScroll}
            // Every frame: the list draws the rows coming into view from these.
            scrollEventThrottle={16}
            onContentSizeChange={follow.onContentSizeChange}
            onLayout={follow.onLayout}
            testID="chat-list"
          />
        ) : null}
        {follow.behind ? (
          <Pressable
            onPress={() => follow.goToEnd()}
            // One line of text in a wide pill.
            hitSlop={touchTarget(MIN_TOUCH, 27)}
            style={({ pressed }) => [S.newer, pressed && S.newerPressed]}
            accessibilityRole="button"
            accessibilityLabel="New messages"
            accessibilityHint="Goes down to the newest message"
            testID="new-messages"
          >
            <Text style={S.newerText}>New messages</Text>
          </Pressable>
        ) : null}
      </View>
    </VoiceClipsContext.Provider>
  );
}
