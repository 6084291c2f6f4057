import { useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/dialogs';
import {
  playRecording,
  startRecording,
  stopPlayingRecording,
  stopRecording,
} from '../../core/platform/recorder';
import { checkAndroidRecordingPermission } from '../../core/platform/recordingPermission';

type RecordingHandlers = {
  /** Hands the chat screen the recording's location, or "" when it is thrown away. */
  onAudioRecord: (location: string) => void;
  /** The chat screen's send action, which reads the recording itself. */
  onPressSend: () => void;
};

/**
 * The chat input's recording mode and the recording it holds. A recording belongs to the
 * session that started it: what arrives for an older one (after a throw-away, after the chat
 * closed) changes nothing.
 */
export function useRecording({ onAudioRecord, onPressSend }: RecordingHandlers) {
  const [recording, setRecording] = useState(false);
  const session = useRef(0);
  const location = useRef<string | null>(null);
  const underWay = useRef(false);
  // Settles once the last stop has handed its recording over.
  const stopped = useRef<Promise<void>>(Promise.resolve());
  const stopping = useRef(false);
  const alive = useRef(true);
  const handlers = useRef({ onAudioRecord, onPressSend });
  useEffect(() => {
    handlers.current = { onAudioRecord, onPressSend };
  }, [onAudioRecord, onPressSend]);

  const handOver = (mine: number, where: string) => {
    if (mine !== session.current || where === '' || where === location.current) return;
    location.current = where;
    handlers.current.onAudioRecord(where);
  };

  /** Ends the recording mode; the text bar comes back. */
  const close = () => {
    session.current += 1;
    location.current = null;
    setRecording(false);
  };

  const start = async () => {
    // A send still waiting for the previous stop goes first.
    await stopped.current;
    const mine = ++session.current;
    await checkAndroidRecordingPermission();
    if (mine !== session.current || !alive.current) return;
    setRecording(true);
    underWay.current = true;
    const where = await startRecording();
    if (mine !== session.current) return;
    if (where === null) {
      underWay.current = false;
      close();
      showAlert(
        'Microphone not available',
        'Velto could not start recording. Check that it may use the microphone and that no other app is recording.',
      );
      return;
    }
    handOver(mine, where);
  };

  const stop = () => {
    const mine = session.current;
    stopping.current = true;
    stopped.current = stopRecording().then((where) => {
      stopping.current = false;
      underWay.current = false;
      // Browsers only know where the recording is once it has stopped.
      if (where !== null) handOver(mine, where);
    });
  };

  const play = () => {
    const mine = session.current;
    void stopped.current.then(() => {
      if (mine === session.current && location.current !== null) playRecording(location.current);
    });
  };

  const clean = () => {
    stopPlayingRecording();
    handlers.current.onAudioRecord('');
    close();
  };

  const send = () => {
    stopPlayingRecording();
    setRecording(false);
    if (!stopping.current) {
      onPressSend();
      close();
      return;
    }
    // The recorder is still finishing (a tap right after STOP): the send follows within moments.
    const mine = session.current;
    void stopped.current.then(() => {
      if (mine !== session.current) return;
      handlers.current.onPressSend();
      close();
    });
  };

  // Leaving the chat: a recording under way is stopped and not sent, the review falls silent.
  useEffect(
    () => () => {
      alive.current = false;
      session.current += 1;
      stopPlayingRecording();
      if (underWay.current) void stopRecording();
    },
    [],
  );

  return { recording, start, stop, play, clean, send };
}
