import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Icon, IconEnum } from '../../components/Icon';
import { playClip, type PlayingClip } from '../../core/platform/audioClip';
import { AudioMessageItemStyle as S } from './AudioMessageItemStyle';

type AudioMessageItemProps = {
  /** Where the recording is: the server's URL, or a pending entry's local location. */
  audioMessage: string;
};

/** The voice chip: "🎤 Voice message" with a button that plays the clip or stops it. */
export function AudioMessageItem({ audioMessage }: AudioMessageItemProps) {
  const [playing, setPlaying] = useState(false);
  const clip = useRef<PlayingClip | null>(null);

  // Leaving the chat silences its clips.
  useEffect(() => () => clip.current?.stop(), []);

  const play = () => {
    setPlaying(true);
    const started = playClip(audioMessage, () => {
      // The end of the clip, or a clip that could not be loaded: back to PLAY, nothing shown.
      if (clip.current === started) clip.current = null;
      setPlaying(false);
    });
    clip.current = started;
  };

  const stop = () => {
    setPlaying(false);
    clip.current?.stop();
    clip.current = null;
  };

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
