import { PromptForm } from './promptForm';

type PromptProps = {
  isVisible: boolean;
  title: string;
  /** The typed text, exactly as typed, when the user confirms with "OK" and it is not empty. */
  onPressOk: (text: string) => void;
  /** Called once the dialog has gone; the owner hides the prompt here. */
  onClose: () => void;
};

/**
 * A one-line text prompt with "Cancel" and "OK" (also the return key). The form lives only while `isVisible` is true,
 * so each showing starts with an empty field.
 */
export function Prompt({ isVisible, title, onPressOk, onClose }: PromptProps) {
  if (!isVisible) return null;
  return <PromptForm title={title} onPressOK={onPressOk} onClose={onClose} />;
}
