import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { closeDialog, currentDialog, subscribeDialogs, type WebDialog } from './alerts.web';
import { TextField } from '../TextField';
import { DialogHostStyle as styles } from './DialogHostStyle';
import type { DialogButtonStyle } from './types';

const titleId = (dialog: WebDialog) => `dialog-title-${dialog.id}`;

function labelStyle(style: DialogButtonStyle | undefined) {
  if (style === 'destructive') return [styles.buttonText, styles.destructive];
  if (style === 'cancel') return [styles.buttonText, styles.cancel];
  return styles.buttonText;
}

/** The button Escape stands for: the cancel button, or the one button that only dismisses. */
export function escapeButton(buttons: { style?: DialogButtonStyle }[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}

/** The button Enter in a prompt's field stands for: the last one that is not the cancel button. */
export function enterButton(buttons: { style?: DialogButtonStyle }[]): number | null {
  const index = buttons.findLastIndex((button) => button.style !== 'cancel');
  return index >= 0 ? index : null;
}

type DialogCardProps = {
  dialog: WebDialog;
  /** Takes the pressed button's action, to run once the dialog has gone. */
  onAnswer: (action: () => void) => void;
};

function DialogCard({ dialog, onAnswer }: DialogCardProps) {
  const [value, setValue] = useState('');

  const press = (index: number) => {
    if (dialog.kind === 'prompt') onAnswer(() => dialog.buttons[index].onPress?.(value));
    else onAnswer(() => dialog.buttons[index].onPress?.());
    closeDialog(dialog.id);
  };
  const escape = () => {
    const index = escapeButton(dialog.buttons);
    if (index !== null) press(index);
  };
  const enter = () => {
    const index = enterButton(dialog.buttons);
    if (index !== null) press(index);
  };

  // A modal layer of its own, so an alert raised from inside a sheet (itself a modal layer)
  // shows above that sheet and takes the focus; the layer hands the focus back when it goes.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={escape}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop} testID="dialog">
        <View style={styles.card} role="alertdialog" aria-modal aria-labelledby={titleId(dialog)}>
          <Text style={styles.title} testID="dialog-title" nativeID={titleId(dialog)}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="dialog-message">
              {dialog.message}
            </Text>
          ) : null}
          {dialog.kind === 'prompt' ? (
            <TextField
              style={styles.input}
              value={value}
              onChangeText={setValue}
              autoFocus
              autoCorrect
              limit="text"
              returnKeyType="done"
              onSubmitEditing={enter}
              testID="dialog-input"
              accessibilityLabel={dialog.title}
            />
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => press(index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${button.text}`}
              >
                <Text style={labelStyle(button.style)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the alert on show over the whole app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const answer = useRef<(() => void) | null>(null);

  // The closed dialog's layer gives the focus back as it goes; the action runs after that, so
  // an action that moves the focus (to the message field, say) keeps it there.
  useEffect(() => {
    const action = answer.current;
    answer.current = null;
    action?.();
  }, [dialog]);

  if (!dialog) return null;
  return (
    <DialogCard
      key={dialog.id}
      dialog={dialog}
      onAnswer={(action) => {
        answer.current = action;
      }}
    />
  );
}
