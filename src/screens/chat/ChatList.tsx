import type { RefObject } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useAnnounce } from '../../components/useAnnounce';
import type { RootState } from '../../core/store';
import { ChatListStyle as S } from './ChatListStyle';
import type { ChatEntry } from './conversation';
import { InboundMessageItem } from './InboundMessageItem';
import { OutboundMessageItem, ownMark } from './OutboundMessageItem';
import type { FollowEnd } from './useFollowEnd';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';

type ChatListProps = {
  /** Lets the chat screen scroll to the newest message. */
  scrollViewRef: RefObject<ScrollViewInstance | null>;
  conversation: readonly ChatEntry[];
  onMessageLongPress: (entry: ChatEntry) => void;
  /** Keeps the newest message in view while the person is at the end. */
  follow: FollowEnd;
};

/** The conversation, oldest first; a sender's consecutive messages form a group. */
export function ChatList({
  scrollViewRef,
  conversation,
  onMessageLongPress,
  follow,
}: ChatListProps) {
  const userId = useSelector((state: RootState) => state.user.user.id);
  // The newest message's word, heard as it changes even when its bubble is drawn anew.
  const newest = conversation[conversation.length - 1];
  const ownNewest = newest != null && newest.senderId === userId;
  useAnnounce(ownNewest ? ownMark(newest, true) : null);
  return (
    <View style={S.frame}>
      <ScrollView
        ref={scrollViewRef}
        style={[S.list, !follow.placed && S.unplaced]}
        contentContainerStyle={S.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={follow.onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={follow.onContentSizeChange}
        onLayout={follow.onLayout}
        testID="chat-list"
      >
        {conversation.map((entry, index) => {
          const isFirst = index === 0 || entry.senderId !== conversation[index - 1].senderId;
          const common = {
            onLongPress: () => onMessageLongPress(entry),
            replyMessage: entry.replyMessage,
            audioMessage: entry.audioMessage,
            isFirst,
            children: entry.message,
          };
          return entry.senderId === userId ? (
            <OutboundMessageItem
              key={entry.localId ?? entry.id}
              {...common}
              isLast={index === conversation.length - 1}
              isSending={entry.isSending === true}
              notDelivered={entry.notDelivered === true}
            />
          ) : (
            <InboundMessageItem key={entry.localId ?? entry.id} {...common} />
          );
        })}
      </ScrollView>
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
  );
}
