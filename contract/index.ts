export { BUILT_IN_CARDS, Calls } from './calls';
export { Type } from './schema';
export type { CallName, CallSpec, Method, SuccessTest } from './calls';
export {
  MAX_AUDIO_BASE64,
  MAX_AUDIO_BYTES,
  MAX_MESSAGE_LENGTH,
  MAX_TITLE_LENGTH,
  TextLimits,
} from './limits';
export { Records, Seconds } from './records';
export type {
  ChatMessage,
  CheckOnMessage,
  Emotion,
  Expression,
  Friend,
  HistoryEntry,
  Invite,
  Notification,
  NotificationKind,
  QuickReply,
  UserRecord,
} from './records';
export type * from './types';
