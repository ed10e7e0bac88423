// The figures as a console table and as the generated part of docs/PERFORMANCE.md, with the goals.
// Each cell is the median over the pages of one run, with the spread over those pages in brackets.
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * writeSection finds these two marks by their exact text, and figuresMarkdown writes both back
 * with every new section. A changed mark must also be changed in docs/PERFORMANCE.md, or the next
 * full run throws instead of writing.
 */
const startMark = '<!-- figures:start (written by bench/compare.mjs) -->';
const endMark = '<!-- figures:end -->';

/**
 * Undefined comes from the optional chaining below when a size or a side was not measured, NaN
 * from a first paint that was never reported. Null is not covered, and the formatters would throw
 * on it.
 */
const missing = (value) => value === undefined || Number.isNaN(value);
/**
 * Two decimals below 10 and one from there on, so 4.237 prints as "4.24" and 20.53 as "20.5".
 */
const ms = (value) => (missing(value) ? '–' : value.toFixed(value < 10 ? 2 : 1));
const bytes = (value) => (missing(value) ? '–' : value.toFixed(0));
/**
 * Thousands of bytes, not 1024: 12345 prints as "12.3 kB". Unlike its neighbours it has no dash
 * for a missing value.
 */
const kb = (value) => `${(value / 1000).toFixed(1)} kB`;
/**
 * The divisor must be positive. A heap per place can come out at zero or below, because the empty
 * page's heap is subtracted from it, and dividing by that would give an infinite or negative
 * factor.
 */
const ratio = (a, b) => (missing(a) || missing(b) || b <= 0 ? '–' : `${(a / b).toFixed(1)}×`);
/**
 * The floor goals are judged at 1.3×, where one decimal is too coarse: 1.34 would print as "1.3×"
 * beside a missed goal.
 */
const ratio2 = (a, b) => (missing(a) || missing(b) || b <= 0 ? '–' : `${(a / b).toFixed(2)}×`);
/**
 * The fixed locale keeps the digit grouping the same on every machine: 10000 becomes "10,000".
 */
const count = (n) => n.toLocaleString('en-US');

/** "20.5 (19.1–22.0)": the median with the spread over pages, when there was more than one page. */
function spread(figure, format = ms) {
  if (figure === undefined || missing(figure.median)) return '–';
  // The peer measures frames on a single page from 10,000 places on, so those cells show the
  // median alone.
  if (figure.samples.length < 2) return format(figure.median);
  return `${format(figure.median)} (${format(figure.min)}–${format(figure.max)})`;
}

/** One row per figure and N: [what, N, ours, peer, peer ÷ ours]. */
function rows(results) {
  const table = [];
  // Adds one row per size for a figure, so the table is grouped by figure first and by N second.
  const add = (label, key, format = ms) => {
    for (const size of results.sizes) {
      const ours = size.ours[key];
      const peer = size.peer?.[key];
      // One measured side is enough to keep the row. The distance refresh, for one, is timed only
      // on our page.
      if (missing(ours?.median) && missing(peer?.median)) continue;
      // "not run" means the peer was left out at this size; a dash means that it ran but has no
      // such figure.
      table.push([
        label,
        count(size.n),
        spread(ours, format),
        size.peer === undefined ? 'not run' : spread(peer, format),
        ratio(peer?.median, ours?.median),
      ]);
    }
  };
  add('load + first frame (ms)', 'load');
  add('script per frame (ms)', 'script');
  add('task per frame (ms)', 'task');
  add('frame interval, mean (ms)', 'intervalMean');
  add('frame interval, p95 (ms)', 'intervalP95');
  add('location update with its redraw, task (ms)', 'move');
  add('heap per place (bytes)', 'heapPerPlace', bytes);
  add('distance refresh (ms)', 'refresh');
  const { startup } = results;
  const n = count(startup.n);
  const startupRow = (label, key) => [
    label,
    n,
    spread(startup.ours[key]),
    spread(startup.peer[key]),
    ratio(startup.peer[key].median, startup.ours[key].median),
  ];
  table.push(startupRow('navigation → first frame with the places (ms)', 'firstFrame'));
  table.push(startupRow('navigation → first contentful paint (ms)', 'firstPaint'));
  // The scripts are read from the first start-up page only, so these cells are plain sizes without
  // a spread.
  const scriptBytes = (key) => [
    kb(startup.ours.scripts[key]),
    kb(startup.peer.scripts[key]),
    ratio(startup.peer.scripts[key], startup.ours.scripts[key]),
  ];
  table.push(['JavaScript, minified', '', ...scriptBytes('raw')]);
  table.push(['JavaScript, gzipped', '', ...scriptBytes('gzipped')]);
  return table;
}

