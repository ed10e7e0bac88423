import { bench, describe } from 'vitest';
import { validatePois } from '../host/validate-pois.ts';
import { createPoiRecord } from '../world/testing/world-fixture.ts';

/**
 * What checking a list before sending it costs a host: `validatePois` on lists that all load, and
 * on one where every tenth record is refused (each refusal starts a load of the rest). Prints
 * "validate-pois 10000 POIs, all valid: 12.3 ms (median 11.9, min 11.0, max 15.2)".
 */
function createList(count: number, refusedEvery: number | null): object[] {
  return Array.from({ length: count }, (_, i) =>
    createPoiRecord({
      myId: i,
      latitude: refusedEvery !== null && i % refusedEvery === 0 ? 'north' : 47.26 + (i % 97) / 1000,
      longitude: 11.39 + (i % 89) / 1000,
    }),
  );
}

function report(label: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
  const at = (q: number) => (sorted[Math.floor(q * (sorted.length - 1))] ?? NaN).toFixed(1);
  return `validate-pois ${label}: ${mean.toFixed(1)} ms (median ${at(0.5)}, min ${at(0)}, max ${at(1)})`;
}

describe('validatePois', () => {
  for (const [label, list] of [
    ['1000 POIs, all valid', createList(1_000, null)],
    ['10000 POIs, all valid', createList(10_000, null)],
    ['10000 POIs, every tenth refused', createList(10_000, 10)],
  ] as const) {
    const samples: number[] = [];
    bench(
      label,
      () => {
        const start = performance.now();
        validatePois(list);
        samples.push(performance.now() - start);
      },
      {
        setup: () => {
          samples.length = 0;
        },
        teardown: (_task, mode) => {
          if (mode === 'run') console.log(report(label, samples));
        },
      },
    );
  }
});
