import { AccessibilityInfo } from 'react-native';

/** TalkBack and VoiceOver read a changed state out on request. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
