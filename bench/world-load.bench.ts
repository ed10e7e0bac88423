import { bench, describe } from 'vitest';
import type { HostPoiRecord } from '../bridge/host-record.ts';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import { createMemoryPageUi } from '../world/testing/memory-page-ui.ts';
import { createWorld } from '../world/multiplepois.ts';

const user = { latitude: 47.2687, longitude: 11.3933, altitude: 574, accuracy: 5 };

/**
 * `count` host records scattered up to about 20 km around the user, numbers sent as texts the
 * way hosts send them, with both availability styles. A fixed linear congruential sequence keeps
 * every run on the same data.
 */
function createRecords(count: number): HostPoiRecord[] {
  let seed = 12345;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    image: `assets/poi_${String(i % 8)}.png`,
    myId: i,
    latitude: String(user.latitude + (next() - 0.5) * 0.36),
    longitude: String(user.longitude + (next() - 0.5) * 0.53),
    altitude: String(500 + next() * 1500),
    title: `Place number ${String(i)} of the benchmark area`,
    subtitle: 'benchmark',
    availability: i % 2 === 0,
    availabilityStatus: i % 3,
    availabilityIcon: 'assets/host_icon.png',
    availabilityLabel: 'Guided tours',
    fileName: `poi_${String(i)}.html`,
  }));
}

/** A fresh headless runtime with the user placed, and a world on it. */
function createLoadTarget() {
  const { runtime } = createTestRuntime();
  runtime.setUserPosition(user);
  return createWorld(runtime, createMemoryPageUi()).World;
}

const sizes = [1_000, 10_000] as const;
const recordsBySize = new Map<number, HostPoiRecord[]>(
  sizes.map((size) => [size, createRecords(size)]),
);

function records(size: number): HostPoiRecord[] {
  return recordsBySize.get(size) ?? [];
}

/**
 * One line per size for scripts, from the load alone (world creation excluded), over the measured
 * iterations: "world-load 1000 POIs: 12.34 ms per load (median 11.90), 12.34 µs per POI".
 */
function report(size: number, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const perPoi = (mean * 1000) / size;
  return `world-load ${String(size)} POIs: ${mean.toFixed(2)} ms per load (median ${median.toFixed(2)}), ${perPoi.toFixed(2)} µs per POI`;
}

describe('loadPoisFromJsonData', () => {
  for (const size of sizes) {
    const samples: number[] = [];
    bench(
      `${String(size)} POIs, user position set`,
      () => {
        const world = createLoadTarget();
        const start = performance.now();
        world.loadPoisFromJsonData(records(size));
        samples.push(performance.now() - start);
      },
      {
        setup: () => {
          samples.length = 0;
        },
        teardown: (_task, mode) => {
          if (mode === 'run') console.log(report(size, samples));
        },
      },
    );
  }
});
