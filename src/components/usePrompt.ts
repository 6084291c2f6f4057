import { useModal } from './useModal';

/** One prompt's visibility, hidden when the owner is built; shaped like a sheet's. */
export function usePrompt() {
  const { modalVisible, showModal, hideModal } = useModal();
  return { promptVisible: modalVisible, showPrompt: showModal, hidePrompt: hideModal };
}
