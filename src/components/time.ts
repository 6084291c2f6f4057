import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** Seconds since the Unix epoch, as a server record carries them; possibly missing or malformed. */
export type UnixSeconds = number | string | null | undefined;

const LOCAL_TIME = 'YYYY-MM-DD HH:mm:ss';
const CLOCK = 'HH:mm';
const DATE = 'D. M.';

// Records come straight from the server, so anything that is not a finite number of seconds
// (or its digits as text) is treated as "no time" rather than shown as "Invalid Date".
function toLocal(time: UnixSeconds): Dayjs | null {
  const seconds =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() ? Number(time) : NaN;
  if (!Number.isFinite(seconds)) return null;
  const instant = dayjs.unix(seconds);
  return instant.isValid() ? instant : null;
}

type Day = 'today' | 'yesterday' | 'other';

// Compares whole local calendar dates. Yesterday is found from today's midnight, one calendar
// day back, so the 23- and 25-hour days around a clock change don't shift it.
function dayOf(instant: Dayjs): Day {
  const today = dayjs().startOf('day');
  if (instant.isSame(today, 'day')) return 'today';
  if (instant.isSame(today.subtract(1, 'day'), 'day')) return 'yesterday';
  return 'other';
}

/** The instant in local time as "YYYY-MM-DD HH:mm:ss"; "" without a usable time. */
export function getLocalTime(time: UnixSeconds): string {
  return toLocal(time)?.format(LOCAL_TIME) ?? '';
}

/** A notifications-feed time: "HH:mm" today, "Yesterday", else "D. M."; "" without a time. */
export function getNotificationTime(time: UnixSeconds): string {
  const instant = toLocal(time);
  if (!instant) return '';
  switch (dayOf(instant)) {
    case 'today':
      return instant.format(CLOCK);
    case 'yesterday':
      return 'Yesterday';
    default:
      return instant.format(DATE);
  }
}

/** A message time: "Today HH:mm", "Yesterday HH:mm", else "D. M. HH:mm"; "" without a time. */
export function getMessageTime(time: UnixSeconds): string {
  const instant = toLocal(time);
  if (!instant) return '';
  const clock = instant.format(CLOCK);
  switch (dayOf(instant)) {
    case 'today':
      return `Today ${clock}`;
    case 'yesterday':
      return `Yesterday ${clock}`;
    default:
      return `${instant.format(DATE)} ${clock}`;
  }
}

/** How long ago the instant was, in English ("5 minutes ago"); "" without a time. */
export function getRelativeTime(time: UnixSeconds): string {
  const instant = toLocal(time);
  if (!instant) return '';
  // A server clock running a little ahead must not turn a friend's last-online into the future.
  const now = dayjs();
  return (instant.isAfter(now) ? now : instant).locale('en').fromNow();
}
