// `node scripts/bundle-sizes.mjs [name…]`: what the built page's JavaScript is made of. Builds the
// site with source maps into a folder of its own (dist/ stays as it is) and prints, for each
// chunk (or the chunks whose file name starts with one of the names), every source module's
// share: its minified bytes, and the gzipped bytes the chunk would lose without them (gzip at
// level 9, as the bundle budget counts; a module whose text repeats another's loses little).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const names = process.argv.slice(2);
const gzipped = (text) => gzipSync(text, { level: 9 }).length;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings, base64 VLQ. */
function segmentNumbers(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/**
 * The chunk's text cut into runs, each with the index of the source that the map gives its first
 * character (-1 for text that maps to no source, such as the bundler's own glue).
 */
function sourceRuns(code, map) {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const marks = [];
  let source = 0;
  for (const [line, mappings] of map.mappings.split(';').entries()) {
    let column = 0;
    for (const segment of mappings.split(',')) {
      if (segment === '') continue;
      const numbers = segmentNumbers(segment);
      column += numbers[0];
      if (numbers.length > 1) source += numbers[1];
      marks.push({ at: lineStarts[line] + column, source: numbers.length > 1 ? source : -1 });
    }
  }
  marks.sort((a, b) => a.at - b.at);
  const runs = [];
  let at = 0;
  let current = -1;
  for (const mark of marks) {
    if (mark.at > at) runs.push({ start: at, end: mark.at, source: current });
    at = Math.max(at, mark.at);
    current = mark.source;
  }
  runs.push({ start: at, end: code.length, source: current });
  return runs;
}

function report(folder, file, code, map) {
  const runs = sourceRuns(code, map);
  const whole = gzipped(code);
  const bySource = new Map();
  for (const run of runs) {
    const name =
      run.source === -1 ? '(no source)' : relative(root, join(folder, map.sources[run.source]));
    bySource.set(name, [...(bySource.get(name) ?? []), run]);
  }
  const rows = [...bySource].map(([name, own]) => {
    let without = '';
    let at = 0;
    for (const run of own) {
      without += code.slice(at, run.start);
      at = run.end;
    }
    without += code.slice(at);
    const minified = own.reduce((sum, run) => sum + run.end - run.start, 0);
    return { name, minified, gzipped: whole - gzipped(without) };
  });
  rows.sort((a, b) => b.gzipped - a.gzipped);
  console.log(`\n${file}: ${code.length} bytes minified, ${whole} gzipped`);
  console.log('   gzip  minified  module');
  for (const row of rows) {
    console.log(
      `${String(row.gzipped).padStart(7)} ${String(row.minified).padStart(9)}  ${row.name}`,
    );
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bundle-sizes-'));
try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, sourcemap: 'hidden', manifest: false },
  });
  const folder = join(outDir, 'build');
  for (const file of readdirSync(folder).sort()) {
    if (!file.endsWith('.js')) continue;
    if (names.length > 0 && !names.some((name) => file.startsWith(name))) continue;
    const code = readFileSync(join(folder, file), 'utf8');
    const map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8'));
    report(folder, file, code, map);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
