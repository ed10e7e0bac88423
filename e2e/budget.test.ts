import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { eagerCompileHint } from '../vite.config.ts';

/**
 * The page's JavaScript budget, gzipped, in bytes. The page carries both of its stand-ins for a
 * native runtime (device mode and the desktop emulation): the world code needs its runtime in
 * place before it runs, so neither can arrive later as a chunk of its own. Most of it is the
 * renderer (culling index, card fitting, decluttering, legible sizes).
 */
const budget = 60_000;
const dist = join(import.meta.dirname, '..', 'dist');

/** Script and module-preload URLs of an HTML file, resolved to files of dist/. */
function scriptsOfPage(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const urls = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  return urls.map((url) =>
    url.startsWith('/') ? join(dist, url) : resolve(dirname(htmlFile), url),
  );
}

/** Relative module specifiers a built chunk imports, statically or on demand. */
function importsOf(jsFile: string): string[] {
  const code = readFileSync(jsFile, 'utf8');
  const specifiers = [
    ...code.matchAll(
      /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    ),
    ...code.matchAll(/\bimport\s*\(\s*["'](\.{1,2}\/[^"']+\.js)["']\s*\)/g),
  ].map((match) => match[1] ?? '');
  return specifiers.map((specifier) => resolve(dirname(jsFile), specifier));
}

/** Every JavaScript file the page loads, following imports from its scripts. */
function pageScripts(htmlFile: string): string[] {
  const seen = new Set<string>();
  const queue = scriptsOfPage(htmlFile);
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    if (!existsSync(file))
      throw new Error(`the page loads ${relative(dist, file)}, which is not in dist/`);
    seen.add(file);
    queue.push(...importsOf(file));
  }
  return [...seen];
}

describe('bundle budget', () => {
  it(`the world page's JavaScript stays under ${String(budget / 1000)} kB gzipped`, () => {
    const files = pageScripts(join(dist, 'page', 'index.html'));
    const sizes = files.map((file) => ({
      file: relative(dist, file),
      gzipped: gzipSync(readFileSync(file), { level: 9 }).length,
    }));
    const total = sizes.reduce((sum, { gzipped }) => sum + gzipped, 0);
    for (const { file, gzipped } of sizes)
      console.log(`  ${file}: ${(gzipped / 1000).toFixed(1)} kB gzipped`);
    console.log(
      `  page JavaScript: ${(total / 1000).toFixed(1)} kB gzipped of a ${String(budget / 1000)} kB budget`,
    );
    expect(files.length).toBeGreaterThan(0);
    expect(total).toBeLessThan(budget);
  });

  it('marks every module script of the world page for eager compilation, and no classic one', () => {
    const files = pageScripts(join(dist, 'page', 'index.html'));
    const html = readFileSync(join(dist, 'page', 'index.html'), 'utf8');
    const classic = [
      ...html.matchAll(/<script\b(?![^>]*\btype="module")[^>]*\bsrc="([^"]+)"/g),
    ].map((match) => join(dist, match[1] ?? ''));
    const marked = files.filter((file) => readFileSync(file, 'utf8').startsWith(eagerCompileHint));
    expect(classic.length).toBeGreaterThan(0);
    expect(marked.sort()).toEqual(files.filter((file) => !classic.includes(file)).sort());
  });
});
