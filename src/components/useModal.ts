import { useCallback, useState } from 'react';

/** One sheet's visibility: hidden when the owner is built. */
export function useModal() {
  const [modalVisible, setModalVisible] = useState(false);
  const showModal = useCallback(() => setModalVisible(true), []);
  const hideModal = useCallback(() => setModalVisible(false), []);
  return { modalVisible, showModal, hideModal };
}
