import { useState, type RefObject } from 'react';
import { Pressable, Text, TouchableOpacity, View, type TextInputInstance } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { TextField } from '../../components/TextField';
import { Palette } from '../../navigation/Palette';
import { ChatInputStyle as S, ROUND_BUTTON } from './ChatInputStyle';
import { enterToSend } from './enterToSend';
import { RecordingInput } from './RecordingInput';
import { Replies } from './Replies';
import { useRecording } from './useRecording';
import { touchTarget } from '../../components/touchTarget';

/** The text field grows with its text up to this height, then scrolls. */
const MAX_FIELD_HEIGHT = 120;
const MIN_FIELD_HEIGHT = 20;
const DISMISS_ICON = 18;

export type ChatInputProps = {
  /** The typed text; the chat screen keeps it. */
  message: string;
  onChangeText: (text: string) => void;
  onPressSend: () => void;
  /** Sends a quick reply's text. */
  onPressReply: (message: string) => void;
  /** The recording's location when one starts, "" when it is thrown away. */
  onAudioRecord: (path: string) => void;
  /** The text being answered; "" when none. */
  replyMessage: string;
  inputRef: RefObject<TextInputInstance | null>;
  onFocus: () => void;
  onDismissReply: () => void;
  showReplies: boolean;
};

/**
 * The bottom of the chat: the "Replying to" banner, the quick replies and the text bar, or
 * while a voice message is recorded and reviewed, the recording bar.
 */
export function ChatInput({
  message,
  onChangeText,
  onPressSend,
  onPressReply,
  onAudioRecord,
  replyMessage,
  inputRef,
  onFocus,
  onDismissReply,
  showReplies,
}: ChatInputProps) {
  const [fieldHeight, setFieldHeight] = useState(MIN_FIELD_HEIGHT);
  // An emptied field (a message sent) is one line again. Browsers never report the text as
  // having shrunk: a text area's content is never less tall than the area itself.
  if (message === '' && fieldHeight !== MIN_FIELD_HEIGHT) setFieldHeight(MIN_FIELD_HEIGHT);
  const voice = useRecording({ onAudioRecord, onPressSend });
  const canSend = message !== '';
  const send = () => {
    if (canSend) onPressSend();
  };

  return (
    <View style={S.area}>
      {replyMessage !== '' ? (
        <View style={S.banner} testID="reply-banner">
          <View style={S.bannerRow}>
            <Text style={S.bannerTitle}>Replying to</Text>
            <TouchableOpacity
              onPress={onDismissReply}
              hitSlop={touchTarget(DISMISS_ICON)}
              accessibilityRole="button"
              accessibilityLabel="Stop replying"
              testID="reply-dismiss"
            >
              <Icon name={IconEnum.CLEAN} size={DISMISS_ICON} />
            </TouchableOpacity>
          </View>
          <Text style={S.bannerText} testID="reply-banner-text">
            {replyMessage}
          </Text>
        </View>
      ) : null}
      {showReplies ? <Replies onPressReply={onPressReply} /> : null}
      <View style={S.bar}>
        {voice.recording ? (
          <RecordingInput
            onStopRecording={voice.stop}
            onPressSend={voice.send}
            onPressPlay={voice.play}
            onPressClean={voice.clean}
          />
        ) : (
          // A tap on the field beside its buttons puts the cursor in the text.
          <Pressable style={S.field} onPress={() => inputRef.current?.focus()} accessible={false}>
            <TouchableOpacity
              onPress={() => void voice.start()}
              hitSlop={touchTarget(ROUND_BUTTON)}
              style={S.microphone}
              accessibilityRole="button"
              accessibilityLabel="Record a voice message"
              testID="chat-microphone"
            >
              <Icon name={IconEnum.MICROPHONE} size={24} />
            </TouchableOpacity>
            <TextField
              ref={inputRef}
              value={message}
              onChangeText={onChangeText}
              onFocus={onFocus}
              onKeyPress={enterToSend(send)}
              onContentSizeChange={(event) =>
                setFieldHeight(
                  Math.min(
                    MAX_FIELD_HEIGHT,
                    Math.max(MIN_FIELD_HEIGHT, event.nativeEvent.contentSize.height),
                  ),
                )
              }
              multiline
              placeholder="Message..."
              limit="text"
              style={[S.input, { height: fieldHeight }]}
              accessibilityLabel="Message"
              testID="chat-input"
            />
            <Pressable
              onPress={send}
              hitSlop={touchTarget(ROUND_BUTTON)}
              disabled={!canSend}
              style={({ pressed }) => [
                S.send,
                !canSend && S.sendDisabled,
                pressed && S.sendPressed,
              ]}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              testID="chat-send"
            >
              <Icon name={IconEnum.SEND} size={22} tintColor={Palette.WHITE} />
            </Pressable>
          </Pressable>
        )}
      </View>
    </View>
  );
}
