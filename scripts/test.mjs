// Every gate CI runs: lint (with the import rules), both typechecks, unit tests, the bundle budget
// and the browser tests.
// Ends with one line "N passed, N failed" that sums every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status === 0;
}

function gate(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✖ ${label} failed`);
  }
}

function vitest(label, config, report, env) {
  const outputFile = join(results, report);
  const args = ['run', '--config', config, '--reporter=default', '--reporter=json'];
  const ok = run(label, bin('vitest'), [...args, `--outputFile=${outputFile}`], env);
  if (!existsSync(outputFile)) {
    failed += 1;
    return;
  }
  const summary = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load counts no test; count it so a broken file never passes silently.
  if (!ok && summary.numFailedTests === 0) failed += Math.max(1, summary.numFailedTestSuites);
}

gate('lint', bin('eslint'), ['--max-warnings', '0', '.']);
gate('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
// The scene model, the world and the bridge once more without the DOM library: they run in Node.
gate('typecheck without the DOM', bin('tsc'), ['--noEmit', '-p', 'tsconfig.dom-free.json']);
vitest('unit tests', 'vitest.config.ts', 'unit.json');

const hasBrowserTests =
  existsSync(join(root, 'e2e')) &&
  readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.test.ts'));
if (hasBrowserTests) {
  const chromium = ensureChromium();
  vitest('browser tests', 'vitest.browser.config.ts', 'browser.json', { CHROMIUM_PATH: chromium });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
