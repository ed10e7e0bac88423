import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureChromium } from '../scripts/setup.mjs';
import { startStaticServer } from './static-server.ts';

const root = join(import.meta.dirname, '..');

/** Builds the site once, serves dist/ on loopback and finds the chromium for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.SKIP_BUILD !== '1') {
    execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const server = await startStaticServer(join(root, 'dist'));
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', ensureChromium());
  return () => server.close();
}