/** Ours against the bare page, per N: [N, ours, bare, ours ÷ bare] for load and for heap. */
function floorRows(results) {
  // The bare page is measured at every size, so unlike the peer it needs no check for being
  // absent.
  return results.sizes.map((size) => [
    count(size.n),
    spread(size.ours.load),
    spread(size.floor.load),
    ratio2(size.ours.load.median, size.floor.load.median),
    spread(size.ours.heapPerPlace, bytes),
    spread(size.floor.heapPerPlace, bytes),
    ratio2(size.ours.heapPerPlace.median, size.floor.heapPerPlace.median),
  ]);
}

/** The goals, each with what was measured and whether ours meets it. */
export function goals(results) {
  // Only an exact N matches. With SIZES=100 the goals for other sizes get undefined: their figures
  // print as dashes, and as a comparison with undefined is false, they count as not met.
  const size = (n) => results.sizes.find((entry) => entry.n === n);
  const ours = (n, key) => size(n)?.ours[key]?.median;
  const peer = (n, key) => size(n)?.peer?.[key]?.median;
  const floor = (n, key) => size(n)?.floor?.[key]?.median;
  const { startup } = results;
  // The size goal multiplies our bytes by three, so 100 kB against 300 kB just meets it. Both the
  // raw and the gzipped size must pass.
  const scripts = startup.ours.scripts;
  const peerScripts = startup.peer.scripts;
  const check = (goal, measured, met) => ({ goal, measured, met: met === true });
  // Compares the unrounded medians: 25 ms against 20 ms is 1.25× and met, as the limit is 26,
  // while a factor of 1.304 prints as "1.30×" and is missed.
  const withinFloor = (n, key, unit, format) =>
    check(
      `${key === 'load' ? 'load + first frame' : 'heap per place'} with ${count(n)} POIs within 1.3× of the bare page`,
      `${format(ours(n, key))} ${unit} against ${format(floor(n, key))} ${unit} (${ratio2(ours(n, key), floor(n, key))}; peer ${format(peer(n, key))} ${unit})`,
      ours(n, key) <= 1.3 * floor(n, key),
    );
  // The 100,000 POI goal is decided by the mean interval alone; its p95 is only shown.
  return [
    check(
      'under 5 ms of main-thread task time per frame with 10,000 POIs',
      `${ms(ours(10_000, 'task'))} ms`,
      ours(10_000, 'task') < 5,
    ),
    check(
      'under 8 ms of main-thread task time per frame with 30,000 POIs',
      `${ms(ours(30_000, 'task'))} ms`,
      ours(30_000, 'task') < 8,
    ),
    check(
      'frame interval of at most 33 ms with 100,000 POIs (mean)',
      `${ms(ours(100_000, 'intervalMean'))} ms (p95 ${ms(ours(100_000, 'intervalP95'))})`,
      ours(100_000, 'intervalMean') <= 33,
    ),
    check(
      'one location update with 10,000 POIs under 8 ms of main-thread time, its redraw included',
      `${ms(ours(10_000, 'move'))} ms`,
      ours(10_000, 'move') < 8,
    ),
    withinFloor(1000, 'load', 'ms', ms),
    withinFloor(10_000, 'load', 'ms', ms),
    withinFloor(10_000, 'heapPerPlace', 'bytes', bytes),
    check(
      'script per frame with 100 POIs no higher than the peer’s',
      `${ms(ours(100, 'script'))} ms against ${ms(peer(100, 'script'))} ms`,
      ours(100, 'script') <= peer(100, 'script'),
    ),
    check(
      'first frame with the places under 100 ms after navigation',
      `${ms(startup.ours.firstFrame.median)} ms`,
      startup.ours.firstFrame.median < 100,
    ),
    check(
      'at most a third of the peer’s JavaScript (minified and gzipped)',
      `${kb(scripts.raw)} / ${kb(peerScripts.raw)}, ${kb(scripts.gzipped)} / ${kb(peerScripts.gzipped)} gzipped`,
      scripts.raw * 3 <= peerScripts.raw && scripts.gzipped * 3 <= peerScripts.gzipped,
    ),
  ];
}

