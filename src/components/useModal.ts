import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

/** One sheet's visibility: hidden when the owner is built. */
export function useModal() {
  const [modalVisible, setModalVisible] = useState(false);
  const showModal = useCallback(() => setModalVisible(true), []);
  const hideModal = useCallback(() => setModalVisible(false), []);
  /** The person closes the sheet (backdrop, swipe, a choice): the keyboard goes with it. */
  const closeModal = useCallback(() => {
    Keyboard.dismiss();
    setModalVisible(false);
  }, []);
  return { modalVisible, showModal, hideModal, closeModal };
}
