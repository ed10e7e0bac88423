/**
 * The docs stay true: every link between them reaches a file and a heading that exist, the
 * README's automation example runs with node as it is shown, and every locked package runs on the
 * oldest Node the engines field admits (so a fresh install on it prints no engine warning).
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, inject, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

function markdownFiles(): string[] {
  const docs = readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(root, 'docs', name));
  return [join(root, 'README.md'), ...docs];
}

/** A heading's anchor as the usual markdown renderers make it. */
function slug(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(file: string): Set<string> {
  const text = readFileSync(file, 'utf8').replace(/```[\s\S]*?```/g, '');
  return new Set([...text.matchAll(/^#{1,6} (.+)$/gm)].map((match) => slug(match[1] ?? '')));
}

describe('the docs', () => {
  it('link only to files and headings that exist', () => {
    const broken: string[] = [];
    for (const file of markdownFiles()) {
      const text = readFileSync(file, 'utf8').replace(/```[\s\S]*?```/g, '');
      for (const match of text.matchAll(/\]\(([^)\s]+)\)/g)) {
        const target = match[1] ?? '';
        if (/^[a-z]+:/i.test(target)) continue;
        const [path = '', anchor] = target.split('#');
        const linked = path === '' ? file : resolve(dirname(file), path);
        let exists = true;
        try {
          readFileSync(linked);
        } catch {
          exists = false;
        }
        if (!exists) broken.push(`${file.slice(root.length + 1)}: ${target} (no such file)`);
        else if (anchor !== undefined && linked.endsWith('.md') && !anchorsOf(linked).has(anchor)) {
          broken.push(`${file.slice(root.length + 1)}: ${target} (no such heading)`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it("the README's automation example runs with node and prints what it says", async () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const example = /`node select-first\.mjs`[\s\S]*?```js\n([\s\S]*?)```/.exec(readme)?.[1];
    if (example === undefined) throw new Error('the README has no select-first.mjs example');
    const printed = /^\/\/ (\[.*\])$/m.exec(example)?.[1];
    // Only where it runs changes: this test's own server and chromium.
    const script = example
      .replace('http://127.0.0.1:5173', inject('baseUrl'))
      .replace("'/usr/bin/chromium'", JSON.stringify(inject('chromiumPath')));
    // Beside node_modules, so its import of playwright-core resolves as it would in the repository.
    const file = join(root, 'node_modules', '.select-first.test.mjs');
    writeFileSync(file, script);
    try {
      const { stdout } = await promisify(execFile)(process.execPath, [file], { timeout: 30_000 });
      expect(stdout.trim()).toBe(printed);
    } finally {
      rmSync(file, { force: true });
    }
  });

  it('installs on the oldest Node the engines field admits', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      engines: { node: string };
    };
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>;
    };
    const oldest = semver.minVersion(manifest.engines.node)?.version ?? '';
    expect(oldest).toMatch(/^20\./);
    const refusing = Object.entries(lock.packages)
      .filter(([name, entry]) => {
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return name !== '' && range !== undefined && !semver.satisfies(oldest, range);
      })
      .map(([name, entry]) => `${name} ${JSON.stringify(entry.engines)}`);
    expect(refusing).toEqual([]);
  });
});
