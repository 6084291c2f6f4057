// The browser's own notifications (the Web Notification API), shown while the page is hidden.
// Permission is asked only when the person chooses to, never by the app on its own.
import { logger } from '../logger';
import type { NoticePermission } from './desktopNotices';

export type { NoticePermission } from './desktopNotices';

function supported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export function noticePermission(): NoticePermission {
  return supported() ? window.Notification.permission : 'unsupported';
}

/** Asks the person, once they chose to; resolves with their answer. */
export async function askNoticePermission(): Promise<NoticePermission> {
  if (!supported()) return 'unsupported';
  try {
    return await window.Notification.requestPermission();
  } catch (error) {
    logger.warn('notification permission not asked', { error: String(error) });
    return noticePermission();
  }
}

/** Shows a notice; clicking it brings the page forward and runs `onOpen`. */
export function showNotice(
  { title, body, tag }: { title: string; body: string; tag: string },
  onOpen: () => void,
): boolean {
  if (noticePermission() !== 'granted') return false;
  try {
    const notice = new window.Notification(title, { body, tag, icon: '/icons/icon-192.png' });
    notice.onclick = () => {
      window.focus();
      notice.close();
      onOpen();
    };
    return true;
  } catch (error) {
    // Some browsers (Chrome on Android) show notifications only from a service worker.
    logger.warn('notification not shown', { error: String(error) });
    return false;
  }
}
