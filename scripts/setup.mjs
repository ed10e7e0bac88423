// Installs what the project's commands need on a fresh machine: npm packages and a chromium.
// Uses only Node's standard library, so it runs before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const modules = join(root, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Finds a chromium: the CHROMIUM_PATH setting first, then PATH. When none is found and this
 * process runs as root, installs Debian's package; otherwise exits with a message saying how.
 */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    fail(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  const found = browserNames.map(onPath).find(Boolean);
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("No chromium found: installing Debian's chromium package…");
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    const installed = onPath('chromium');
    if (update.status === 0 && install.status === 0 && installed) return installed;
    fail('Installing chromium with apt-get failed.');
  }
  fail(
    'Browser tests need chromium. Install it (Debian: sudo apt-get install chromium) ' +
      'or point the CHROMIUM_PATH setting at a chromium or chrome binary.',
  );
}

function fail(message) {
  console.error(message);
  process.exit(1);
}
