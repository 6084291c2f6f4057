// The one Markdown table of a benchmark run: each figure, what it is set against, the ratio and
// whether the goal holds.
import type { BundleFigures, Sizes } from './bundle';
import type { ChatFigures } from './chat-open';
import type { ListFigures } from './lists';
import type { RequestFigures } from './requests';
import type { CallSpread, ServerFigures } from './server';
import type { StartFigures } from './startup';
import type { Spread } from './support';

type Results = {
  bundle?: Omit<BundleFigures, 'builds'> & { builds?: undefined };
  startup?: StartFigures[];
  requests?: RequestFigures;
  lists?: ListFigures[];
  chat?: ChatFigures;
  server?: ServerFigures;
};

type Row = [
  section: string,
  figure: string,
  value: string,
  against: string,
  ratio: string,
  goal: string,
];

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const ms = (value: number) => `${Math.round(value)} ms`;
const spreadMs = (value: Spread) => `${value.min}/${value.median}/${value.max} ms`;
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');
/** "✓ ≤ 1.5×" when the goal holds, "✗ ≤ 1.5×" when it does not. */
const goal = (holds: boolean, text: string) => `${holds ? '✓' : '✗'} ${text}`;

/** Each baseline with the largest ratio the served (brotli) size may have against it. */
const BASELINES = [
  ['providers', 'the providers baseline', 1],
  ['blank', 'the blank app', 3],
] as const;

function bundleRows(bundle: NonNullable<Results['bundle']>): Row[] {
  const rows: Row[] = [];
  for (const kind of ['raw', 'gzip', 'brotli'] as (keyof Sizes)[]) {
    for (const [baseline, name, most] of BASELINES) {
      const against = bundle.app[kind] / bundle[baseline][kind];
      rows.push([
        'bundle',
        `JS ${kind}, against ${name}`,
        bytes(bundle.app[kind]),
        bytes(bundle[baseline][kind]),
        ratio(against),
        kind === 'brotli' ? goal(against <= most, `≤ ${most}×`) : '',
      ]);
    }
  }
  return rows;
}

function startRows(starts: StartFigures[]): Row[] {
  const blank = starts.find((start) => start.name === 'blank');
  const rows: Row[] = [];
  for (const start of starts) {
    const signedOut = start.name === 'app, signed out';
    const isApp = start.name.startsWith('app');
    const fast = blank ? start.fast.median / blank.fast.median : NaN;
    const slow = blank ? start.slow.median / blank.slow.median : NaN;
    rows.push(
      [
        'start-up',
        `${start.name}: to first screen, unthrottled (min/median/max)`,
        spreadMs(start.fast),
        isApp && blank ? `blank ${ms(blank.fast.median)}` : '',
        isApp ? ratio(fast) : '',
        signedOut ? goal(fast <= 2, '≤ 2×') : '',
      ],
      [
        'start-up',
        `${start.name}: to first screen, 10 Mbit/s, 40 ms RTT`,
        spreadMs(start.slow),
        isApp && blank ? `blank ${ms(blank.slow.median)}` : '',
        isApp ? ratio(slow) : '',
        signedOut ? goal(slow <= 1.5, '≤ 1.5×') : '',
      ],
      [
        'start-up',
        `${start.name}: script before first screen; longest task (median, max)`,
        `${ms(start.scriptMs)}; ${ms(start.longestTaskMs)}, ${ms(start.longestTaskMaxMs)}`,
        blank && isApp ? `blank ${ms(blank.scriptMs)}; ${ms(blank.longestTaskMaxMs)}` : '',
        '',
        isApp ? goal(start.longestTaskMaxMs <= 100, 'no task > 100 ms') : '',
      ],
    );
  }
  return rows;
}

function requestRows(requests: RequestFigures): Row[] {
  return [
    ...requests.events.map((event): Row => [
      'requests',
      event.event,
      `${event.received.length} sent: ${event.extra} extra, ${event.missing} missing`,
      `${event.expected.length} expected`,
      '',
      goal(event.extra === 0 && event.missing === 0, '0 extra'),
    ]),
    ...requests.idle.map((event): Row => [
      'requests',
      event.event,
      `${event.received.length} sent`,
      '0',
      '',
      goal(event.received.length === 0, '0'),
    ]),
  ];
}

