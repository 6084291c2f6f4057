// Phones show their notifications through push: there is no notice of the app's own to show.

/** Whether the notices may be shown; "unsupported" where there are none to allow. */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export function noticePermission(): NoticePermission {
  return 'unsupported';
}

/** Asks the person, once they chose to; resolves with their answer. */
export async function askNoticePermission(): Promise<NoticePermission> {
  return 'unsupported';
}

/** Shows a notice; `onOpen` runs when it is clicked. Returns whether one was shown. */
export function showNotice(
  _notice: { title: string; body: string; tag: string },
  _onOpen: () => void,
) {
  return false;
}
