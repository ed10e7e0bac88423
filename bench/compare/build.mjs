import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Builds the site into dist/ (and, with `bench`, the peer's and the bare page's into dist-bench/)
 * unless SKIP_BUILD=1 asks to reuse the last builds.
 */
export function buildUnlessSkipped(root, { bench = false } = {}) {
  if (process.env.SKIP_BUILD === '1') return;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  console.log(bench ? 'building dist/ and dist-bench/ …' : 'building dist/ …');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (bench) {
    execFileSync(vite, ['build', '--config', 'vite.bench.config.ts'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}
