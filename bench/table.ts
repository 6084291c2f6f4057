// The one Markdown table of a benchmark run: each figure (min/median/max where it was measured
// over rounds), what it is set against, the ratio of the medians (the server's: the median of
// each round's ratio) and whether the goal holds.
import type { BundleFigures, Sizes } from './bundle';
import type { ChatFigures, ChatSize } from './chat-open';
import type { ListFigures } from './lists';
import type { RequestFigures } from './requests';
import type { CallSpread, ServerFigures } from './server';
import type { StartFigures } from './startup';
import { CPU_SLOWDOWN, type Figure, type Spread } from './support';

/**
 * A section left undefined adds no rows, so a partial run still prints a table. The type of
 * `builds` makes the checker refuse a bundle that still carries its builds.
 */
type Results = {
  bundle?: Omit<BundleFigures, 'builds'> & { builds?: undefined };
  startup?: StartFigures[];
  requests?: RequestFigures;
  lists?: ListFigures[];
  chat?: ChatFigures;
  server?: ServerFigures;
};

/**
 * One printed line, cell by cell in the order of the header in `table`, which also sorts on the
 * first cell.
 */
type Row = [
  section: string,
  figure: string,
  value: string,
  against: string,
  ratio: string,
  goal: string,
];

/**
 * Both a section name and a sort key: `table` moves the rows whose first cell equals this text to
 * the end, so slowed-down figures must use this constant and not a copy of its words.
 */
const SLOWED = `${CPU_SLOWDOWN} × CPU`;

const files = (count: number) => `${count} file${count === 1 ? '' : 's'}`;

/**
 * A baseline median of 0 makes the ratio Infinity, or NaN for 0 against 0; both print as "n/a", as
 * an undefined ratio does.
 */
const ratioText = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a';
/**
 * An empty unit adds no trailing space: 1200, 1300 and 1500 with "ms" give "1,200/1,300/1,500 ms",
 * and with "" just the three numbers.
 */
const spreadText = (value: Spread, unit: string) =>
  `${[value.min, value.median, value.max].map((n) => n.toLocaleString('en-US')).join('/')}${unit ? ` ${unit}` : ''}`;
/** The same for one number. */
const one = (value: number, digits = 0): Spread => ({
  min: Number(value.toFixed(digits)),
  median: Number(value.toFixed(digits)),
  max: Number(value.toFixed(digits)),
  runs: 1,
});
/**
 * With a single run the three numbers are the same, so one is printed; this covers values wrapped
 * by `one` as well as sections run for one round.
 */
const single = (value: Spread, unit: string) =>
  value.runs === 1
    ? `${value.median.toLocaleString('en-US')}${unit ? ` ${unit}` : ''}`
    : spreadText(value, unit);

/** A goal as the table prints it: "✓ ≤ 1.5×" when it holds, "✗ ≤ 1.5×" when it does not. */
const mark = (holds: boolean, text: string) => `${holds ? '✓' : '✗'} ${text}`;
/** A goal of a figure, printed by `mark`. */
const goal = (holds: boolean, text: string) => ({ holds, text });
/** The ratio of the medians holds at most `most`. */
const atMost = (most: number) => (ratio: number) => goal(ratio <= most, `≤ ${most}×`);

function figureRow(figure: Figure): Row {
  // A ratio the section worked out itself wins; `droppedFigure`, for one, sets none, so its ratio
  // is taken from the medians here.
  const ratio =
    figure.ratio ??
    (figure.against ? figure.value.median / figure.against.value.median : undefined);
  // The ratio cell stays empty for a figure set against nothing, which keeps it apart from "n/a",
  // a comparison whose ratio is not a finite number.
  return [
    figure.section,
    figure.name,
    single(figure.value, figure.unit),
    figure.against ? `${figure.against.name}: ${single(figure.against.value, figure.unit)}` : '',
    figure.against || figure.ratio !== undefined ? ratioText(ratio) : '',
    figure.goal ? mark(figure.goal.holds, figure.goal.text) : '',
  ];
}

/** A figure against another, with the goal judged on the ratio of the medians. */
function versus(
  section: string,
  name: string,
  unit: string,
  value: Spread,
  against: { name: string; value: Spread },
  judge?: (ratio: number) => Figure['goal'],
): Figure {
  // The goal is judged on this unrounded ratio while the cell shows two decimals, so 1.504 prints
  // as "1.50×" and still misses a goal of 1.5. Infinity and NaN fail every `atMost` goal.
  const ratio = value.median / against.value.median;
  return { section, name, unit, value, against, ratio, goal: judge?.(ratio) };
}

