// The steadiness plot: heading against time around the turn, for one run. Two panels: the turn
// (9.5–11.5 s, the whole 90°) and the hold after it (10.5–15.5 s, 86–94°, with the ±1° band),
// the readings as faint dots, then the truth, the peer's best setting and ours.
import { stillMs, turnDegrees, turnMs } from './stream.mjs';

/**
 * The vertical layout is fixed by these numbers: the panels span 52 to 292, tick labels sit at 310
 * and the legend at about 330, so a taller panel needs a larger height too.
 */
const width = 900;
const height = 350;
const panelTop = 52;
const panelHeight = 240;

const number = (value) => value.toFixed(1);

/**
 * Returns the SVG markup of one chart as text. Times are in milliseconds and headings in degrees.
 * `left` also names the clip path, so two panels in one SVG must not share the same `left`.
 */
function panel(
  { left, panelWidth, t0, t1, y0, y1, timeStep, headingStep, title, band },
  series,
  readings,
) {
  const x = (t) => left + ((t - t0) / (t1 - t0)) * panelWidth;
  // SVG y grows downwards, so the scaled heading is subtracted from the panel's bottom edge: with
  // y0 86 and y1 94, a heading of 90 lands at 292 − 120 = 172.
  const y = (h) => panelTop + panelHeight - ((h - y0) / (y1 - y0)) * panelHeight;
  const inside = (t) => t >= t0 && t <= t1;
  const parts = [];
  parts.push(
    `<rect x="${left}" y="${panelTop}" width="${panelWidth}" height="${panelHeight}" fill="#fff" stroke="#999"/>`,
  );
  parts.push(`<text x="${left}" y="${panelTop - 10}" font-size="14">${title}</text>`);
  // Drawn before the dots and lines so that it lies behind them. On the 86–94 scale, 91° is at y
  // 142 and 89° at 202, a band 60 high.
  if (band) {
    parts.push(
      `<rect x="${left}" y="${number(y(turnDegrees + 1))}" width="${panelWidth}" height="${number(y(turnDegrees - 1) - y(turnDegrees + 1))}" fill="#eee"/>`,
    );
  }
  // The extra millisecond keeps the last label if adding up the steps lands slightly past t1; 9500
  // to 11500 in steps of 500 gives five labels.
  for (let tick = t0; tick <= t1 + 1; tick += timeStep) {
    parts.push(
      `<text x="${number(x(tick))}" y="${panelTop + panelHeight + 18}" font-size="12" text-anchor="middle">${(tick / 1000).toFixed(1)} s</text>`,
    );
  }
  for (let tick = y0; tick <= y1 + 1e-9; tick += headingStep) {
    parts.push(
      `<text x="${left - 6}" y="${number(y(tick) + 4)}" font-size="12" text-anchor="end">${tick.toFixed(0)}°</text>`,
    );
  }
  // `inside` filters by time alone, so this clip is what stops a heading beyond y0 or y1 from
  // being drawn outside the frame. The clip path is defined further down, which works because SVG
  // resolves ids across the whole document.
  parts.push(`<g clip-path="url(#clip-${left})">`);
  for (const { t, heading } of readings) {
    if (inside(t))
      parts.push(`<circle cx="${number(x(t))}" cy="${number(y(heading))}" r="1.5" fill="#bbb"/>`);
  }
  for (const { points, colour, dash } of series) {
    // The index counts the points left after filtering, so the first visible one gets the "M" that
    // a path must start with.
    const path = points
      .filter(({ t }) => inside(t))
      .map(
        ({ t, heading }, index) =>
          `${index === 0 ? 'M' : 'L'}${number(x(t))},${number(y(heading))}`,
      )
      .join('');
    parts.push(
      `<path d="${path}" fill="none" stroke="${colour}" stroke-width="2"${dash ? ' stroke-dasharray="6 4"' : ''}/>`,
    );
  }
  parts.push('</g>');
  parts.push(
    `<clipPath id="clip-${left}"><rect x="${left}" y="${panelTop}" width="${panelWidth}" height="${panelHeight}"/></clipPath>`,
  );
  return parts.join('\n');
}

/** Headings near 0 are drawn as small negative numbers rather than near 360. */
const signed = (heading) => (heading > 180 ? heading - 360 : heading);

/**
 * The SVG text. `run`: `{ readings, truth, ours, peer, peerLabel, caption }`, each series an
 * array of headings per reading.
 */
export function steadinessSvg({ readings, ours, peer, peerLabel, caption }) {
  // Headings carry no time of their own: each takes the time of the reading at the same index, so
  // a series must not be longer than `readings`.
  const toPoints = (headings) =>
    headings.map((heading, index) => ({ t: readings[index].t, heading: signed(heading) }));
  const truth = readings.map(({ t, truth }) => ({ t, heading: truth }));
  // Later series are painted over earlier ones, which puts ours on top.
  const series = [
    { points: truth, colour: '#000', dash: true },
    { points: toPoints(peer), colour: '#d9731a' },
    { points: toPoints(ours), colour: '#1f5fbf' },
  ];
  const dots = readings.map(({ t, heading }) => ({ t, heading: signed(heading) }));
  const turnEnd = stillMs + turnMs;
  const panels = [
    panel(
      {
        left: 60,
        panelWidth: 360,
        t0: stillMs - 500,
        t1: stillMs + 1500,
        y0: -20,
        y1: 100,
        timeStep: 500,
        headingStep: 30,
        title: 'The turn',
      },
      series,
      dots,
    ),
    panel(
      {
        left: 510,
        panelWidth: 360,
        t0: turnEnd,
        t1: turnEnd + 5000,
        y0: 86,
        y1: 94,
        timeStep: 1000,
        headingStep: 2,
        title: 'The hold after it (±1° shaded)',
        band: true,
      },
      series,
      dots,
    ),
  ];
  // The colours repeat those of the series and the dots, so change them together. Entries are 210
  // apart, starting at x 60, 270, 480 and 690.
  const legend = [
    ['#000', 'truth'],
    ['#1f5fbf', 'ours (arView.orientation.heading)'],
    ['#d9731a', `peer, ${peerLabel}`],
    ['#bbb', 'readings'],
  ]
    .map(
      ([colour, label], index) =>
        `<rect x="${60 + index * 210}" y="${height - 22}" width="14" height="4" fill="${colour}"/><text x="${80 + index * 210}" y="${height - 16}" font-size="12">${label}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">
<rect width="${width}" height="${height}" fill="#fafafa"/>
<text x="60" y="20" font-size="15" font-weight="bold">${caption}</text>
${panels.join('\n')}
${legend}
</svg>
`;
}
