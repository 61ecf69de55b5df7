// The benchmark's table: every figure of the app beside the baseline's with their ratio, the server figures
// beside the bare route's, the growth ratios, and a verdict for each target.
import { ratio } from './lib/stats.mjs';
import { MODE_LABELS, MODES } from './server/throughput.mjs';

/**
 * Limits read both for the printed Target cells and for the verdicts, so changing a number here
 * moves the two together. signedOut and signedIn entries are ratios to the blank baseline,
 * serverShare and pickupShare are fractions of the bare route's rate, and growthP99 is the large
 * database's p99 over the small one's. serverP99 and frameMax are in ms.
 */
const TARGETS = {
  signedOutUsable: 1.15,
  signedOutJs: 1.15,
  signedInUsable: 1.3,
  signedInJs: 1.3,
  /** ms, from first paint to the usable screen in the benchmark, and Lighthouse's own. */
  tbt: 100,
  lighthouseScore: 95,
  frameMax: 50,
  /** MiB the heap may grow by while 50 pages are appended. */
  heapGrowth: 2,
  serverShare: 0.6,
  serverP99: 10,
  pickupShare: 0.3,
  growthP99: 1.5,
};

/**
 * Null, undefined and NaN print as n/a, so callers can pass a figure that was not measured.
 */
const num = (v, digits = 0) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
const kib = (bytes) => num(typeof bytes === 'number' ? bytes / 1024 : null, 0);
/**
 * Takes the result of ratio(), whose null (no figure, or a base of 0) becomes an empty cell; 1.5
 * prints as 1.50x.
 */
const x = (r) => (r === null ? '' : `${r.toFixed(2)}x`);
/**
 * Three states: only null means there was nothing to judge. Undefined would count as a failure, so
 * callers turn an absent figure into null first.
 */
const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'holds' : '**fails**');
const row = (cells) => `| ${cells.join(' | ')} |`;
/**
 * The separator row takes its width from the head, so each row needs as many cells as the head,
 * blanks included.
 */
