// The benchmark's table: every figure of the app beside the baseline's with their ratio, the server figures
// beside the bare route's, the growth ratios, and a verdict for each target.
import { ratio } from './lib/stats.mjs';

/**
 * The units differ: the usable, JS and growth entries are ratios, `serverShare` is a fraction of
 * the bare route's rate, `lighthouseScore` is a score, and `frameMax` and `serverP99` are
 * milliseconds. The target cells are built from these values, so text and verdict change together.
 * The "frames over 50 ms" row does not follow `frameMax`: `scrollList` counts it with its own 50.
 */
const TARGETS = {
  signedOutUsable: 1.15,
  signedOutJs: 1.15,
  lighthouseScore: 95,
  signedInUsable: 1.5,
  frameMax: 50,
  serverShare: 0.5,
  serverP99: 20,
  growthP99: 1.5,
};

/**
 * A missing median arrives as null and prints as n/a rather than breaking the table.
 */
const num = (v, digits = 0) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
/**
 * Checks the type before dividing, since null / 1024 is 0 and a missing size would print as 0
 * instead of n/a.
 */
const kib = (bytes) => num(typeof bytes === 'number' ? bytes / 1024 : null, 0);
/**
 * Rounds for display only, while verdicts compare the unrounded ratio: 1.153 prints as 1.15x and
 * still fails a target of 1.15.
 */
const x = (r) => (r === null ? '' : `${r.toFixed(2)}x`);
/**
 * Three states: null means there was nothing to judge, which is not a failure.
 */
