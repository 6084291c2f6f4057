import { MessageBubble } from './MessageBubble';

type OutboundMessageItemProps = {
  /** The message text; "" on a voice message. */
  children: string;
  /** The entry shown. */
  entryKey: string;
  onLongPress: () => void;
  replyMessage?: string;
  audioMessage?: string;
  isFirst: boolean;
  /** The newest entry of the whole conversation. */
  isLast: boolean;
  /** Still on its way to the server. */
  isSending: boolean;
  /** It did not reach the server. */
  notDelivered: boolean;
};

/**
 * The word under an own message: "Sending" while on its way, "Not delivered" when it did not
 * get there, "Delivered" under the newest.
 */
export function ownMark(
  { isSending, notDelivered }: { isSending?: boolean; notDelivered?: boolean },
  isLast: boolean,
): string | null {
  if (notDelivered) return 'Not delivered';
  return isSending ? 'Sending' : isLast ? 'Delivered' : null;
}

/** The user's own message, on the right, with the word that says how far it got. */
export function OutboundMessageItem({
  isLast,
  isSending,
  notDelivered,
  ...bubble
}: OutboundMessageItemProps) {
  return (
    <MessageBubble
      {...bubble}
      own
      mark={ownMark({ isSending, notDelivered }, isLast)}
      markIsWarning={notDelivered}
    />
  );
}
