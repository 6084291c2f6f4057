// iOS has its own text-input alert.
export { IOSPrompt as PromptForm } from './IOSPrompt';
