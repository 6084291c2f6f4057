/*
 * Shows question chips, a message field and a friend picker, and sends the message to the chosen
 * friends. Tapping a chip copies its text into the message state, which the field edits, the chips
 * compare themselves with and the send action reads. The user's own questions are loaded by user
 * id, and an accepted add or removal loads the list again instead of patching it locally. The
 * friends sheet and the add prompt each have their own visibility flag.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { Modal } from '../../components/Modal';
import { Prompt } from '../../components/Prompt';
import { TextField } from '../../components/TextField';
import { useModal } from '../../components/useModal';
import { usePrompt } from '../../components/usePrompt';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls, type CheckOnMessage } from '../../core/api';
import type { RootState } from '../../core/store';
import { FriendsModalScreen } from '../friends/FriendsModalScreen';
import { Send } from '../../components/Send';
import { checkMessage } from '../../components/checkMessage';
import { useSendAction } from '../../components/useSendAction';
import { CheckOnHeader } from './CheckOnHeader';
import { CheckOnScreenStyle } from './CheckOnScreenStyle';
import { QuestionChip } from './QuestionChip';
import { QUESTIONS, questionsFromAnswer } from './questions';

/**
 * A question without the flag counts as the user's own, so a hold on it offers removal.
 */
const isBuiltIn = (question: CheckOnMessage) => question.isDefault === true;

/** The second tab: a question to pick or write, and the friends to send it to. */
export function CheckOnScreen() {
  const userId = useSelector((state: RootState) => state.user.user.id);
  // Holds built-in and own questions together, since questionsFromAnswer puts the built-ins in
  // front. It is empty until the first answer, so a signed-in user sees no chips for that moment.
  const [questions, setQuestions] = useState<CheckOnMessage[]>([]);
  // The text is the sole record of the choice; no chip id is kept. A chip is blue when its text
  // equals this one, so editing a single letter clears the highlight and typing a question in full
  // brings it back.
  const [message, setMessage] = useState(QUESTIONS[0].message);
  const { modalVisible, showModal, closeModal } = useModal();
  const { promptVisible, showPrompt, hidePrompt } = usePrompt();
  const { load, send } = useRequest();

  // Without the user record there is no own list to ask for: the built-ins show alone until the
  // id arrives, which loads.
  const shown = userId === null ? QUESTIONS : questions;

  // Gets a new identity when userId changes, which is what makes the effect below run again.
  const loadQuestions = useCallback(() => {
    if (userId === null) return;
    // The answer needs no check here: for a failed load it is null, and questionsFromAnswer turns
    // that into the built-ins alone.
    load('questions', apiCall(Calls.checkOnMessages, { params: { userId } }), (answer) =>
      setQuestions(questionsFromAnswer(answer)),
    );
  }, [load, userId]);

  // Once when the tab is first shown, and again only for another user.
  useEffect(loadQuestions, [loadQuestions]);

  // Keeps its identity for the signed-in user, so the iOS alert opens once per showing.
  const addQuestion = useCallback(
    (text: string) =>
      send(apiCall(Calls.addCheckOnMessage, { body: { message: text } }), (answer) => {
        if (answer) loadQuestions();
      }),
    [send, loadQuestions],
  );

  // Leaves the message untouched, so a removed question can still be sent; there is just no chip
  // of its own left to highlight.
  const removeQuestion = (question: CheckOnMessage) => {
    send(apiCall(Calls.removeCheckOnMessage, { params: { id: question.id } }), (answer) => {
      if (answer) loadQuestions();
    });
  };

  const askToRemove = (question: CheckOnMessage) =>
    showAlert(question.message, '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => removeQuestion(question) },
    ]);

  // Both callbacks read the message of the current render, so the text that was checked is the
  // text that is sent.
  const { sending, sent, onFriendSelect, onPressSend } = useSendAction({
    check: () => checkMessage(message),
    // Sent exactly as typed: a question of spaces goes out as it is.
    request: (ids) => apiCall(Calls.sendCheckOn, { body: { ids, message } }),
  });

  return (
    <SafeAreaView edges={['top']} style={CheckOnScreenStyle.safe} testID="check-on-screen">
      <ScrollView
        contentContainerStyle={CheckOnScreenStyle.content}
        keyboardShouldPersistTaps="handled"
      >
        <CheckOnHeader onPressAdd={showPrompt} />
        <View style={CheckOnScreenStyle.chips}>
          {shown.map((question, index) => {
            const builtIn = isBuiltIn(question);
            // Built-ins use the ids 1 to 3, which an own question may have too; the prefix keeps
            // "built-in-2" and "own-2" apart. The test id uses this key without the index, as in
            // "question-own-42".
            const key = builtIn ? `built-in-${question.id}` : `own-${question.id}`;
            return (
              <QuestionChip
                // The index keeps keys apart should a server repeat an id.
                key={`${key}-${index}`}
                message={question.message}
                highlighted={question.message === message}
                onPress={() => setMessage(question.message)}
                onLongPress={builtIn ? undefined : () => askToRemove(question)}
                testID={`question-${key}`}
              />
            );
          })}
        </View>
        <TextField
          value={message}
          onChangeText={setMessage}
          limit="text"
          style={CheckOnScreenStyle.field}
          accessibilityLabel="Message"
          testID="check-on-message"
        />
        <Send
          onFriendSelect={onFriendSelect}
          onAddFriendPress={showModal}
          onPressSend={onPressSend}
          sending={sending}
          sent={sent}
          style={CheckOnScreenStyle.picker}
        />
      </ScrollView>
      <Modal
        isVisible={modalVisible}
        content={<FriendsModalScreen />}
        label="Friends"
        onClose={closeModal}
        style={CheckOnScreenStyle.sheet}
      />
      <Prompt isVisible={promptVisible} title="Add" onPressOk={addQuestion} onClose={hidePrompt} />
    </SafeAreaView>
  );
}
