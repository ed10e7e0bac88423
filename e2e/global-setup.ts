import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './static-server.ts';

const root = join(import.meta.dirname, '..');

/** Builds the site once and serves dist/ on loopback for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.SKIP_BUILD !== '1') {
    execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const server = await startStaticServer(join(root, 'dist'));
  project.provide('baseUrl', server.url);
  return () => server.close();
}
