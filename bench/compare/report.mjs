// The figures as a console table and as the generated part of docs/PERFORMANCE.md, with the goals.
import { readFileSync, writeFileSync } from 'node:fs';

const startMark = '<!-- figures:start (written by bench/compare.mjs) -->';
const endMark = '<!-- figures:end -->';

const ms = (value) =>
  value === undefined || Number.isNaN(value) ? '–' : value.toFixed(value < 10 ? 2 : 1);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (peer, ours) =>
  ours === undefined || peer === undefined || ours <= 0 ? '–' : `${(peer / ours).toFixed(1)}×`;
const count = (n) => n.toLocaleString('en-US');

/** One row per figure: [what, N, ours, peer, peer ÷ ours]. */
function rows(results) {
  const table = [];
  const add = (label, pick, format = ms) => {
    for (const size of results.sizes) {
      const ours = pick(size.ours);
      const peer = pick(size.peer);
      table.push([label, count(size.n), format(ours), format(peer), ratio(peer, ours)]);
    }
  };
  add('load + first frame (ms)', (side) => side.loadMs);
  add('script per frame (ms)', (side) => side.scriptMs);
  add('task per frame (ms)', (side) => side.taskMs);
  add('frame interval, mean (ms)', (side) => side.intervalMeanMs);
  add('frame interval, p95 (ms)', (side) => side.intervalP95Ms);
  add('distance refresh (ms)', (side) => side.refreshMs);
  const { startup } = results;
  const n = count(startup.n);
  table.push([
    'navigation → first frame (ms)',
    n,
    ms(startup.ours.firstFrameMs),
    ms(startup.peer.firstFrameMs),
    ratio(startup.peer.firstFrameMs, startup.ours.firstFrameMs),
  ]);
  const bytes = (key) => [
    kb(startup.ours.scripts[key]),
    kb(startup.peer.scripts[key]),
    ratio(startup.peer.scripts[key], startup.ours.scripts[key]),
  ];
  table.push(['JavaScript, minified', '', ...bytes('raw')]);
  table.push(['JavaScript, gzipped', '', ...bytes('gzipped')]);
  return table;
}

/** The goals, each with what was measured and whether ours meets it. */
export function goals(results) {
  const size = (n) => results.sizes.find((entry) => entry.n === n)?.ours;
  const { startup } = results;
  const scripts = startup.ours.scripts;
  const peerScripts = startup.peer.scripts;
  const check = (goal, value, met, floor) => ({ goal, measured: value, met, floor });
  const floor = (n) => results.sizes.find((entry) => entry.n === n)?.floor?.loadMs;
  const floorText = (n) => (floor(n) === undefined ? undefined : `${ms(floor(n))} ms`);
  return [
    check(
      '1,000 POIs loaded in under 10 ms',
      `${ms(size(1000)?.loadMs)} ms`,
      size(1000)?.loadMs < 10,
      floorText(1000),
    ),
    check(
      '10,000 POIs loaded in under 100 ms',
      `${ms(size(10000)?.loadMs)} ms`,
      size(10000)?.loadMs < 100,
      floorText(10000),
    ),
    check(
      'under 8 ms of main-thread task time per frame with 1,000 POIs',
      `${ms(size(1000)?.taskMs)} ms`,
      size(1000)?.taskMs < 8,
    ),
    check(
      'frame interval of at most 33 ms with 10,000 POIs (mean)',
      `${ms(size(10000)?.intervalMeanMs)} ms (p95 ${ms(size(10000)?.intervalP95Ms)})`,
      size(10000)?.intervalMeanMs <= 33,
    ),
    check(
      'first frame under 100 ms after navigation',
      `${ms(startup.ours.firstFrameMs)} ms`,
      startup.ours.firstFrameMs < 100,
    ),
    check(
      'at most a third of the peer’s JavaScript (minified and gzipped)',
      `${kb(scripts.raw)} / ${kb(peerScripts.raw)}, ${kb(scripts.gzipped)} / ${kb(peerScripts.gzipped)} gzipped`,
      scripts.raw * 3 <= peerScripts.raw && scripts.gzipped * 3 <= peerScripts.gzipped,
    ),
  ];
}

const header = ['figure', 'N', 'ours', 'peer', 'peer ÷ ours'];

export function consoleTable(results) {
  const table = [header, ...rows(results)];
  const widths = header.map((_, column) =>
    Math.max(...table.map((row) => String(row[column]).length)),
  );
  const line = (row) =>
    row.map((cell, column) => String(cell).padEnd(widths[column] ?? 0)).join('  ');
  const goalLines = goals(results).map(
    (goal) =>
      `${goal.met ? 'met   ' : 'MISSED'}  ${goal.goal}: ${goal.measured}` +
      (goal.floor === undefined ? '' : ` (bare page: ${goal.floor})`),
  );
  return [line(table[0] ?? header), ...table.slice(1).map(line), '', ...goalLines].join('\n');
}

function markdownTable(head, body) {
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...body.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/** The generated part of the document: machine, how the figures were taken, figures, goals. */
export function figuresMarkdown(results, machine) {
  const { plan } = results;
  const machineLines = [
    `- Date: ${machine.date}`,
    `- Machine: ${machine.cpu}, ${String(machine.cores)} cores, no GPU (chromium runs with \`--disable-gpu\`)`,
    `- Versions: ${machine.chromium} (headless), Node ${machine.node}, locar ${machine.locar}, three ${machine.three}`,
    `- Runs: load on ${String(plan.pages)} fresh pages per side and N (median); frames on the first ${results.sizes.map((size) => String(size.ours.framePages)).join(' / ')} of them for N = ${results.sizes.map((size) => count(size.n)).join(' / ')} (median of per-page means over ${String(plan.frames)} frames, after ${String(plan.warmupFrames)} warm-up frames); start-up on ${String(plan.startupPages)} fresh pages with ${count(results.startup.n)} POIs (median)`,
  ];
  const goalRows = goals(results).map((goal) => [
    goal.goal,
    goal.measured,
    goal.floor ?? '–',
    goal.met ? 'met' : '**missed**',
  ]);
  return [
    startMark,
    machineLines.join('\n'),
    '',
    markdownTable(header, rows(results)),
    '',
    markdownTable(['goal', 'measured (ours)', 'bare page (floor)', 'status'], goalRows),
    endMark,
  ].join('\n');
}

/** Replaces the generated part of `path` (between its marks) with `markdown`, keeping the prose around it. */
export function writeFigures(path, markdown) {
  const text = readFileSync(path, 'utf8');
  const start = text.indexOf(startMark);
  const end = text.indexOf(endMark);
  if (start < 0 || end < start) {
    throw new Error(`${path} has no "${startMark}" … "${endMark}" section for the figures`);
  }
  writeFileSync(path, text.slice(0, start) + markdown + text.slice(end + endMark.length));
}