const table = (head, rows) => [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');

/**
 * Either argument may be absent, as when only one of the two parts ran; its rows are then left
 * out. Both kinds share one table, so each row has six cells.
 */
function appTable(loads, scroll) {
  const rows = [];
  if (loads) {
    const { baseline: b, signedOut: o, signedIn: i } = loads.median;
    // Judges a figure by its ratio to the baseline. With a target of 1.15, 2200 ms against 2000 ms
    // gives 1.10x and holds, while 2400 ms gives 1.20x and fails. Without a target the last two
    // cells stay blank.
    const vs = (value, base, target, fmt = num) => {
      const r = ratio(value, base);
      return [
        fmt(value),
        fmt(base),
        x(r),
        target ? `≤ ${target}x` : '',
        target ? verdict(r === null ? null : r <= target) : '',
      ];
    };
    // An absolute target: the baseline's figure is shown beside it, without a ratio.
    const below = (value, base, target) => [
      num(value),
      num(base),
      '',
      `≤ ${target}`,
      verdict(typeof value === 'number' ? value <= target : null),
    ];
    // Both starts are compared with the same baseline figures, since the blank app has no
    // signed-in state; only the targets and the name of the usable screen differ.
    for (const [label, f, usable, usableTarget, js] of [
      ['Signed out', o, 'usable sign-in screen', TARGETS.signedOutUsable, TARGETS.signedOutJs],
      ['Signed in', i, 'usable Home grid', TARGETS.signedInUsable, TARGETS.signedInJs],
    ]) {
      rows.push([`${label}: first contentful paint, the start screen (ms)`, ...vs(f.fcp, b.fcp)]);
      // Where a tap would reach the screen while the start screen is still drawn over it.
      if (f.tappable !== null && f.tappable !== f.usable)
        rows.push([`${label}: takes taps under the fading start screen (ms)`, ...vs(f.tappable, b.tappable)]);
      rows.push([`${label}: ${usable} (ms)`, ...vs(f.usable, b.usable, usableTarget)]);
      // The ratio is taken on the raw bytes, and kib only converts the two printed figures, so
      // rounding to whole KiB cannot change the verdict.
      rows.push([`${label}: JS before usable (KiB gzip)`, ...vs(f.jsBeforeUsable, b.jsBeforeUsable, js, kib)]);
      rows.push([`${label}: JS files before usable`, ...vs(f.jsFilesBeforeUsable, b.jsFilesBeforeUsable)]);
      rows.push([`${label}: JS in total (KiB gzip)`, ...vs(f.jsTotal, b.jsTotal, null, kib)]);
      // Blocking time can be 0 on the baseline, where ratio() has no answer, so it is held to an
      // absolute limit instead.
      rows.push([`${label}: total blocking time until usable (ms)`, ...below(f.tbt, b.tbt, TARGETS.tbt)]);
    }
  }
  if (scroll) {
    const s = scroll.median;
    // The baseline has no list to scroll, so its cell and the ratio stay blank. ok counts only
    // when a target is given.
    const alone = (label, value, target = '', ok = null) => [label, value, '', '', target, target ? verdict(ok) : ''];
    rows.push(alone('Treatment list: first page drawn after the tap (ms)', num(s.listRender)));
    rows.push(alone('Treatment list: 50 pages appended by scrolling (s)', num(s.appendMs / 1000, 1)));
    rows.push(alone('Treatment list: frame time p50 / p95 (ms)', `${num(s.frameP50, 1)} / ${num(s.frameP95, 1)}`));
    rows.push(
      alone(
        'Treatment list: longest frame (ms)',
        num(s.frameMax, 1),
        `≤ ${TARGETS.frameMax}`,
        s.frameMax <= TARGETS.frameMax,
      ),
    );
    rows.push(alone('Treatment list: frames over 50 ms', num(s.framesOver50)));
    rows.push(alone('Treatment list: dropped frames', num(s.droppedFrames)));
    const mib = (bytes) => num(bytes / 1024 / 1024, 1);
    rows.push(
      alone(
        'Treatment list: JS heap after the first page / after 50 more (MiB)',
        `${mib(s.heapBefore)} / ${mib(s.heapAfter)}`,
      ),
    );
    // The heap figures are bytes and the target is MiB, hence the two divisions before comparing:
    // from 20 MiB to 21.5 MiB is a growth of 1.5, which holds against 2. A heap that shrank gives
    // a negative growth and holds too.
    const growth = s.heapAfter - s.heapBefore;
    rows.push(
      alone(
        'Treatment list: JS heap growth over the 50 pages (MiB)',
        mib(growth),
        `≤ ${TARGETS.heapGrowth}`,
        growth / 1024 / 1024 <= TARGETS.heapGrowth,
      ),
    );
    rows.push(
      alone(
        'Treatment list: rows in the page after the first page / after 50 more',
        `${num(s.rowsBefore)} / ${num(s.rowsAfter)}`,
      ),
    );
  }
  return table(['Figure', 'Pitbay', 'Baseline', 'Ratio', 'Target', 'Verdict'], rows);
}

/**
 * The score is the one figure here where higher is better, so its target is a floor and a ratio
 * above 1x favours the app. Layout shift keeps three decimals because a small value such as 0.02
 * would otherwise print as 0.
 */
function lighthouseTable({ median: { app, baseline } }) {
  const rows = [
    [
      'Performance score',
      num(app.score),
      num(baseline.score),
      x(ratio(app.score, baseline.score)),
      `≥ ${TARGETS.lighthouseScore}`,
      verdict(app.score >= TARGETS.lighthouseScore),
    ],
    ...[
      ['First contentful paint (ms)', 'fcp'],
      ['Largest contentful paint (ms)', 'lcp'],
    ].map(([label, key]) => [label, num(app[key]), num(baseline[key]), x(ratio(app[key], baseline[key])), '', '']),
    [
      'Total blocking time (ms)',
      num(app.tbt),
      num(baseline.tbt),
      '',
      `≤ ${TARGETS.tbt}`,
      verdict(typeof app.tbt === 'number' ? app.tbt <= TARGETS.tbt : null),
    ],
    ['Speed index (ms)', num(app.si), num(baseline.si), x(ratio(app.si, baseline.si)), '', ''],
    ['Cumulative layout shift', num(app.cls, 3), num(baseline.cls, 3), '', '', ''],
  ];
  return table(['Lighthouse, signed-out start', 'Pitbay', 'Baseline', 'Ratio', 'Target', 'Verdict'], rows);
}

/**
 * Keyed by the endpoint name as it appears in the throughput medians. Without a p99 only the share
 * is judged, and an endpoint absent from this map is shown without a target or verdict.
 */
const SERVER_TARGETS = {
  getDashboard: { share: TARGETS.serverShare, p99: TARGETS.serverP99 },
  treatmentsByCategory: { share: TARGETS.serverShare, p99: TARGETS.serverP99 },
  pickupSlots: { share: TARGETS.pickupShare },
};

const ENDPOINT_LABELS = { 'placeItemsOrder+pickup': '`placeItemsOrder` with a pick-up time' };

/**
 * The medians are keyed by a mode, a space and an endpoint name, beside the keys of the bare
 * routes. The table has a row for each endpoint in each mode, measured or not, so gaps stay
 * visible.
 */
function throughputTable({ median, missing = [], postgres = false }) {
  const rows = [];
  const bareRow = (label, m) => [
    label,
    '',
    num(m?.rps),
    m ? `${num(m.share * 100)}%` : 'n/a',
    num(m?.p50, 1),
    num(m?.p99, 1),
    num(m?.failed),
    '',
    '',
  ];
  // The bare route is its own reference, so its share is set to 1 and prints as 100%.
  rows.push(bareRow('bare Fastify route', { ...median.bare, share: 1 }));
  // The ceiling of a POST endpoint: the bare route reading a JSON body, measured beside it.
  if (median['bare POST']) rows.push(bareRow('bare Fastify route, POST with a JSON body', median['bare POST']));
  // Takes the word after the space as the endpoint, so neither modes nor endpoint names may
  // contain one. The Set folds an endpoint's keys from several modes into one name, in order of
  // first appearance.
  const names = [
    ...new Set(
      Object.keys(median)
        .filter((k) => !k.startsWith('bare'))
        .map((k) => k.split(' ')[1]),
    ),
  ];
  for (const name of [...names, ...missing]) {
    const target = SERVER_TARGETS[name];
    // For getDashboard this reads "≥ 60% of bare, p99 < 10 ms"; for pickupSlots, which has no
    // latency target, it stops after "≥ 30% of bare".
    const wanted = target ? `≥ ${target.share * 100}% of bare${target.p99 ? `, p99 < ${target.p99} ms` : ''}` : '';
    for (const mode of MODES) {
      const m = median[`${mode} ${name}`];
      if (!m) {
        // The order matters: an endpoint the server does not offer is reported as such even in a
        // PostgreSQL mode that could not run.
        const why = missing.includes(name)
          ? 'not served yet'
          : !postgres && mode.startsWith('pg')
            ? 'no PostgreSQL'
            : 'not measured';
        rows.push([
          `\`${name}\``,
          MODE_LABELS[mode],
          'n/a',
          'n/a',
          'n/a',
          'n/a',
          'n/a',
          wanted,
          target ? `n/a: ${why}` : `n/a: ${why}`,
        ]);
        continue;
      }
      // Shares are the median of each round's share, so they need not equal the ratio of the median rates.
      const ok = target ? m.share >= target.share && (!target.p99 || m.p99 < target.p99) : null;
      // Failed requests override the verdict, because a rate that includes errors proves nothing
      // about the target. Otherwise the share may equal its limit but p99 must stay under it: a
      // share of 0.6 with a p99 of exactly 10 ms fails.
      rows.push([
        ENDPOINT_LABELS[name] ?? `\`${name}\``,
        MODE_LABELS[mode],
        num(m.rps),
        `${num(m.share * 100)}%`,
        num(m.p50, 1),
        num(m.p99, 1),
        num(m.failed),
        wanted,
        target ? (m.failed > 0 ? 'invalid: failed requests' : verdict(ok)) : '',
      ]);
    }
  }
  return table(
    ['Endpoint', 'Server', 'req/s', 'of bare (same round)', 'p50 ms', 'p99 ms', 'failed', 'Target', 'Verdict'],
    rows,
  );
}

/**
 * Endpoints held to the growth target; the others show their figures without a verdict.
 */
const LISTS = new Set(['customerAllOrders', 'getWallet', 'allSearchPackage']);

function growthTable({ median, databases }) {
  const rows = Object.entries(median).map(([name, m]) => {
    const list = LISTS.has(name);
    if (!m)
      return [`\`${name}\``, 'n/a', 'n/a', 'n/a', 'n/a', list ? `p99 ≤ ${TARGETS.growthP99}x` : '', list ? 'n/a' : ''];
    const cell = (s) => `${num(s.rps)} · ${num(s.p50, 1)} · ${num(s.p99, 1)}`;
    // Compares latency on the large database with the small one: 4 ms growing to 6 ms is 1.50x,
    // which still holds. Failures on either side make the comparison invalid.
    const p99 = ratio(m.large.p99, m.small.p99);
    const failed = m.small.failed + m.large.failed;
    return [
      `\`${name}\``,
      cell(m.small),
      cell(m.large),
      x(ratio(m.large.rps, m.small.rps)),
      x(p99),
      list ? `p99 ≤ ${TARGETS.growthP99}x` : '',
      list ? (failed > 0 ? 'invalid: failed requests' : verdict(p99 <= TARGETS.growthP99)) : '',
    ];
  });
  const size = (d) => `${d.customers.toLocaleString('en')} customers, catalogue ${d.catalogue}x`;
  return table(
    [
      'Endpoint',
      `small: req/s · p50 · p99 ms (${size(databases.small)})`,
      `large: (${size(databases.large)})`,
      'req/s large/small',
      'p99 large/small',
      'Target',
      'Verdict',
    ],
    rows,
  );
}

/**
 * Builds the Markdown text and writes nothing itself. Sections follow the keys present in result,
 * so a partial run gives a shorter report. The empty strings become blank lines, which keep a
 * table from running into the paragraph before it.
 */
export function renderReport(result, { runs, seconds, workers, environment }) {
  const out = [`# Benchmark: ${environment.date}`, ''];
  out.push(
    `Median of ${runs} runs each. Node ${environment.node}, ${environment.chromium}, ${environment.cpus} CPUs, ` +
      `load average ${environment.loadavg} at the start (the machine is shared: figures are noisy, ratios less so).`,
    '',
  );
  if (result.loads || result.scroll) {
    out.push('## App (production build) beside a blank 4-tab Ionic Angular app', '');
    out.push(
      'Cold loads in Chromium with 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down, 750 Kbps up, 412x823. ' +
        "Usable: the screen's key parts (sign-in field; Home grid with its pictures) drawn, at least half opaque, " +
        'reached by a tap, and nothing over them at half opacity or more (the fading start screen included).',
      '',
    );
    out.push(appTable(result.loads, result.scroll), '');
  }
  if (result.lighthouse) out.push(lighthouseTable(result.lighthouse), '');
  if (result.throughput) {
    out.push(
      `## Server: autocannon on 127.0.0.1, ${workers} worker thread${workers > 1 ? 's' : ''}, 50 connections, ${seconds} s a run`,
      '',
    );
    out.push(
      'The reference server in dev mode (as `npm start` runs it) and in production mode on one SQLite file, then in ' +
        'production mode on PostgreSQL, one instance and two sharing the load (25 connections each).',
      '',
    );
    out.push(throughputTable(result.throughput), '');
    const { bookings, slotCapacity } = result.throughput;
    if (bookings) {
      // overbooked counts pick-up times, not orders, so one time with three orders too many still
      // counts as one.
      const line = (db, b) =>
        `${db}: ${b.booked} orders booked into ${b.times} pick-up times of ${slotCapacity} places; ` +
        `${b.overbooked === 0 ? 'no time holds more orders than places' : `**${b.overbooked} times overbooked**`}`;
      // Joined into one block first, so that the heading line and the bullets are not split up by
      // later entries; the PostgreSQL line appears only when that database was measured.
      out.push(
        ['Pick-up places after the load', '', `- ${line('SQLite', bookings.sqlite)}`]
          .concat(bookings.postgres ? [`- ${line('PostgreSQL', bookings.postgres)}`] : [])
          .join('\n'),
        '',
      );
    }
  }
  if (result.growth) {
    out.push(
      `## Server: data growth (10 orders and 10 wallet rows a customer; the measured customer ${result.growth.measuredRows} of each)`,
      '',
    );
    out.push(growthTable(result.growth), '');
  }
  return out.join('\n');
}
