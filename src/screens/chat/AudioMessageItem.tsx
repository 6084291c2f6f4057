import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { AudioMessageItemStyle as S } from './AudioMessageItemStyle';
import { VoiceClipsContext } from './voiceClips';

type AudioMessageItemProps = {
  /** Where the recording is: the server's URL, or a pending entry's local location. */
  audioMessage: string;
  /** The entry it belongs to, whose clip it plays. */
  entryKey: string;
};

/** The voice chip: "🎤 Voice message" with a button that plays the clip or stops it. */
export function AudioMessageItem({ audioMessage, entryKey }: AudioMessageItemProps) {
  const clips = useContext(VoiceClipsContext);
  const playing = useSyncExternalStore(
    clips.listen,
    useCallback(() => clips.isPlaying(entryKey), [clips, entryKey]),
  );
  const play = () => clips.play(entryKey, audioMessage);
  const stop = () => clips.stop(entryKey);

  return (
    <View style={S.chip} testID="voice-chip">
      <Text style={S.text}>🎤 Voice message</Text>
      <TouchableOpacity
        onPress={playing ? stop : play}
        hitSlop={8}
        style={S.button}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Voice message, stop' : 'Voice message, play'}
        testID={playing ? 'voice-stop' : 'voice-play'}
      >
        <Icon name={playing ? IconEnum.STOP : IconEnum.PLAY} size={26} />
      </TouchableOpacity>
    </View>
  );
}
