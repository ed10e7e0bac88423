// What the figures were measured on: the processor, the core count and the versions in play.
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

function cpuModel() {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((text) => text.startsWith('model name'));
    return line?.split(':')[1]?.trim() ?? cpus()[0]?.model ?? 'unknown';
  } catch {
    return cpus()[0]?.model ?? 'unknown';
  }
}

function packageVersion(root, name) {
  const file = join(root, 'node_modules', name, 'package.json');
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/** e.g. { cpu: 'AMD EPYC', cores: 15, node: 'v20.20.2', chromium: 'Chromium 156…', locar: '0.1.9', three: '0.180.0', date: '2025-…' } */
export function describeMachine(root, chromiumVersion, date) {
  return {
    cpu: cpuModel(),
    cores: cpus().length,
    node: process.version,
    chromium: chromiumVersion,
    locar: packageVersion(root, 'locar'),
    three: packageVersion(root, 'three'),
    date: date.toISOString().slice(0, 10),
  };
}
