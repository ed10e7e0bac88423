// Side-by-side figures of our POI view and a peer location-AR library (three.js based), in one
// headless chromium run: loading N places with one drawn frame, the cost of a frame while the
// heading turns 1° a frame, the distance refresh, and start-up (first frame, JavaScript bytes);
// and the same loads on a bare page that only makes the objects (bench/floor/), the floor under
// our load figures.
// `node bench/compare.mjs` builds both sites first; SKIP_BUILD=1 reuses dist/ and dist-bench/.
// Prints a table and writes the figures into docs/PERFORMANCE.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserVersion, launchBrowser } from './compare/browser.mjs';
import { describeMachine } from './compare/machine.mjs';
import { measureFloor, measureSide, measureStartup } from './compare/measure.mjs';
import { createRecords, user } from './compare/places.mjs';
import { consoleTable, figuresMarkdown, writeFigures } from './compare/report.mjs';
import { startServer } from './compare/server.mjs';
import { ours, peer } from './compare/sides.mjs';

const root = join(import.meta.dirname, '..');
const sizes = [100, 1000, 10_000];
const startupSize = 100;
/** Fresh pages per side and size; the frame figures come from the first `framePagesFor(n)` of them. */
const plan = {
  pages: 5,
  frames: 120,
  warmupFrames: 30,
  startupPages: 5,
};
const framePagesFor = (n) => (n >= 10_000 ? 1 : 3);

function build() {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  console.log('building dist/ and dist-bench/ …');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'vite.bench.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function run() {
  if (process.env.SKIP_BUILD !== '1') build();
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
    const results = { plan, sizes: [], startup: { n: startupSize } };
    for (const n of sizes) {
      const records = recordsBySize.get(n) ?? [];
      const options = { ...plan, framePages: framePagesFor(n) };
      const entry = { n };
      for (const side of [ours, peer]) {
        entry[side.name] = await measureSide(browser, server.origin, side, records, options);
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(`  ${side.name} with ${String(n)} POIs done (${seconds} s)`);
      }
      entry.floor = await measureFloor(browser, server.origin, user, records, plan.pages);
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
    writeFigures(join(root, 'docs', 'PERFORMANCE.md'), figuresMarkdown(results, machine));
    mkdirSync(join(root, 'test-results'), { recursive: true });
    writeFileSync(
      join(root, 'test-results', 'bench-compare.json'),
      JSON.stringify({ machine, results }, null, 2),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`figures written to docs/PERFORMANCE.md (${seconds} s of measuring)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