/**
 * The column order here must follow the cells that rows builds, and floorHeader those of
 * floorRows, since nothing checks that they agree.
 */
const header = ['figure', 'N', 'ours', 'peer', 'peer ÷ ours'];
const floorHeader = [
  'N',
  'load, ours (ms)',
  'load, bare page (ms)',
  'ours ÷ bare',
  'heap per place, ours (bytes)',
  'heap per place, bare page (bytes)',
  'ours ÷ bare',
];

function textTable(table) {
  // The first row sets the number of columns, so every row needs as many cells as the header.
  const widths = (table[0] ?? []).map((_, column) =>
    Math.max(...table.map((row) => String(row[column]).length)),
  );
  return table
    .map((row) => row.map((cell, column) => String(cell).padEnd(widths[column] ?? 0)).join('  '))
    .join('\n');
}

export function consoleTable(results) {
  // "met" is padded to the six letters of "MISSED", which lines up the goal texts.
  const goalLines = goals(results).map(
    (goal) => `${goal.met ? 'met   ' : 'MISSED'}  ${goal.goal}: ${goal.measured}`,
  );
  return [
    textTable([header, ...rows(results)]),
    '',
    textTable([floorHeader, ...floorRows(results)]),
    '',
    ...goalLines,
  ].join('\n');
}

function markdownTable(head, body) {
  // Cells go in unescaped, so a "|" inside one would split it into two columns.
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...body.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/** The generated part of the document: machine, how the figures were taken, figures, goals. */
export function figuresMarkdown(results, machine) {
  const { plan } = results;
  // Gives, for example, "100: 5 / 5 / 5, 100,000: 3 / – / 3" for the load pages.
  const pageCounts = (pick) =>
    results.sizes.map((size) => `${count(size.n)}: ${pick(size)}`).join(', ');
  const machineLines = [
    `- Date: ${machine.date}`,
    `- Machine: ${machine.cpu}, ${String(machine.cores)} cores, no GPU (chromium runs with \`--disable-gpu\`)`,
    `- Versions: ${machine.chromium} (headless), Node ${machine.node}, locar ${machine.locar}, three ${machine.three}`,
    `- Pages per N, load (ours / peer / bare page): ${pageCounts((size) => `${String(size.ours.pages)} / ${size.peer === undefined ? '–' : String(size.peer.pages)} / ${String(size.floor.pages)}`)}`,
    `- Pages per N that also measure frames, the walk and the heap (ours / peer): ${pageCounts((size) => `${String(size.ours.framePages)} / ${size.peer === undefined ? '–' : String(size.peer.framePages)}`)}; ${String(plan.frames)} frames after ${String(plan.warmupFrames)} warm-up frames; start-up on ${String(plan.startupPages)} fresh pages with ${count(results.startup.n)} POIs`,
    '- Each cell: the median over those pages, with the lowest and highest page in brackets',
  ];
  const goalRows = goals(results).map((goal) => [
    goal.goal,
    goal.measured,
    goal.met ? 'met' : '**missed**',
  ]);
  // The empty strings become blank lines, which keep Markdown from running the list and the tables
  // together.
  return [
    startMark,
    machineLines.join('\n'),
    '',
    markdownTable(header, rows(results)),
    '',
    markdownTable(floorHeader, floorRows(results)),
    '',
    markdownTable(['goal', 'measured (ours)', 'status'], goalRows),
    endMark,
  ].join('\n');
}

/** Replaces the generated part of `path` (between its marks) with `markdown`, keeping the prose around it. */
export function writeFigures(path, markdown) {
  writeSection(path, startMark, endMark, markdown);
}

/** Replaces what lies from `start` to `end` in `path` (the marks included) with `markdown`. */
export function writeSection(path, start, end, markdown) {
  const text = readFileSync(path, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  // Also catches a missing end mark, as its -1 is below any valid start, and marks in the wrong
  // order. The check comes before the write, so the file stays untouched.
  if (from < 0 || to < from) {
    throw new Error(`${path} has no "${start}" … "${end}" section for the figures`);
  }
  // Both old marks are cut out with the section, so the new text must bring its own.
  writeFileSync(path, text.slice(0, from) + markdown + text.slice(to + end.length));
}