/**
 * Looks the four first loads up by their exact names and gives no bundle rows at all if one is
 * absent. Sizes are measured once, so each goes through `one` and prints as a single number.
 */
function bundleFigures(bundle: NonNullable<Results['bundle']>): Figure[] {
  const load = (name: string) => bundle.firstLoad.find((entry) => entry.name === name);
  const app = load('app, signed out');
  const signedIn = load('app, signed in');
  const blank = load('blank');
  const providers = load('providers');
  if (!app || !signedIn || !blank || !providers) return [];
  // The highest ratio allowed for each size kind and baseline. A pair left out still gets its row,
  // with an empty goal cell; the Record type demands an entry for every kind in `Sizes`.
  const goals: Record<keyof Sizes, { providers?: number; blank?: number }> = {
    raw: {},
    gzip: {},
    brotli: { providers: 1, blank: 2.5 },
  };
  const figures: Figure[] = [];
  // This order is the order of the rows: three kinds by two baselines, so six rows, with the
  // judged brotli pair first.
  for (const kind of ['brotli', 'gzip', 'raw'] as (keyof Sizes)[]) {
    for (const [baseline, against] of [
      ['providers', providers],
      ['blank', blank],
    ] as const) {
      const most = goals[kind][baseline];
      figures.push(
        versus(
          'bundle',
          `first-load JS ${kind} (${files(app.files.length)}), app signed out`,
          'B',
          one(app.sizes[kind]),
          { name: baseline, value: one(against.sizes[kind]) },
          most === undefined ? undefined : atMost(most),
        ),
      );
    }
  }
  // No judge is passed for these two, so they print a ratio but cannot fail.
  figures.push(
    versus(
      'bundle',
      `first-load JS brotli (${files(signedIn.files.length)}), app signed in`,
      'B',
      one(signedIn.sizes.brotli),
      { name: 'providers', value: one(providers.sizes.brotli) },
    ),
    versus('bundle', 'all JS of the build, brotli', 'B', one(bundle.whole.app.brotli), {
      name: 'providers',
      value: one(bundle.whole.providers.brotli),
    }),
  );
  return figures;
}

/**
 * Without both baselines there are no rows at all, not even the longest tasks; a missing app
 * variant only loses its own rows.
 */
function startFigures(starts: StartFigures[]): Figure[] {
  const find = (name: string) => starts.find((start) => start.name === name);
  const blank = find('blank');
  const providers = find('providers');
  if (!blank || !providers) return [];
  const figures: Figure[] = [];
  // Each entry holds the field of `StartFigures` to read, the words for the row's name and the
  // section. The slowed condition takes SLOWED as its section, so its rows end up last in the
  // table.
  const conditions = [
    ['fast', 'unthrottled', 'start-up'],
    ['slow', '10 Mbit/s, 40 ms RTT', 'start-up'],
    ['cpu', 'CPU slowed down', SLOWED],
  ] as const;
  for (const [key, label, section] of conditions) {
    // Time to first screen has a goal only in the two start-up conditions; the slowed-down rows
    // are there for comparison.
    const judged = section === 'start-up';
    for (const name of ['app, signed out', 'app, signed in']) {
      const start = find(name);
      if (!start) continue;
      const signedOut = name === 'app, signed out';
      const against = (baseline: StartFigures, most: number | undefined) =>
        versus(
          section,
          `${name}: to first screen, ${label}`,
          'ms',
          start[key],
          { name: baseline.name, value: baseline[key] },
          judged && most !== undefined ? atMost(most) : undefined,
        );
      // Signed out, the app may take at most 1× the time of providers and 2× that of blank. Signed
      // in, it is judged against blank alone, at 2.5×.
      figures.push(against(providers, signedOut ? 1 : undefined));
      figures.push(against(blank, signedOut ? 2 : 2.5));
    }
    figures.push(
      versus(section, `providers: to first screen, ${label}`, 'ms', providers[key], {
        name: 'blank',
        value: blank[key],
      }),
    );
  }
  // The limit is a literal per condition: 200 is 50 times the slow-down of 4, and does not follow
  // if CPU_SLOWDOWN changes.
  for (const [key, section, most] of [
    ['longestTask', 'start-up', 50],
    ['longestTaskCpu', SLOWED, 200],
  ] as const) {
    for (const start of starts) {
      const isApp = start.name.startsWith('app');
      // Judged on the maximum, not the median, so one round with a longer task fails the goal. The
      // baselines are listed without a goal.
      figures.push({
        section,
        name: `${start.name}: longest task before first screen (0: none > 50 ms)`,
        unit: 'ms',
        value: start[key],
        goal: isApp ? goal(start[key].max <= most, `none > ${most} ms`) : undefined,
      });
    }
  }
  return figures;
}

