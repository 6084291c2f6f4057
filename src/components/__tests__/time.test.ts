/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Prague"}
 */
import dayjs from 'dayjs';
import 'dayjs/locale/cs';

import {
  getLocalTime,
  getMessageTime,
  getNotificationTime,
  getRelativeTime,
  type UnixSeconds,
} from '../time';

// Provided by the test environment: moves this worker to another time zone.
declare const setTimeZone: (zone: string) => void;

/** Unix seconds of a local wall-clock text "YYYY-MM-DD HH:mm:ss" in the current zone. */
function local(text: string): number {
  const [year, month, day, hour, minute, second] = text.split(/[- :]/).map(Number);
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}

function setNow(seconds: number) {
  jest.useFakeTimers().setSystemTime(seconds * 1000);
}

afterEach(() => {
  jest.useRealTimers();
});

type CalendarRow = {
  case: string;
  now: string;
  time: string;
  notification: string;
  message: string;
};

// Written in local wall-clock time, so they hold in every zone.
const calendar: CalendarRow[] = [
  {
    case: '00:00 today',
    now: '2024-03-05 14:30:00',
    time: '2024-03-05 00:00:00',
    notification: '00:00',
    message: 'Today 00:00',
  },
  {
    case: 'this very moment',
    now: '2024-03-05 14:30:00',
    time: '2024-03-05 14:30:00',
    notification: '14:30',
    message: 'Today 14:30',
  },
  {
    case: 'later today',
    now: '2024-03-05 14:30:00',
    time: '2024-03-05 23:59:59',
    notification: '23:59',
    message: 'Today 23:59',
  },
  {
    case: '23:59 yesterday',
    now: '2024-03-05 14:30:00',
    time: '2024-03-04 23:59:00',
    notification: 'Yesterday',
    message: 'Yesterday 23:59',
  },
  {
    case: '00:00 yesterday',
    now: '2024-03-05 14:30:00',
    time: '2024-03-04 00:00:00',
    notification: 'Yesterday',
    message: 'Yesterday 00:00',
  },
  {
    case: '23:59 two days ago',
    now: '2024-03-05 14:30:00',
    time: '2024-03-03 23:59:00',
    notification: '3. 3.',
    message: '3. 3. 23:59',
  },
  {
    case: 'tomorrow',
    now: '2024-03-05 14:30:00',
    time: '2024-03-06 00:00:00',
    notification: '6. 3.',
    message: '6. 3. 00:00',
  },
  {
    case: 'one year ago today',
    now: '2024-03-05 14:30:00',
    time: '2023-03-05 14:30:00',
    notification: '5. 3.',
    message: '5. 3. 14:30',
  },
  {
    case: 'one year ago yesterday',
    now: '2024-03-05 14:30:00',
    time: '2023-03-04 10:00:00',
    notification: '4. 3.',
    message: '4. 3. 10:00',
  },
  {
    case: 'two-digit day and month',
    now: '2024-03-05 14:30:00',
    time: '2023-12-24 09:05:00',
    notification: '24. 12.',
    message: '24. 12. 09:05',
  },
  {
    case: '31 December seen on 1 January',
    now: '2025-01-01 08:00:00',
    time: '2024-12-31 23:59:00',
    notification: 'Yesterday',
    message: 'Yesterday 23:59',
  },
  {
    case: '31 December seen at midnight of 1 January',
    now: '2025-01-01 00:00:00',
    time: '2024-12-31 00:00:00',
    notification: 'Yesterday',
    message: 'Yesterday 00:00',
  },
  {
    case: 'single-digit hour and minute on New Year',
    now: '2025-01-01 08:00:00',
    time: '2025-01-01 00:07:00',
    notification: '00:07',
    message: 'Today 00:07',
  },
  {
    case: 'single-digit day and month a year back',
    now: '2025-01-01 08:00:00',
    time: '2024-01-01 08:00:00',
    notification: '1. 1.',
    message: '1. 1. 08:00',
  },
];

type Zone = {
  zone: string;
  // Minutes as Date#getTimezoneOffset reports them, in January and in July.
  offsets: [number, number];
  // Absolute instants and their local text; the expected texts come from the system's `date`.
  instants: [seconds: number, text: string][];
  // Calendar cases around this zone's clock changes: a 23-hour and a 25-hour day.
  clockChanges: CalendarRow[];
};

