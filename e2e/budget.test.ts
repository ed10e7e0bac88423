import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseMode } from '../runtime/browser/index.ts';
import { eagerCompileHint } from '../vite.config.ts';

/**
 * The page's JavaScript budget in either of its modes, gzipped, in bytes: what the page loads
 * itself and the chunk of the mode it runs (device mode or the desktop emulation), which its
 * runtime entry imports once it has chosen. Most of it is the renderer (culling index, card
 * fitting, decluttering, legible sizes).
 */
const budget = 57_000;
/** Each mode's chunk, by the source its dynamic import names. */
const modeSources = { emulation: 'emulation/install.ts', device: 'page/device-page.ts' } as const;
/** Loaded only by a page in a frame that its parent window hosts. */
const frameHostSource = 'page/frame-host.ts';
/** Loaded by the runtime once it has drawn its first frame. */
const placeListSource = 'runtime/browser/access/place-list.ts';
/** Loaded by the emulation's chunk once the first scene is on screen. */
const hostPanelSource = 'emulation/host-panel.ts';
const dist = join(import.meta.dirname, '..', 'dist');

/** A URL of an HTML file's, resolved to a file of dist/. */
function fileOf(htmlFile: string, url: string): string {
  return url.startsWith('/') ? join(dist, url) : resolve(dirname(htmlFile), url);
}

const modulePreloads = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;

/**
 * Script and module-preload URLs of an HTML file, resolved to files of dist/: what it loads
 * wherever it runs (a preload with a media query loads only where the query matches).
 */
function scriptsOfPage(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const urls = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? ''),
    ...[...html.matchAll(modulePreloads)]
      .filter(([link]) => !/\bmedia="/.test(link))
      .map(([link]) => /\bhref="([^"]+)"/.exec(link)?.[1] ?? ''),
  ];
  return urls.map((url) => fileOf(htmlFile, url));
}

/** The module preloads of an HTML file that load only where their media query matches: file, query. */
function preloadsByMedia(htmlFile: string): [string, string][] {
  const html = readFileSync(htmlFile, 'utf8');
  return [...html.matchAll(modulePreloads)].flatMap(([link]) => {
    const media = /\bmedia="([^"]+)"/.exec(link)?.[1];
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    return media === undefined || href === undefined ? [] : [[fileOf(htmlFile, href), media]];
  });
}

/** Whether a media query of the two forms the page's preloads use matches a primary pointer. */
function pointerMatches(media: string, coarsePointer: boolean): boolean {
  if (media === '(pointer: coarse)') return coarsePointer;
  if (media === 'not all and (pointer: coarse)') return !coarsePointer;
  throw new Error(`a module preload has the media query ${media}, which this test cannot read`);
}

/** Relative module specifiers a built chunk imports statically, and those it imports on demand. */
function importsOf(jsFile: string): { now: string[]; onDemand: string[] } {
  const code = readFileSync(jsFile, 'utf8');
  const files = (matches: IterableIterator<RegExpMatchArray>) =>
    [...matches].map((match) => resolve(dirname(jsFile), match[1] ?? ''));
  return {
    now: files(
      code.matchAll(
        /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
      ),
    ),
    onDemand: files(code.matchAll(/\bimport\s*\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)),
  };
}

/** `files` and every file they import statically, and the files any of them imports on demand. */
function withImports(files: string[]): { files: string[]; onDemand: Set<string> } {
  const seen = new Set<string>();
  const onDemand = new Set<string>();
  const queue = [...files];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    if (!existsSync(file))
      throw new Error(`the page loads ${relative(dist, file)}, which is not in dist/`);
    seen.add(file);
    const imports = importsOf(file);
    queue.push(...imports.now);
    for (const imported of imports.onDemand) onDemand.add(imported);
  }
  return { files: [...seen], onDemand };
}

/** The built file of `source`'s chunk, from the build's manifest. */
function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string } | undefined
  >;
  const entry = manifest[source];
  if (entry === undefined) throw new Error(`the build has no chunk for ${source}`);
  return join(dist, entry.file);
}

/** The built file of each mode's chunk. */
function modeChunks(): Record<keyof typeof modeSources, string> {
  return { emulation: chunkOf(modeSources.emulation), device: chunkOf(modeSources.device) };
}