const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'holds' : '**fails**');
const row = (cells) => `| ${cells.join(' | ')} |`;
const table = (head, rows) => [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');

/**
 * Either argument may be undefined when its part was not run; the rows of the other still make a
 * complete table.
 */
function appTable(loads, scroll) {
  const rows = [];
  if (loads) {
    const { baseline: b, signedOut: o, signedIn: i } = loads.median;
    // Gives the five cells that follow the label: value, baseline, ratio, target, verdict. With
    // 1100 against 1000 and a target of 1.15 the ratio is 1.10x and the verdict holds. Rows
    // without a target pass null when they need `fmt`, and their last two cells stay blank.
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
    rows.push(['Signed out: first contentful paint (ms)', ...vs(o.fcp, b.fcp)]);
    rows.push(['Signed out: usable sign-in screen (ms)', ...vs(o.usable, b.usable, TARGETS.signedOutUsable)]);
    rows.push([
      'Signed out: JS before usable (KiB gzip)',
      ...vs(o.jsBeforeUsable, b.jsBeforeUsable, TARGETS.signedOutJs, kib),
    ]);
    rows.push(['Signed out: JS files before usable', ...vs(o.jsFilesBeforeUsable, b.jsFilesBeforeUsable)]);
    rows.push(['Signed out: JS in total (KiB gzip)', ...vs(o.jsTotal, b.jsTotal, null, kib)]);
    rows.push(['Signed out: total blocking time (ms)', ...vs(o.tbt, b.tbt)]);
    rows.push(['Signed in: first contentful paint (ms)', ...vs(i.fcp, b.fcp)]);
    rows.push(['Signed in: usable Home grid (ms)', ...vs(i.usable, b.usable, TARGETS.signedInUsable)]);
    rows.push(['Signed in: JS before usable (KiB gzip)', ...vs(i.jsBeforeUsable, b.jsBeforeUsable, null, kib)]);
    rows.push(['Signed in: JS in total (KiB gzip)', ...vs(i.jsTotal, b.jsTotal, null, kib)]);
    rows.push(['Signed in: total blocking time (ms)', ...vs(i.tbt, b.tbt)]);
  }
  if (scroll) {
    const s = scroll.median;
    // For figures measured on the app only, so the baseline and ratio cells are blank. `value`
    // comes already formatted, and `ok` counts only when a target text is given.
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
    rows.push(alone('Treatment list: JS heap after (MiB)', num(s.heapAfter / 1024 / 1024, 1)));
  }
  return table(['Figure', 'Pitbay', 'Baseline', 'Ratio', 'Target', 'Verdict'], rows);
}

/**
 * The score is better when higher, so it is judged with ≥ against a fixed score, not by its ratio
 * to the baseline. The other rows are shown for information, without a verdict.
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
      ['Total blocking time (ms)', 'tbt'],
      ['Speed index (ms)', 'si'],
    ].map(([label, key]) => [label, num(app[key]), num(baseline[key]), x(ratio(app[key], baseline[key])), '', '']),
    ['Cumulative layout shift', num(app.cls, 3), num(baseline.cls, 3), '', '', ''],
  ];
  return table(['Lighthouse, signed-out start', 'Pitbay', 'Baseline', 'Ratio', 'Target', 'Verdict'], rows);
}

function throughputTable({ median }) {
  const bare = median.bare;
  // Shares are the median of each round's share, so they need not equal the ratio of the median rates.
  const rows = Object.entries(median).map(([name, m]) => {
    // Uses the share recorded for the endpoint and falls back to the ratio of median rates: 6000
    // req/s against a bare 10000 gives 0.6, printed as 60%.
    const share = m.share ?? ratio(m.rps, bare.rps);
    const targeted = name === 'getDashboard' || name === 'treatmentsByCategory';
    // Both conditions must hold, and the p99 limit is strict: exactly 20 ms fails. Any failed
    // request leaves no verdict, and the last cell then says the run is invalid.
    const ok = m.failed > 0 ? null : share >= TARGETS.serverShare && m.p99 < TARGETS.serverP99;
    return [
      name === 'bare' ? 'bare Fastify route' : `\`${name}\``,
      num(m.rps),
      name === 'bare' ? '100%' : `${num(share * 100)}%`,
      num(m.p50, 1),
      num(m.p99, 1),
      num(m.failed),
      targeted ? `≥ ${TARGETS.serverShare * 100}% of bare, p99 < ${TARGETS.serverP99} ms` : '',
      targeted ? (m.failed > 0 ? 'invalid: failed requests' : verdict(ok)) : '',
    ];
  });
  return table(['Endpoint', 'req/s', 'of bare (same round)', 'p50 ms', 'p99 ms', 'failed', 'Target', 'Verdict'], rows);
}

/**
 * The endpoints held to the growth target; the others are listed with their figures but no
 * verdict.
 */
const LISTS = new Set(['customerAllOrders', 'getWallet', 'allSearchPackage']);

function growthTable({ median, databases }) {
  const rows = Object.entries(median).map(([name, m]) => {
    const list = LISTS.has(name);
    // An endpoint without a median keeps its row, so its absence shows in the table as n/a.
    if (!m)
      return [`\`${name}\``, 'n/a', 'n/a', 'n/a', 'n/a', list ? `p99 ≤ ${TARGETS.growthP99}x` : '', list ? 'n/a' : ''];
    const cell = (s) => `${num(s.rps)} · ${num(s.p50, 1)} · ${num(s.p99, 1)}`;
    // Large over small, so above 1 means slower with more data: 12 ms against 10 ms is 1.20x,
    // within 1.5. The req/s ratio beside it reads the other way, where below 1 is the slowdown.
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
 * Collects Markdown blocks and joins them with newlines; the empty strings become the blank lines
 * that keep headings, paragraphs and tables apart. A section appears only if `result` has its key,
 * so a partial run gives a shorter report.
 */
export function renderReport(result, { runs, seconds, environment }) {
  const out = [`# Benchmark: ${environment.date}`, ''];
  out.push(
    `Median of ${runs} runs each. Node ${environment.node}, ${environment.chromium}, ${environment.cpus} CPUs, ` +
      `load average ${environment.loadavg} at the start (the machine is shared: figures are noisy, ratios less so).`,
    '',
  );
  // Cold loads and scrolling share one table, so either of them brings in the heading.
  if (result.loads || result.scroll) {
    out.push('## App (production build) beside a blank 4-tab Ionic Angular app', '');
    out.push(
      'Cold loads in Chromium with 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down, 750 Kbps up, 412x823. ' +
        "Usable: the screen's key parts drawn, visible and topmost (sign-in field; Home grid with its pictures).",
      '',
    );
    out.push(appTable(result.loads, result.scroll), '');
  }
  if (result.lighthouse) out.push(lighthouseTable(result.lighthouse), '');
  if (result.throughput) {
    out.push(`## Server: autocannon on 127.0.0.1, 50 connections, ${seconds} s a run`, '');
    out.push(throughputTable(result.throughput), '');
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
