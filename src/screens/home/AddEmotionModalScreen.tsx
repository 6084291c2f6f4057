import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  type TextInputInstance,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LabeledField } from '../../components/LabeledField';
import { LabeledFieldStyle } from '../../components/LabeledFieldStyle';
import { TextField } from '../../components/TextField';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { Palette } from '../../navigation/Palette';
import { AddEmotionModalScreenStyle } from './AddEmotionModalScreenStyle';

type AddEmotionModalScreenProps = {
  /** The sheet is done, saved or not: the host reloads its cards and closes the sheet. */
  onAdded: () => void;
  /** A card saved only after the sheet had been closed: the host still reloads its cards. */
  onSavedAfterClose: () => void;
};

/** Writes an own card: a title, the message friends get and up to two coping tips. */
export function AddEmotionModalScreen({ onAdded, onSavedAfterClose }: AddEmotionModalScreenProps) {
  // Undefined until typed into: a tip never touched stays out of the request.
  const [name, setName] = useState<string>();
  const [message, setMessage] = useState<string>();
  const [tip1, setTip1] = useState<string>();
  const [tip2, setTip2] = useState<string>();
  const [posting, setPosting] = useState(false);
  const messageField = useRef<TextInputInstance>(null);
  const tip1Field = useRef<TextInputInstance>(null);
  const tip2Field = useRef<TextInputInstance>(null);
  const { send } = useRequest();

  const onDone = () => {
    // Without a name or a message "Done" just leaves, saving nothing.
    if (!name || !message) {
      onAdded();
      return;
    }
    setPosting(true);
    send(
      apiCall(Calls.addEmotion, { body: { emotion: name, message, tip1, tip2 } }),
      (answer) => {
        setPosting(false);
        // A refusal keeps the sheet open with its texts, so "Done" can be tapped again.
        if (answer) onAdded();
      },
      // The sheet has gone, but the board is still there to list the card.
      (answer) => {
        if (answer) onSavedAfterClose();
        return null;
      },
    );
  };

  return (
    // Transparent above, under the status bar: the white sheet starts below it.
    <SafeAreaView edges={['top']} style={AddEmotionModalScreenStyle.frame}>
      <View style={AddEmotionModalScreenStyle.sheet} testID="add-card-sheet">
        <Text style={AddEmotionModalScreenStyle.title} accessibilityRole="header">
          Add message
        </Text>
        <View style={AddEmotionModalScreenStyle.doneRow}>
          <TouchableOpacity
            onPress={onDone}
            activeOpacity={0.6}
            hitSlop={12}
            style={AddEmotionModalScreenStyle.done}
            accessibilityRole="button"
            accessibilityLabel="Done"
            accessibilityState={{ busy: posting }}
            testID="add-card-done"
          >
            {posting ? (
              <ActivityIndicator color={Palette.BUTTON_BLUE} testID="add-card-posting" />
            ) : (
              <Text style={AddEmotionModalScreenStyle.doneLabel}>Done</Text>
            )}
          </TouchableOpacity>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          <LabeledField
            label="Name"
            value={name}
            onChangeText={setName}
            placeholder="Overthinking"
            autoFocus
            autoCapitalize="sentences"
            limit="title"
            returnKeyType="next"
            onSubmitEditing={() => messageField.current?.focus()}
            testID="add-card-name"
          />
          <LabeledField
            ref={messageField}
            label="Message to send"
            value={message}
            onChangeText={setMessage}
            placeholder="I CANT STOP OVERTHINKING"
            autoCapitalize="sentences"
            limit="text"
            returnKeyType="next"
            onSubmitEditing={() => tip1Field.current?.focus()}
            testID="add-card-message"
          />
          <LabeledField
            ref={tip1Field}
            label="Helps me"
            value={tip1}
            onChangeText={setTip1}
            placeholder="Put on headphones and be delulu"
            autoCapitalize="sentences"
            limit="text"
            returnKeyType="next"
            onSubmitEditing={() => tip2Field.current?.focus()}
            style={[LabeledFieldStyle.input, AddEmotionModalScreenStyle.firstTip]}
            accessibilityLabel="Helps me, first tip"
            testID="add-card-tip1"
          />
          <TextField
            ref={tip2Field}
            value={tip2}
            onChangeText={setTip2}
            placeholder="Change environment"
            autoCapitalize="sentences"
            limit="text"
            returnKeyType="done"
            onSubmitEditing={onDone}
            style={LabeledFieldStyle.input}
            accessibilityLabel="Helps me, second tip"
            testID="add-card-tip2"
          />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}
