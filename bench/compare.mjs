// Side-by-side figures of our POI view and a peer location-AR library (three.js based), in one
// headless chromium run: loading N places with one drawn frame, the cost of a frame while the
// heading turns 1° a frame, a location update while the user walks, the heap per place, the
// distance refresh, and start-up (first frame, first contentful paint, JavaScript bytes); and the
// same loads on a bare page that only makes the objects (bench/floor/), the floor under our load
// and heap figures.
// `node bench/compare.mjs` builds both sites first; SKIP_BUILD=1 reuses dist/ and dist-bench/.
// Prints a table and writes the figures into docs/PERFORMANCE.md; SIZES=100,1000 measures only
// those place counts and writes nothing but test-results/bench-compare.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildUnlessSkipped } from './compare/build.mjs';
import { browserVersion, launchBrowser } from './compare/browser.mjs';
import { describeMachine } from './compare/machine.mjs';
import { measureEmptyHeap, measureSide, measureStartup } from './compare/measure.mjs';
import { createRecords } from './compare/places.mjs';
import { consoleTable, figuresMarkdown, writeFigures } from './compare/report.mjs';
import { startServer } from './compare/server.mjs';
import { floor, ours, peer } from './compare/sides.mjs';

const root = join(import.meta.dirname, '..');
const allSizes = [100, 1000, 10_000, 30_000, 100_000];
const sizes = process.env.SIZES === undefined ? allSizes : parseSizes(process.env.SIZES);
const startupSize = 100;
/** The peer takes seconds a frame beyond this many places, so it is measured up to here. */
const peerLimit = 30_000;
/** Frames per page, warm-up frames before them, and fresh pages for start-up. */
const plan = {
  frames: 120,
  warmupFrames: 30,
  startupPages: 5,
};
/** Fresh pages per side and size, and how many of them measure frames. */
const pagesFor = (n) => (n >= 30_000 ? 3 : 5);
const framePagesFor = (side, n) => (side === peer && n >= 10_000 ? 1 : 3);

function parseSizes(text) {
  return text.split(',').map((part) => {
    const n = Number(part);
    if (!Number.isInteger(n) || n < 1) throw new RangeError(`SIZES entry "${part}" is no count`);
    return n;
  });
}

async function run() {
  buildUnlessSkipped(root, { bench: true });
  const recordsBySize = new Map(sizes.map((n) => [n, createRecords(n)]));
  const data = new Map([
    [`pois-${String(startupSize)}.json`, JSON.stringify(createRecords(startupSize))],
  ]);
  const server = await startServer({
    site: join(root, 'dist'),
    benchSite: join(root, 'dist-bench'),
    data,
  });
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    const results = { plan, sizes: [], startup: { n: startupSize }, emptyHeap: {} };
    for (const side of [ours, peer, floor]) {
      results.emptyHeap[side.name] = await measureEmptyHeap(browser, server.origin, side);
    }
    for (const n of sizes) {
      const records = recordsBySize.get(n) ?? [];
      const entry = { n };
      for (const side of n > peerLimit ? [ours, floor] : [ours, peer, floor]) {
        const options = {
          ...plan,
          pages: pagesFor(n),
          framePages: framePagesFor(side, n),
          emptyHeap: results.emptyHeap[side.name],
        };
        entry[side.name] = await measureSide(browser, server.origin, side, records, options);
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(`  ${side.name} with ${String(n)} POIs done (${seconds} s)`);
      }
      results.sizes.push(entry);
    }
    for (const side of [ours, peer]) {
      const file = `pois-${String(startupSize)}.json`;
      results.startup[side.name] = await measureStartup(
        browser,
        server.origin,
        side,
        file,
        plan.startupPages,
      );
    }
    const machine = describeMachine(root, browserVersion(browser), new Date());
    console.log(`\n${consoleTable(results)}\n`);
    if (sizes === allSizes) {
      writeFigures(join(root, 'docs', 'PERFORMANCE.md'), figuresMarkdown(results, machine));
    }
    mkdirSync(join(root, 'test-results'), { recursive: true });
    writeFileSync(
      join(root, 'test-results', 'bench-compare.json'),
      JSON.stringify({ machine, results }, null, 2),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const written = sizes === allSizes ? 'docs/PERFORMANCE.md and ' : '';
    console.log(`figures written to ${written}test-results/ (${seconds} s of measuring)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
