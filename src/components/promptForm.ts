// Android and browsers have no system text-input alert: the prompt is a card of our own.
export { AndroidPrompt as PromptForm } from './AndroidPrompt';