function listRows(lists: ListFigures[]): Row[] {
  const rows: Row[] = [];
  for (const list of lists) {
    const at = (entries: number) => list.rows.find((row) => row.entries === entries);
    const small = at(100);
    const large = at(2_000);
    const largest = list.rows[list.rows.length - 1];
    if (small && large) {
      const grows = large.inMiddle / small.inMiddle;
      rows.push([
        'lists',
        `${list.name}: rows drawn at 2,000 entries (mid-list; at 10,000: ${largest.inMiddle})`,
        `${large.inMiddle}`,
        `${small.inMiddle} at 100`,
        ratio(grows),
        goal(grows <= 1.2, '≤ 1.2×'),
      ]);
    }
    const append = list.append2000Ms / list.append100Ms;
    rows.push([
      'lists',
      `${list.name}: page appended at 2,000 entries`,
      `${list.append2000Ms} ms`,
      `${list.append100Ms} ms at 100`,
      ratio(append),
      goal(append <= 1.5, '≤ 1.5×'),
    ]);
  }
  return rows;
}

function chatRows(chat: ChatFigures): Row[] {
  const opening = chat.openMs[1000] / chat.openMs[15];
  return [
    [
      'lists',
      'chat: opening to the last bubble, 1,000 messages',
      ms(chat.openMs[1000]),
      `${ms(chat.openMs[15])} at 15; ${ms(chat.openMs[200])} at 200`,
      ratio(opening),
      goal(opening <= 20, '≤ 20×'),
    ],
    [
      'lists',
      'chat: frames dropped scrolling 1,000 messages',
      `${chat.scroll.dropped}`,
      `of ${chat.scroll.frames + chat.scroll.dropped} frames`,
      '',
      '',
    ],
  ];
}

/** "min/median/max/s, p99 min/median/max ms" of one call over the rounds. */
function callSpread(figures: CallSpread): string {
  const { requestsPerSecond: rate, p99Ms: p99 } = figures;
  const count = (value: number) => value.toLocaleString('en-US');
  return (
    `${count(rate.min)}/${count(rate.median)}/${count(rate.max)}/s, ` +
    `p99 ${p99.min}/${p99.median}/${p99.max} ms`
  );
}

function serverRows(server: ServerFigures): Row[] {
  const rounds = `min/median/max of ${server.rounds} rounds`;
  const compared = server.runs.filter((run) => run.setup !== undefined);
  const failures = compared.reduce((sum, run) => sum + run.errors + run.non2xx, 0);
  const rows: Row[] = [
    ...server.against.map((row): Row => [
      'server',
      `${row.call}, log warn, 50 connections, this tree (${rounds})`,
      callSpread(row.new),
      `e498fca ${callSpread(row.old)}`,
      ratio(row.ratio),
      [
        goal(row.ratio >= 1, '≥ 1.0×'),
        row.call === 'POST message' ? goal(row.new.p99Ms.max < 100, 'p99 < 100 ms') : '',
      ]
        .filter(Boolean)
        .join(', '),
    ]),
    ...(server.engines ?? []).map((row): Row => [
      'server',
      `${row.call}, log warn, 50 connections, PostgreSQL (${rounds})`,
      callSpread(row.postgres),
      `SQLite ${row.sqlite.requestsPerSecond.median.toLocaleString('en-US')}/s`,
      ratio(row.ratio),
      goal(row.ratio >= 0.8, '≥ 0.8×'),
    ]),
  ];
  if (compared.length > 0) {
    rows.push([
      'server',
      'the rounds above: errors and non-2xx answers',
      `${failures}`,
      `${compared.length} loads`,
      '',
      goal(failures === 0, '0 errors'),
    ]);
  }
  for (const run of server.runs.filter((each) => each.setup === undefined)) {
    const user = run.name.startsWith('GET user, log');
    rows.push([
      'server',
      `${run.name}, 50 connections`,
      `${run.requestsPerSecond.toLocaleString('en-US')}/s, p99 ${run.p99Ms} ms`,
      `${run.requests.toLocaleString('en-US')} requests`,
      '',
      [
        goal(run.errors === 0 && run.non2xx === 0, `${run.errors + run.non2xx} errors`),
        user ? goal(run.requestsPerSecond >= 25_000, '≥ 25,000/s') : '',
      ]
        .filter(Boolean)
        .join(', '),
    ]);
  }
  return rows;
}

export function table(results: Results): string {
  const rows: Row[] = [
    ...(results.bundle ? bundleRows(results.bundle) : []),
    ...(results.startup ? startRows(results.startup) : []),
    ...(results.requests ? requestRows(results.requests) : []),
    ...(results.lists ? listRows(results.lists) : []),
    ...(results.chat ? chatRows(results.chat) : []),
    ...(results.server ? serverRows(results.server) : []),
  ];
  const header: Row = ['Section', 'Figure', 'Value', 'Against', 'Ratio', 'Goal'];
  const line = (row: string[]) => `| ${row.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