const zones: Zone[] = [
  {
    zone: 'Europe/Prague',
    offsets: [-60, -120],
    instants: [
      [0, '1970-01-01 01:00:00'],
      [1709647629, '2024-03-05 15:07:09'],
      [1711846799, '2024-03-31 01:59:59'],
      [1711846800, '2024-03-31 03:00:00'],
      [1729989000, '2024-10-27 02:30:00'],
      [1729992600, '2024-10-27 02:30:00'],
    ],
    clockChanges: [
      {
        case: 'the day the clocks went forward, seen just after midnight',
        now: '2024-04-01 00:30:00',
        time: '2024-03-31 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
      {
        case: 'the day before the clocks went forward, seen 24 hours on',
        now: '2024-04-01 00:30:00',
        time: '2024-03-30 23:59:00',
        notification: '30. 3.',
        message: '30. 3. 23:59',
      },
      {
        case: 'the day before the clocks went back, seen late on the long day',
        now: '2024-10-27 23:30:00',
        time: '2024-10-26 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
    ],
  },
  {
    zone: 'America/Los_Angeles',
    offsets: [480, 420],
    instants: [
      [0, '1969-12-31 16:00:00'],
      [1709647629, '2024-03-05 06:07:09'],
      [1710064799, '2024-03-10 01:59:59'],
      [1710064800, '2024-03-10 03:00:00'],
      [1730622600, '2024-11-03 01:30:00'],
      [1730626200, '2024-11-03 01:30:00'],
    ],
    clockChanges: [
      {
        case: 'the day the clocks went forward, seen just after midnight',
        now: '2024-03-11 00:30:00',
        time: '2024-03-10 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
      {
        case: 'the day before the clocks went forward, seen 24 hours on',
        now: '2024-03-11 00:30:00',
        time: '2024-03-09 23:59:00',
        notification: '9. 3.',
        message: '9. 3. 23:59',
      },
      {
        case: 'the day before the clocks went back, seen late on the long day',
        now: '2024-11-03 23:30:00',
        time: '2024-11-02 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
    ],
  },
  {
    zone: 'Pacific/Auckland',
    offsets: [-780, -720],
    instants: [
      [0, '1970-01-01 12:00:00'],
      [1709647629, '2024-03-06 03:07:09'],
      [1712410200, '2024-04-07 02:30:00'],
      [1712413800, '2024-04-07 02:30:00'],
      [1727531999, '2024-09-29 01:59:59'],
      [1727532000, '2024-09-29 03:00:00'],
    ],
    clockChanges: [
      {
        case: 'the day before the clocks went back, seen late on the long day',
        now: '2024-04-07 23:30:00',
        time: '2024-04-06 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
      {
        case: 'the day the clocks went forward, seen just after midnight',
        now: '2024-09-30 00:30:00',
        time: '2024-09-29 12:00:00',
        notification: 'Yesterday',
        message: 'Yesterday 12:00',
      },
      {
        case: 'the day before the clocks went forward, seen 24 hours on',
        now: '2024-09-30 00:30:00',
        time: '2024-09-28 23:59:00',
        notification: '28. 9.',
        message: '28. 9. 23:59',
      },
    ],
  },
];

// One instant, 2024-03-05 10:30 UTC, seen at 20:00 UTC the same day from each zone.
const sameInstant: Record<string, { notification: string; message: string }> = {
  'Europe/Prague': { notification: '11:30', message: 'Today 11:30' },
  'America/Los_Angeles': { notification: '02:30', message: 'Today 02:30' },
  'Pacific/Auckland': { notification: 'Yesterday', message: 'Yesterday 23:30' },
};

describe.each(zones)('in $zone', ({ zone, offsets, instants, clockChanges }) => {
  beforeAll(() => {
    setTimeZone(zone);
  });

  it('runs in that zone', () => {
    expect([
      new Date(2024, 0, 1).getTimezoneOffset(),
      new Date(2024, 6, 1).getTimezoneOffset(),
    ]).toEqual(offsets);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(instants)('writes %d as %s', (seconds, text) => {
    expect(getLocalTime(seconds)).toBe(text);
    expect(getLocalTime(String(seconds))).toBe(text);
  });

  it.each([...calendar, ...clockChanges])('$case', ({ now, time, notification, message }) => {
    setNow(local(now));
    expect(getLocalTime(local(time))).toBe(time);
    expect(getNotificationTime(local(time))).toBe(notification);
    expect(getMessageTime(local(time))).toBe(message);
  });

  it('shows the local day of an instant', () => {
    setNow(1709668800);
    expect(getNotificationTime(1709634600)).toBe(sameInstant[zone].notification);
    expect(getMessageTime(1709634600)).toBe(sameInstant[zone].message);
  });
});

describe('moving between zones', () => {
  it('follows the device to its new zone on the next call', () => {
    setNow(1709668800);
    const seen = zones.map(({ zone }) => {
      setTimeZone(zone);
      return [getLocalTime(1709634600), getMessageTime(1709634600)];
    });
    expect(seen).toEqual([
      ['2024-03-05 11:30:00', 'Today 11:30'],
      ['2024-03-05 02:30:00', 'Today 02:30'],
      ['2024-03-05 23:30:00', 'Yesterday 23:30'],
    ]);
  });
});

describe('getRelativeTime', () => {
  const now = 1709668800;

  afterEach(() => {
    dayjs.locale('en');
  });

  it.each([
    [0, 'a few seconds ago'],
    [40, 'a few seconds ago'],
    [5 * 60, '5 minutes ago'],
    [60 * 60, 'an hour ago'],
    [5 * 60 * 60, '5 hours ago'],
    [3 * 24 * 60 * 60, '3 days ago'],
    [60 * 24 * 60 * 60, '2 months ago'],
    [2 * 365 * 24 * 60 * 60, '2 years ago'],
    // The server clock may run ahead of the device's; that is still "just now".
    [-90, 'a few seconds ago'],
  ])('%d seconds back reads "%s"', (age, text) => {
    setNow(now);
    expect(getRelativeTime(now - age)).toBe(text);
  });

  it('stays English whatever locale dayjs is set to', () => {
    setNow(now);
    dayjs.locale('cs');
    expect(dayjs.unix(now - 5 * 60).fromNow()).not.toBe('5 minutes ago');
    expect(getRelativeTime(now - 5 * 60)).toBe('5 minutes ago');
  });
});

describe('without a usable time', () => {
  const broken: [string, UnixSeconds][] = [
    ['undefined', undefined],
    ['null', null],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a time beyond what a date can hold', 1e16],
    ['an empty text', ''],
    ['blank text', '  '],
    ['words', 'yesterday'],
    ['digits followed by words', '1709634600 s'],
    ['a value of another type', true as unknown as UnixSeconds],
  ];

  it.each(broken)('gives empty texts for %s', (_, time) => {
    setNow(1709668800);
    expect([
      getLocalTime(time),
      getNotificationTime(time),
      getMessageTime(time),
      getRelativeTime(time),
    ]).toEqual(['', '', '', '']);
  });
});
