import type { ReactNode } from 'react';
import { MessageBubble } from './MessageBubble';

type OutboundMessageItemProps = {
  /** The message text. */
  children?: ReactNode;
  onLongPress: () => void;
  replyMessage?: string;
  audioMessage?: string;
  isFirst: boolean;
  /** The newest entry of the whole conversation. */
  isLast: boolean;
  /** Still on its way to the server. */
  isSending: boolean;
};

/** The word under an own message: "Sending" while on its way, "Delivered" under the newest. */
export function ownMark(isSending: boolean, isLast: boolean): string | null {
  return isSending ? 'Sending' : isLast ? 'Delivered' : null;
}

/** The user's own message, on the right, with "Sending" or, when it is the newest, "Delivered". */
export function OutboundMessageItem({ isLast, isSending, ...bubble }: OutboundMessageItemProps) {
  return <MessageBubble {...bubble} own mark={ownMark(isSending, isLast)} />;
}
