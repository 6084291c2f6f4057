import { useCallback, useState } from 'react';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { useAnnounce } from '../../components/useAnnounce';
import { Palette } from '../../navigation/Palette';
import { ChatInputStyle, ROUND_BUTTON } from './ChatInputStyle';
import { RecordingInputStyle as S } from './RecordingInputStyle';
import { RecordingRing } from './RecordingRing';
import { useTimer } from './useTimer';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';

/** The longest voice message, in seconds. */
export const MAX_RECORDING_SECONDS = 15;

type RecordingInputProps = {
  /** Stops the recorder; the bar does not wait for it. */
  onStopRecording: () => void;
  onPressSend: () => void;
  /** Plays the recording from its start. */
  onPressPlay: () => void;
  /** Throws the recording away. */
  onPressClean: () => void;
};

/**
 * The bar while a voice message is recorded ("Listening..." beside a filling ring) and, once
 * stopped, reviewed: throw away, listen, send.
 */
export function RecordingInput({
  onStopRecording,
  onPressSend,
  onPressPlay,
  onPressClean,
}: RecordingInputProps) {
  const [stopped, setStopped] = useState(false);
  const stop = useCallback(() => {
    onStopRecording();
    setStopped(true);
  }, [onStopRecording]);
  useTimer(MAX_RECORDING_SECONDS, stop, !stopped);
  useAnnounce(stopped ? 'Recording stopped' : 'Recording a voice message', { onShow: true });

  if (!stopped) {
    return (
      <View style={[ChatInputStyle.field, S.field]} testID="recording-bar">
        <View style={S.start}>
          <RecordingRing duration={MAX_RECORDING_SECONDS * 1000} />
          <Text style={S.label}>Listening...</Text>
        </View>
        <TouchableOpacity
          onPress={stop}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Stop recording"
          testID="recording-stop"
        >
          <Icon name={IconEnum.STOP} size={30} />
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View style={[ChatInputStyle.field, S.field]} testID="recording-review">
      <View style={S.start}>
        <TouchableOpacity
          onPress={onPressClean}
          hitSlop={8}
          style={S.clean}
          accessibilityRole="button"
          accessibilityLabel="Throw the recording away"
          testID="recording-clean"
        >
          <Text style={S.cleanText}>{'\u{1F5D1}\uFE0F'}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={onPressPlay}
          // A long label, one line of text high.
          hitSlop={touchTarget(MIN_TOUCH, 15)}
          accessibilityRole="button"
          accessibilityLabel="Listen to the recording"
          testID="recording-play"
        >
          <Text style={[S.label, S.listen]}>Voice message 🎧</Text>
        </TouchableOpacity>
      </View>
      <Pressable
        onPress={onPressSend}
        hitSlop={touchTarget(ROUND_BUTTON)}
        style={({ pressed }) => [ChatInputStyle.send, pressed && ChatInputStyle.sendPressed]}
        accessibilityRole="button"
        accessibilityLabel="Send the voice message"
        testID="recording-send"
      >
        <Icon name={IconEnum.SEND} size={22} tintColor={Palette.WHITE} />
      </Pressable>
    </View>
  );
}
