/**
 * The installable package: packed from the built site, installed from its tarball alone into a
 * fresh project (offline: it needs nothing else), where the host module imports and type-checks,
 * validates records, and the page's files are found.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * A fresh directory for each run, outside the repository, so that the app cannot pick up modules
 * from the repository's own node_modules. The tarball and the app both go here.
 */
const work = mkdtempSync(join(tmpdir(), 'poi-ar-view-package-'));
const app = join(work, 'app');
/**
 * Paths inside the tarball, relative to the package root; filled in before the tests run.
 */
let packed: string[] = [];

/**
 * Returns what the command printed. A non-zero exit throws, so a failed command fails the set-up
 * or test that ran it without a separate check.
 */
function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

beforeAll(() => {
  // The site was just built by the browser tests' set-up; packing skips the build it would run.
  const [report] = JSON.parse(
    run('npm', ['pack', '--ignore-scripts', '--json', '--pack-destination', work], root),
  ) as [{ filename: string; files: { path: string }[] }];
  packed = report.files.map((file) => file.path);
  mkdirSync(app);
  // Makes the directory a project of its own for npm to install into; type module makes app.ts an
  // ES module for the compiler.
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'app', private: true, type: 'module' }),
  );
  // Offline, so a dependency that is not already in npm's cache would make the install fail.
  run(
    'npm',
    [
      'install',
      '--offline',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      join(work, report.filename),
    ],
    app,
  );
}, 120_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('the package', () => {
  it('holds the built page, the host module with its types, the schema, samples and example, and no sources', () => {
    for (const file of [
      'dist/page/index.html',
      'dist/page/assets/marker_selected.png',
      'dist/module/host.js',
      'dist/module/types/host/index.d.ts',
      'dist/poi-record.schema.json',
      'dist/emulation/samples/places.json',
      'dist/examples/frame-host/index.html',
      'dist/module/frame-host-example.js',
    ]) {
      expect(packed).toContain(file);
    }
    // Declaration files also end in .ts, so they are let through before any other TypeScript file
    // counts as a source.
    expect(packed.filter((file) => /\.ts$/.test(file) && !file.endsWith('.d.ts'))).toEqual([]);
    expect(packed.filter((file) => file.startsWith('dist/debug/'))).toEqual([]);
  });

  it('is imported by an app, and its host module reads requests, writes calls and validates records', () => {
    // The script runs inside the app, so the package name resolves to the installed copy and every
    // path goes through what the package exposes. It prints one JSON object, which the test parses
    // from the output.
    writeFileSync(
      join(app, 'check.mjs'),
      `import { validatePois, parseHostRequest, scriptCall, findPoi } from 'poi-ar-view';
import schema from 'poi-ar-view/poi-record.schema.json' with { type: 'json' };
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
const places = JSON.parse(readFileSync(fileURLToPath(import.meta.resolve('poi-ar-view/samples/places.json')), 'utf8'));
const request = parseHostRequest('architectsdk://aRequestWithParameters?myId=' + places[0].myId);
console.log(JSON.stringify({
  samples: validatePois(places).valid,
  bad: validatePois([places[0], { ...places[1], latitude: 'north' }]),
  found: findPoi(places, request.myId).title,
  call: scriptCall('PoiRadar.setMaxDistance', 1500),
  schema: schema.$schema,
  page: fileURLToPath(import.meta.resolve('poi-ar-view/site/page/index.html')),
}));
`,
    );
    const result = JSON.parse(run('node', ['check.mjs'], app)) as Record<string, unknown>;
    // The expected ids and titles come from the repository's own samples, so the packaged copy is
    // compared with its source.
    const places = JSON.parse(
      readFileSync(join(root, 'emulation', 'samples', 'places.json'), 'utf8'),
    ) as { myId: unknown; title: string }[];
    // Just the second record has its latitude replaced, so exactly one problem is expected, at
    // index 1. The title in found comes from an id that went into a request address and was parsed
    // out again.
    expect(result).toEqual({
      samples: true,
      bad: {
        valid: false,
        problems: [
          {
            index: 1,
            field: 'latitude',
            message: `POI 1 (myId ${JSON.stringify(places[1]?.myId)}): latitude "north" is not a number between -90 and 90`,
          },
        ],
      },
      found: places[0]?.title,
      call: 'PoiRadar.setMaxDistance(1500)',
      schema: 'https://json-schema.org/draft/2020-12/schema',
      page: join(app, 'node_modules', 'poi-ar-view', 'dist', 'page', 'index.html'),
    });
  });

  it('finds every file the installed page loads', () => {
    const page = join(app, 'node_modules', 'poi-ar-view', 'dist', 'page', 'index.html');
    const html = readFileSync(page, 'utf8');
    // Values with a colon or a hash are skipped, which leaves out full addresses and fragments and
    // keeps paths within the site.
    const local = [...html.matchAll(/\b(?:src|href)="([^"#:]+)"/g)].map((match) => match[1] ?? '');
    // If the pattern matched nothing, the list of missing files would be empty too and the test
    // would pass without checking anything.
    expect(local.length).toBeGreaterThan(5);
    const packageRoot = join(app, 'node_modules', 'poi-ar-view', 'dist');
    // A path with a leading slash is looked up from dist, any other from the page's directory:
    // assets/a.png becomes dist/page/assets/a.png.
    const missing = local
      .map((url) => (url.startsWith('/') ? join(packageRoot, url) : resolve(dirname(page), url)))
      .filter((file) => !existsSync(file));
    expect(missing).toEqual([]);
  });

  it('gives a TypeScript app its types, and refuses an operation that does not exist', () => {
    // The expect-error line works both ways: if the types accepted World.eval, the compiler would
    // report the unused directive and exit with an error.
    writeFileSync(
      join(app, 'app.ts'),
      `import { parseHostRequest, scriptCall, connectFrame, type HostRequest, type FrameConnection } from 'poi-ar-view';
const request: HostRequest | null = parseHostRequest('architectsdk://aRequestWithParameters?loaded_pois=undefined');
const text: string = scriptCall('World.loadPoisFromJsonData', [{ title: 'Hut' }]);
// @ts-expect-error: no such operation
scriptCall('World.eval');
export const connect = (frame: HTMLIFrameElement): FrameConnection => connectFrame(frame, 'https://view.example.com');
export { request, text };
`,
    );
    // The compiler comes from the repository, as the app has nothing but the package installed.
    const tsc = join(root, 'node_modules', '.bin', 'tsc');
    const options = [
      '--strict',
      '--noEmit',
      '--module',
      'nodenext',
      '--moduleResolution',
      'nodenext',
    ];
    // The dom library supplies HTMLIFrameElement, which the sample uses.
    expect(() => run(tsc, [...options, '--lib', 'es2023,dom', 'app.ts'], app)).not.toThrow();
  });
});
