import type { RefObject } from 'react';
import { ScrollView } from 'react-native';
import { useSelector } from 'react-redux';
import { useAnnounce } from '../../components/useAnnounce';
import type { RootState } from '../../core/store';
import { ChatListStyle } from './ChatListStyle';
import type { ChatEntry } from './conversation';
import { InboundMessageItem } from './InboundMessageItem';
import { OutboundMessageItem, ownMark } from './OutboundMessageItem';

type ChatListProps = {
  /** Lets the chat screen scroll to the newest message. */
  scrollViewRef: RefObject<ScrollView | null>;
  conversation: readonly ChatEntry[];
  onMessageLongPress: (entry: ChatEntry) => void;
};

/** The conversation, oldest first; a sender's consecutive messages form a group. */
export function ChatList({ scrollViewRef, conversation, onMessageLongPress }: ChatListProps) {
  const userId = useSelector((state: RootState) => state.user.user.id);
  // The newest message's word, heard as it changes even when its bubble is drawn anew.
  const newest = conversation[conversation.length - 1];
  const ownNewest = newest != null && newest.senderId === userId;
  useAnnounce(ownNewest ? ownMark(newest.isSending === true, true) : null);
  return (
    <ScrollView
      ref={scrollViewRef}
      style={ChatListStyle.list}
      contentContainerStyle={ChatListStyle.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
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
            key={entry.id}
            {...common}
            isLast={index === conversation.length - 1}
            isSending={entry.isSending === true}
          />
        ) : (
          <InboundMessageItem key={entry.id} {...common} />
        );
      })}
    </ScrollView>
  );
}
