import { Pressable, Text, View } from 'react-native';
import { menuOpeners } from '../../components/menuOpeners';
import { AudioMessageItem } from './AudioMessageItem';
import { isTextEmoji } from './isTextEmoji';
import { MessageBubbleStyle as S } from './MessageBubbleStyle';

/**
 * Bubbles answer a hold this long; a plain tap does nothing. In browsers Enter, Space, the menu
 * keys and a right click open the same menu.
 */
export const BUBBLE_LONG_PRESS_MS = 120;

export type MessageBubbleProps = {
  /** The message text; "" on a voice message. */
  children: string;
  /** The entry shown, whose voice clip a voice message plays. */
  entryKey: string;
  onLongPress: () => void;
  /** The full text this message answers; "" or absent when it answers none. */
  replyMessage?: string;
  /** Where the recording is; a voice message when not empty. */
  audioMessage?: string;
  /** The first of a sender's group: a larger gap above it. */
  isFirst: boolean;
  /** Own messages sit on the right in purple, the other person's on the left in grey. */
  own: boolean;
  /** The status word under an own bubble ("Sending", "Delivered"), or none. */
  mark?: string | null;
  /** The word tells of a failure ("Not delivered"). */
  markIsWarning?: boolean;
};

/** One message: its reply quote, the bubble, and under own bubbles the status word. */
export function MessageBubble({
  children: text,
  entryKey,
  onLongPress,
  replyMessage,
  audioMessage,
  isFirst,
  own,
  mark,
  markIsWarning = false,
}: MessageBubbleProps) {
  const voice = audioMessage !== undefined && audioMessage.length > 0;
  const quote = replyMessage ?? '';
  return (
    <View style={[S.row, own ? S.own : S.other, isFirst && S.first]} testID="message-row">
      {quote.length > 0 ? (
        <View style={S.quote} testID="reply-quote">
          <Text style={S.quoteText}>{quote}</Text>
        </View>
      ) : null}
      <Pressable
        {...menuOpeners(onLongPress, { byActivation: true })}
        onLongPress={onLongPress}
        delayLongPress={BUBBLE_LONG_PRESS_MS}
        style={[S.bubble, own ? S.ownBubble : S.otherBubble, voice && S.voiceBubble]}
        accessibilityRole="button"
        accessibilityLabel={voice ? 'Voice message' : text}
        accessibilityHint="Hold for the message's actions"
        testID={own ? 'outbound-bubble' : 'inbound-bubble'}
      >
        {voice ? (
          <AudioMessageItem audioMessage={audioMessage} entryKey={entryKey} />
        ) : (
          <Text
            style={[S.text, isTextEmoji(text) && S.emoji, own ? S.ownText : S.otherText]}
            testID="message-text"
          >
            {text}
          </Text>
        )}
      </Pressable>
      {mark ? (
        <Text style={[S.mark, markIsWarning && S.warning]} testID="message-mark">
          {mark}
        </Text>
      ) : null}
    </View>
  );
}