function chatFigures(chat: ChatFigures): Figure[] {
  const at = (messages: number) => chat.sizes.find((size) => size.messages === messages);
  const few = at(15);
  const some = at(200);
  const many = at(1000);
  const hundred = at(100);
  // The 100-message size is not required here, since only the scrolling row at the end uses it.
  if (!few || !some || !many) return [];
  /** A figure of the longer chat against the same at 15 messages. */
  const against15 = (
    name: string,
    unit: string,
    pick: (size: ChatSize) => Spread,
    size: ChatSize,
    most?: number,
  ) =>
    versus(
      'chat',
      name,
      unit,
      pick(size),
      { name: 'at 15', value: pick(few) },
      most ? atMost(most) : undefined,
    );
  const figures: Figure[] = [
    against15('newest message in view, 1,000 messages', 'ms', (s) => s.inViewMs, many, 1.5),
    against15('newest message in view, 200 messages', 'ms', (s) => s.inViewMs, some),
    against15('JS heap after GC, 1,000 messages', 'MB', (s) => s.heapMB, many, 1.5),
    against15('elements in the page, 1,000 messages', '', (s) => s.elements, many),
  ];
  // `size === many` compares identity, which works because the loop takes the very objects found
  // above; only the longest chat has a goal.
  for (const size of [few, some, many]) {
    figures.push({
      section: 'chat',
      name: `longest task opening ${size.messages.toLocaleString('en-US')} messages (0: none > 50 ms)`,
      unit: 'ms',
      value: size.longestTaskMs,
      goal: size === many ? goal(size.longestTaskMs.max <= 50, 'none > 50 ms') : undefined,
    });
  }
  // Dropped frames are optional per size, and the row needs them at both 100 and 1,000 messages.
  if (hundred?.dropped && many.dropped) {
    figures.push(droppedFigure('chat, 1,000 messages', many.dropped, hundred.dropped));
  }
  return figures;
}

/** Frames dropped at the long length against the short one: no more is the goal. */
function droppedFigure(name: string, long: Spread, short: Spread): Figure {
  // The goal compares the medians directly, not through a ratio: with 0 frames dropped at both
  // lengths it holds, although the ratio prints as "n/a". `ratio` is left out for `figureRow` to
  // fill in.
  return {
    section: SLOWED,
    name: `${name}: frames dropped scrolling`,
    unit: 'frames',
    value: long,
    against: { name: 'at 100', value: short },
    goal: goal(long.median <= short.median, 'no more than at 100'),
  };
}

function listFigures(lists: ListFigures[]): Figure[] {
  const figures: Figure[] = [];
  for (const list of lists) {
    figures.push(
      versus(
        'lists',
        `${list.name}: page appended at 2,000 entries`,
        'ms',
        list.append[2000],
        {
          name: 'at 100',
          value: list.append[100],
        },
        atMost(1.2),
      ),
    );
    const large = list.rows.find((row) => row.entries === 2_000);
    // Taken by position, not by size. Its own entry count is printed in the row's name, so the
    // name stays true whichever length was measured last.
    const largest = list.rows[list.rows.length - 1];
    if (large && largest) {
      figures.push({
        section: 'lists',
        name: `${list.name}: rows drawn mid-list at 2,000 entries (at ${largest.entries.toLocaleString('en-US')}: ${largest.inMiddle})`,
        unit: '',
        value: one(large.inMiddle),
      });
    }
    if (list.dropped) {
      figures.push(
        droppedFigure(`${list.name}, 2,000 entries`, list.dropped[2000], list.dropped[100]),
      );
    }
  }
  return figures;
}

/**
 * These are counts of requests, with no spread or ratio, so the rows are built directly and bypass
 * `figureRow`. An event passes only with nothing extra and nothing missing; an idle screen passes
 * only with no request at all.
 */
