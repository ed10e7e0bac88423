import { bench, describe } from 'vitest';
import type { GeoLocation } from '../runtime/script-interface.ts';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';

const user = { latitude: 47.2687, longitude: 11.3933, altitude: 574, accuracy: 5 };
/** The next fix: about 11 m north, the size of a walking user's step between two fixes. */
const moved = { ...user, latitude: user.latitude + 0.0001 };
const count = 10_000;

/**
 * A runtime placed at `user` with `count` locations on a grid of about 80 m steps around it, so
 * every placement is a real geodesic of up to a few kilometres.
 */
function createPlacedScene() {
  const { runtime } = createTestRuntime();
  runtime.setUserPosition(user);
  const locations: GeoLocation[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / 100) - 50;
    const column = (i % 100) - 50;
    locations.push(
      runtime.createGeoLocation(
        user.latitude + row * 0.0007,
        user.longitude + column * 0.001,
        500 + (i % 7) * 100,
      ),
    );
  }
  for (const location of locations) runtime.placementOf(location);
  return { runtime, locations };
}

/** "placements 10000 locations, fix alone: 0.01 ms per fix (median 0.01), 0.00 µs per location" */
function report(what: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const perLocation = (mean * 1000) / count;
  return `placements ${String(count)} locations, ${what}: ${mean.toFixed(2)} ms per fix (median ${median.toFixed(2)}), ${perLocation.toFixed(2)} µs per location`;
}

/**
 * A position fix with every location placed for the old position. The fix itself only starts a
 * new epoch; the placements are worked out when first asked for, which the second case measures
 * as the renderer's first frame after the fix would.
 */
describe('setUserPosition', () => {
  const cases = [
    { what: 'fix alone', readAll: false },
    { what: 'fix and every placement read', readAll: true },
  ];
  for (const { what, readAll } of cases) {
    const samples: number[] = [];
    bench(
      `${String(count)} locations, ${what}`,
      () => {
        const { runtime, locations } = createPlacedScene();
        const start = performance.now();
        runtime.setUserPosition(moved);
        if (readAll) for (const location of locations) runtime.placementOf(location);
        samples.push(performance.now() - start);
      },
      {
        setup: () => {
          samples.length = 0;
        },
        teardown: (_task, mode) => {
          if (mode === 'run') console.log(report(what, samples));
        },
      },
    );
  }
});
