/** What either form of the prompt is given by `Prompt`. */
export type PromptFormProps = {
  title: string;
  /** Gets the confirmed text: only after "OK", only when it has at least one character. */
  onPressOK: (text: string) => void;
  /** The dialog has gone, however it was closed. */
  onClose: () => void;
};
