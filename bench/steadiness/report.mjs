// The steadiness figures as a console table and as the marked section of docs/PERFORMANCE.md.
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * `figuresMarkdown` writes both marks and `writeFigures` searches for them, so after changing
 * their text the document must be edited to match or the next write throws.
 */
export const startMark = '<!-- steadiness:start (written by bench/steadiness.mjs) -->';
export const endMark = '<!-- steadiness:end -->';

/** The goals for our side, per noise level. */
export const goals = {
  2: { rms: 0.25, settleMs: 400, overshootDegrees: 2 },
  1: { rms: 0.12, settleMs: 200, overshootDegrees: 2 },
};

const degrees = (value) => value.toFixed(2);
/**
 * A run that never settles has a settle time of Infinity, which is printed as "never".
 */
const milliseconds = (value) => (Number.isFinite(value) ? value.toFixed(0) : 'never');

/** "0.17 (0.12–0.17)": the worst seed, then the range over seeds. */
function withSpread(range, format) {
  // Equal ends, as with a single seed, print one number. This also covers Infinity at both ends,
  // giving "never" rather than a range.
  if (range.min === range.max) return format(range.max);
  return `${format(range.max)} (${format(range.min)}–${format(range.max)})`;
}

/**
 * The order must match the three columns per noise level in `header`.
 */
function cells(figures) {
  return [
    withSpread(figures.rms, degrees),
    withSpread(figures.settleMs, milliseconds),
    withSpread(figures.overshootDegrees, degrees),
  ];
}

/** Rows: ours, then the peer at each setting; columns per noise level. */
function rows(results) {
  const noises = results.noises;
  // Each noise level adds three cells, so two levels make rows of seven with the label.
  const lines = [['ours', ...noises.flatMap((noise) => cells(results.ours[noise]))]];
  for (const setting of results.peerSettings) {
    const label = setting === 'default' ? 'peer, defaults' : `peer, smoothingFactor ${setting}`;
    lines.push([label, ...noises.flatMap((noise) => cells(results.peer[setting][noise]))]);
  }
  return lines;
}

function header(results) {
  return [
    'side',
    ...results.noises.flatMap((noise) => [
      `${noise}° noise: RMS still (°)`,
      `${noise}°: settle (ms)`,
      `${noise}°: overshoot (°)`,
    ]),
  ];
}

export function consoleTable(results) {
  const table = [header(results), ...rows(results)];
  // Each column is as wide as its longest cell, header included. Widths are taken from the
  // header's columns, so every row needs the same number of cells.
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  return table
    .map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  '))
    .join('\n');
}

function goalLines(results) {
  const lines = ['| goal (ours, worst seed) | measured | status |', '| --- | --- | --- |'];
  for (const noise of results.noises) {
    const goal = goals[noise];
    // A noise level without goals still appears in the figures table but gets no goal lines.
    if (goal === undefined) continue;
    const figures = results.ours[noise];
    const checks = [
      [`at most ${goal.rms}° RMS while still, ${noise}° noise`, figures.rms.max, goal.rms, degrees],
      [
        `settled within ${goal.settleMs} ms, ${noise}° noise`,
        figures.settleMs.max,
        goal.settleMs,
        milliseconds,
      ],
      [
        `overshoot at most ${goal.overshootDegrees}°, ${noise}° noise`,
        figures.overshootDegrees.max,
        goal.overshootDegrees,
        degrees,
      ],
    ];
    // The comparison uses the unrounded figure: an RMS of 0.254 against a limit of 0.25 prints as
    // 0.25 and is still missed. Infinity fails any finite limit, so "never" is missed as well.
    for (const [what, measured, limit, format] of checks) {
      lines.push(`| ${what} | ${format(measured)} | ${measured <= limit ? 'met' : '**missed**'} |`);
    }
  }
  return lines;
}

/**
 * Builds the whole section with both marks included, so that the result can replace the old
 * section and be found again next time. `frames.late` is a fraction, printed as a percentage.
 */
export function figuresMarkdown(results, machine) {
  const table = [header(results), ...rows(results)];
  const line = (row) => `| ${row.join(' | ')} |`;
  const frames = results.frameIntervals;
  return [
    startMark,
    `- Date: ${machine.date}`,
    `- Machine: ${machine.cpu}, ${machine.cores} cores; ${machine.chromium} (headless), Node ${machine.node}, locar ${machine.locar}, three ${machine.three}`,
    `- Runs: seeds ${results.seeds.join(', ')} at each noise level, one fresh page per side and run; figures are the worst seed, with the range over seeds in brackets`,
    `- Frames of our page, every run: interval mean ${frames.mean.toFixed(1)} ms, 99th percentile ${frames.p99.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms; ${(frames.late * 100).toFixed(1)} % later than 1.5 frames`,
    '',
    line(table[0]),
    line(table[0].map(() => '---')),
    ...table.slice(1).map(line),
    '',
    ...goalLines(results),
    '',
    `![Heading against time around the turn: truth, ours and the peer at ${results.plot.peerLabel}](steadiness.svg)`,
    endMark,
  ].join('\n');
}

export function writeFigures(path, markdown) {
  const text = readFileSync(path, 'utf8');
  const start = text.indexOf(startMark);
  const end = text.indexOf(endMark);
  // A missing end mark gives −1, which is below any valid start, so the second test catches that
  // as well as marks in the wrong order. Nothing has been written at this point.
  if (start < 0 || end < start) {
    throw new Error(`${path} has no "${startMark}" … "${endMark}" section for the figures`);
  }
  // Text around the section is kept. The old end mark is skipped because `markdown` brings its
  // own.
  writeFileSync(path, text.slice(0, start) + markdown + text.slice(end + endMark.length));
}
