import { MessageBubble } from './MessageBubble';

type InboundMessageItemProps = {
  /** The message text; "" on a voice message. */
  children: string;
  /** The entry shown. */
  entryKey: string;
  onLongPress: () => void;
  replyMessage?: string;
  audioMessage?: string;
  isFirst: boolean;
};

/** A message of the other person, on the left. */
export function InboundMessageItem(props: InboundMessageItemProps) {
  return <MessageBubble {...props} own={false} />;
}
