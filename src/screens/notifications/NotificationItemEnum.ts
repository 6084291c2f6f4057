/** The kinds of feed entries and chat messages, by the `type` text the server sends. */
export enum NotificationItemEnum {
  EmotionNotificationType = 'emotion',
  StatusReplyNotificationType = 'status_reply',
  MessageNotificationType = 'message',
  VoiceMessageNotificationType = 'audio',
  CheckOnMessageNotificationType = 'check_on',
}