/** Every JavaScript file the page loads in `mode`: its own scripts, then the mode's chunk. */
function pageScripts(htmlFile: string, mode: keyof typeof modeSources): string[] {
  const page = withImports(scriptsOfPage(htmlFile));
  return [...new Set([...page.files, ...withImports([chunkOf(modeSources[mode])]).files])];
}

describe('bundle budget', () => {
  const html = join(dist, 'page', 'index.html');

  it.each(Object.keys(modeSources) as (keyof typeof modeSources)[])(
    `the world page's JavaScript in %s mode stays under ${String(budget / 1000)} kB gzipped`,
    (mode) => {
      const files = pageScripts(html, mode);
      const sizes = files.map((file) => ({
        file: relative(dist, file),
        gzipped: gzipSync(readFileSync(file), { level: 9 }).length,
      }));
      const total = sizes.reduce((sum, { gzipped }) => sum + gzipped, 0);
      for (const { file, gzipped } of sizes)
        console.log(`  ${file}: ${(gzipped / 1000).toFixed(1)} kB gzipped`);
      console.log(
        `  page JavaScript in ${mode} mode: ${(total / 1000).toFixed(1)} kB gzipped of a ${String(budget / 1000)} kB budget`,
      );
      expect(files.length).toBeGreaterThan(0);
      expect(total).toBeLessThan(budget);
    },
  );

  it("loads each mode's chunk only on demand, the other mode's never, and nothing else on demand but the frame host, the place list and the host panel", () => {
    const chunks = modeChunks();
    const page = withImports(scriptsOfPage(html));
    expect(page.files).not.toContain(chunks.emulation);
    expect(page.files).not.toContain(chunks.device);
    expect([...page.onDemand].sort()).toEqual(
      [chunks.device, chunks.emulation, chunkOf(frameHostSource), chunkOf(placeListSource)].sort(),
    );
    expect(pageScripts(html, 'emulation')).not.toContain(chunks.device);
    expect(pageScripts(html, 'device')).not.toContain(chunks.emulation);
    expect(importsOf(chunks.emulation).onDemand).toEqual([chunkOf(hostPanelSource)]);
    expect(pageScripts(html, 'emulation')).not.toContain(chunkOf(hostPanelSource));
  });

  it('preloads the chunk of the mode the runtime entry picks for a pointer, where no URL names one, and only that', () => {
    const chunks = modeChunks();
    const preloads = preloadsByMedia(html);
    expect(preloads.map(([file]) => file).sort()).toEqual([chunks.device, chunks.emulation].sort());
    for (const coarsePointer of [true, false]) {
      const { mode } = chooseMode({ nativeRuntime: false, query: '', coarsePointer });
      expect(mode).not.toBe('native');
      const preloaded = preloads.filter(([, media]) => pointerMatches(media, coarsePointer));
      expect(preloaded.map(([file]) => file)).toEqual([chunks[mode as keyof typeof modeSources]]);
    }
  });

  it.each(Object.keys(modeSources) as (keyof typeof modeSources)[])(
    "%s mode's chunk imports no file that the page has not loaded already, which its start would wait for",
    (mode) => {
      const page = withImports(scriptsOfPage(html)).files;
      const imported = importsOf(modeChunks()[mode]).now;
      expect(imported.length).toBeGreaterThan(0);
      expect(imported.filter((file) => !page.includes(file))).toEqual([]);
    },
  );

  it('marks every module script of the world page for eager compilation, and no classic one', () => {
    const files = [...new Set([...pageScripts(html, 'emulation'), ...pageScripts(html, 'device')])];
    const page = readFileSync(html, 'utf8');
    const classic = [
      ...page.matchAll(/<script\b(?![^>]*\btype="module")[^>]*\bsrc="([^"]+)"/g),
    ].map((match) => join(dist, match[1] ?? ''));
    const marked = files.filter((file) => readFileSync(file, 'utf8').startsWith(eagerCompileHint));
    expect(classic.length).toBeGreaterThan(0);
    expect(marked.sort()).toEqual(files.filter((file) => !classic.includes(file)).sort());
  });
});
