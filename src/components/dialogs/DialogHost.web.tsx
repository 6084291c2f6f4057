import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { closeDialog, currentDialog, subscribeDialogs, type WebDialog } from './alerts.web';
import { DialogHostStyle as styles } from './DialogHostStyle';
import type { DialogButtonStyle } from './types';

function labelStyle(style: DialogButtonStyle | undefined) {
  if (style === 'destructive') return [styles.buttonText, styles.destructive];
  if (style === 'cancel') return [styles.buttonText, styles.cancel];
  return styles.buttonText;
}

function DialogCard({ dialog }: { dialog: WebDialog }) {
  const [value, setValue] = useState('');

  const press = (index: number) => {
    closeDialog(dialog.id);
    if (dialog.kind === 'prompt') dialog.buttons[index].onPress?.(value);
    else dialog.buttons[index].onPress?.();
  };

  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.card} accessibilityRole="alert" aria-modal>
        <Text style={styles.title} testID="dialog-title">
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text style={styles.message} testID="dialog-message">
            {dialog.message}
          </Text>
        ) : null}
        {dialog.kind === 'prompt' ? (
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={setValue}
            autoFocus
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
  );
}

/** Draws the alert on show over the whole app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  // A modal layer of its own, so an alert raised from inside a sheet (itself a modal layer)
  // shows above that sheet and takes the focus.
  return (
    <Modal transparent visible animationType="none">
      <DialogCard key={dialog.id} dialog={dialog} />
    </Modal>
  );
}
