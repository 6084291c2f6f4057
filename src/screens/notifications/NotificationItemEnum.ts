/** The kinds of feed entries and chat messages, as the server writes them in `type`. */
export enum NotificationItemEnum {
  EmotionNotificationType = 'emotion',
  StatusReplyNotificationType = 'status_reply',
  MessageNotificationType = 'message',
  VoiceMessageNotificationType = 'audio',
  CheckOnMessageNotificationType = 'check_on',
}
