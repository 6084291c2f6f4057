import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { AndroidPromptStyle } from './AndroidPromptStyle';
import { Modal } from './Modal';
import type { PromptFormProps } from './PromptFormProps';
import { TextField } from './TextField';
import { useModal } from './useModal';

type PromptButtonProps = { label: string; onPress: () => void; testID: string };

function PromptButton({ label, onPress, testID }: PromptButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.6}
      hitSlop={8}
      style={AndroidPromptStyle.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={AndroidPromptStyle.buttonLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The prompt as a card of the app's own, in the shared modal: a title, one field, two buttons. */
export function AndroidPrompt({ title, onPressOK, onClose }: PromptFormProps) {
  const [text, setText] = useState('');
  const { modalVisible, showModal, closeModal } = useModal();
  // After the first way out, nothing more may reach the owner: a second "OK" pressed while the
  // card slides away must not add the text twice.
  const closing = useRef(false);

  useEffect(showModal, [showModal]);

  const close = () => {
    closing.current = true;
    closeModal();
  };

  const confirm = () => {
    if (closing.current) return;
    if (text.length > 0) onPressOK(text);
    close();
  };

  const card = (
    <View style={AndroidPromptStyle.card} accessibilityRole="alert" testID="prompt">
      <Text style={AndroidPromptStyle.title} accessibilityRole="header" testID="prompt-title">
        {title}
      </Text>
      <TextField
        value={text}
        onChangeText={setText}
        autoFocus
        autoCorrect
        limit="text"
        returnKeyType="done"
        onSubmitEditing={confirm}
        style={AndroidPromptStyle.input}
        accessibilityLabel={title}
        testID="prompt-input"
      />
      <View style={AndroidPromptStyle.buttons}>
        <PromptButton label="Cancel" onPress={close} testID="prompt-cancel" />
        <PromptButton label="OK" onPress={confirm} testID="prompt-ok" />
      </View>
    </View>
  );

  return (
    <Modal
      isVisible={modalVisible}
      content={card}
      label={title}
      onClose={close}
      onModalHide={onClose}
    />
  );
}