function requestRows(requests: RequestFigures): Row[] {
  return [
    ...requests.events.map((event): Row => [
      'requests',
      event.event,
      `${event.received.length} sent: ${event.extra} extra, ${event.missing} missing`,
      `${event.expected.length} expected`,
      '',
      mark(event.extra === 0 && event.missing === 0, '0 extra'),
    ]),
    ...requests.idle.map((event): Row => [
      'requests',
      event.event,
      `${event.received.length} sent`,
      '0',
      '',
      mark(event.received.length === 0, '0'),
    ]),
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

/** The median of the rounds' ratios, with their lowest and highest: "1.02× (0.64–1.55)". */
const roundRatiosText = (ratios: Spread) =>
  `${ratioText(ratios.median)} (${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)})`;

function serverRows(server: ServerFigures): Row[] {
  const rounds = `min/median/max of ${server.rounds} rounds, ratio of each round's`;
  // Runs with a `setup` are the loads behind the comparison rows and are summed up in one row;
  // those without get a row each further down.
  const compared = server.runs.filter((run) => run.setup !== undefined);
  // The comparison rows show only rates and latencies, so failed answers would go unseen there
  // without this sum.
  const failures = compared.reduce((sum, run) => sum + run.errors + run.non2xx, 0);
  // The ratio cell shows the spread of the rounds' ratios, while the goal reads the row's own
  // `ratio`. Only "POST message" has a second goal, on its worst p99; for other calls the empty
  // string is filtered out so that no stray comma is printed. `engines` may be absent and then
  // adds nothing.
  const rows: Row[] = [
    ...server.against.map((row): Row => [
      'server',
      `${row.call}, log warn, 50 connections, this tree (${rounds})`,
      callSpread(row.new),
      `e498fca ${callSpread(row.old)}`,
      roundRatiosText(row.ratios),
      [
        mark(row.ratio >= 1, '≥ 1.0×'),
        row.call === 'POST message' ? mark(row.new.p99Ms.max < 100, 'p99 < 100 ms') : '',
      ]
        .filter(Boolean)
        .join(', '),
    ]),
    ...(server.engines ?? []).map((row): Row => [
      'server',
      `${row.call}, log warn, 50 connections, PostgreSQL (${rounds})`,
      callSpread(row.postgres),
      `SQLite ${callSpread(row.sqlite)}`,
      roundRatiosText(row.ratios),
      mark(row.ratio >= 0.8, '≥ 0.8×'),
    ]),
  ];
  // Without this check, a run that compared nothing would print a passing "0 errors" over 0 loads.
  if (compared.length > 0) {
    rows.push([
      'server',
      'the rounds above: errors and non-2xx answers',
      `${failures}`,
      `${compared.length} loads`,
      '',
      mark(failures === 0, '0 errors'),
    ]);
  }
  // The goal cell carries the count itself, so three failures read "✗ 3 errors".
  for (const run of server.runs.filter((each) => each.setup === undefined)) {
    rows.push([
      'server',
      `${run.name}, 50 connections`,
      `${run.requestsPerSecond.toLocaleString('en-US')}/s, p99 ${run.p99Ms} ms`,
      `${run.requests.toLocaleString('en-US')} requests`,
      '',
      mark(run.errors === 0 && run.non2xx === 0, `${run.errors + run.non2xx} errors`),
    ]);
  }
  return rows;
}

export function table(results: Results): string {
  const figures = (list: Figure[]) => list.map(figureRow);
  const rows: Row[] = [
    ...(results.bundle ? figures(bundleFigures(results.bundle)) : []),
    ...(results.startup ? figures(startFigures(results.startup)) : []),
    ...(results.requests ? requestRows(results.requests) : []),
    ...(results.lists ? figures(listFigures(results.lists)) : []),
    ...(results.chat ? figures(chatFigures(results.chat)) : []),
    ...(results.server ? serverRows(results.server) : []),
  ];
  // The slowed-down figures of every section together, after the rest.
  const ordered = [
    ...rows.filter((row) => row[0] !== SLOWED),
    ...rows.filter((row) => row[0] === SLOWED),
  ];
  // Must keep the order of the cells in `Row`; the type checks only that there are six strings.
  const header: Row = ['Section', 'Figure', 'Value', 'Against', 'Ratio', 'Goal'];
  // Cells are joined as they are, so a name or unit holding a pipe character would split its cell
  // in two.
  const line = (row: string[]) => `| ${row.join(' | ')} |`;
  // The second line, one "---" per header cell, is what makes Markdown read the lines as a table.
  // The result has no newline at its end.
  return [line(header), line(header.map(() => '---')), ...ordered.map(line)].join('\n');
}
