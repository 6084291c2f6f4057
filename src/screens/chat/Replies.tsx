import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { Prompt } from '../../components/Prompt';
import { usePrompt } from '../../components/usePrompt';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls, type QuickReply } from '../../core/api';
import type { RootState } from '../../core/store';
import { Palette } from '../../navigation/Palette';
import { REPLIES, repliesFromAnswer } from './replies';
import { RepliesStyle as S } from './RepliesStyle';
import { MIN_TOUCH, touchTarget } from '../../components/touchTarget';

/** Own replies open their removal alert after a hold this long. */
const CHIP_LONG_PRESS_MS = 150;
// Each is at least its padding and one line of its text.
const CHIP_TARGET = touchTarget(2 * 12 + 14, 2 * 7 + 14);
const ADD_TARGET = touchTarget(MIN_TOUCH, 2 * 8 + 14);

type RepliesProps = {
  /** Called with the tapped reply's text; the chat sends it at once. */
  onPressReply: (message: string) => void;
};

/** The quick-reply strip: the six built-ins, the user's own replies, and "Add +". */
export function Replies({ onPressReply }: RepliesProps) {
  const userId = useSelector((state: RootState) => state.user.user.id);
  const [replies, setReplies] = useState<QuickReply[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { load, send } = useRequest();
  const { promptVisible, showPrompt, hidePrompt } = usePrompt();

  // Without a signed-in user's id there is nothing of one's own to load: the built-ins alone.
  const owner = typeof userId === 'number' ? userId : null;

  const loadReplies = useCallback(() => {
    if (owner === null) return;
    load('replies', apiCall(Calls.replies, { params: { userId: owner } }), (answer) => {
      setReplies(repliesFromAnswer(answer));
      setLoaded(true);
    });
  }, [load, owner]);

  useEffect(loadReplies, [loadReplies]);

  /** Saves a new own reply, typed into the "Add reply" prompt, exactly as typed. */
  // Kept stable: the prompt opens once per showing for the actions it was given.
  const addReply = useCallback(
    (text: string) => {
      if (text.length === 0) return;
      send(apiCall(Calls.addReply, { body: { message: text } }), (answer) => {
        if (answer !== null) loadReplies();
      });
    },
    [loadReplies, send],
  );

  const removeReply = (reply: QuickReply) => {
    send(apiCall(Calls.removeReply, { params: { id: reply.id } }), (answer) => {
      if (answer !== null) loadReplies();
    });
  };

  const askToRemove = (reply: QuickReply) => {
    if (reply.isDefault === true) return;
    showAlert(reply.message, '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove reply', style: 'destructive', onPress: () => removeReply(reply) },
    ]);
  };

  if (!loaded && owner !== null) {
    return (
      <View style={S.busy} testID="replies-loading">
        <ActivityIndicator color={Palette.PURPLE} />
      </View>
    );
  }
  return (
    <View style={S.strip} testID="quick-replies">
      <View style={S.chips}>
        {(owner === null ? REPLIES : replies).map((reply) => (
          <Pressable
            key={reply.isDefault === true ? `built-in-${reply.id}` : `own-${reply.id}`}
            onPress={() => onPressReply(reply.message)}
            onLongPress={() => askToRemove(reply)}
            delayLongPress={CHIP_LONG_PRESS_MS}
            hitSlop={CHIP_TARGET}
            style={({ pressed }) => [S.chip, pressed && S.chipPressed]}
            accessibilityRole="button"
            accessibilityLabel={reply.message}
            testID="quick-reply"
          >
            <Text style={S.chipText}>{reply.message}</Text>
          </Pressable>
        ))}
      </View>
      <TouchableOpacity
        onPress={showPrompt}
        hitSlop={ADD_TARGET}
        style={S.add}
        accessibilityRole="button"
        accessibilityLabel="Add reply"
        testID="add-reply"
      >
        <Text style={S.addText}>Add +</Text>
      </TouchableOpacity>
      <Prompt
        isVisible={promptVisible}
        title="Add reply"
        onPressOk={addReply}
        onClose={hidePrompt}
      />
    </View>
  );
}
