/*
 * Checks the revision counters that tell a renderer how much of a frame to redo. Each test reads
 * `revision` or `structureRevision`, makes one or more changes through the public properties, then
 * compares the counters and asks `changesSince` what the log still knows. An empty list and null
 * mean different things here: empty says nothing relevant changed, null says the log no longer
 * reaches back that far.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeCore } from './runtime-core.ts';
import type { Drawable } from './script-interface.ts';
import { createTestRuntime, flushImageLoads } from './testing/test-runtime.ts';

function createCircles() {
  const { runtime } = createTestRuntime();
  return { runtime, a: runtime.createCircle(1), b: runtime.createCircle(2) };
}

/** The drawables of the value changes after `revision`, or null when the core no longer knows them. */
function changesSince(runtime: RuntimeCore, revision: number): Drawable[] | null {
  // A false return discards `seen`, so a reader gets the whole run of changes or null.
  const seen: Drawable[] = [];
  return runtime.visitValueChanges(revision, (drawable) => seen.push(drawable)) ? seen : null;
}

describe('structure and value revisions', () => {
  it.each([
    ['offsetX', 1],
    ['offsetY', 1],
    ['opacity', 0.5],
    ['scale', 2],
  ] as const)('count a change of %s as a value change of its drawable', (property, value) => {
    const { runtime, a } = createCircles();
    const structure = runtime.structureRevision;
    const before = runtime.revision;
    a[property] = value;
    expect(runtime.revision).toBeGreaterThan(before);
    expect(runtime.structureRevision).toBe(structure);
    expect(changesSince(runtime, before)).toEqual([a]);
  });

  it.each([
    ['zOrder', (circle: { zOrder: number }) => (circle.zOrder = 2)],
    ['enabled', (circle: { enabled: boolean }) => (circle.enabled = false)],
    ['radius', (circle: { radius: number }) => (circle.radius = 3)],
  ] as const)('count a change of %s as a structural change', (_name, change) => {
    const { runtime, a } = createCircles();
    // This puts an entry in the log, so the structural change that follows has something to drop.
    a.opacity = 0.5;
    change(a);
    expect(runtime.structureRevision).toBe(runtime.revision);
    // A structural change starts the log over: nothing before it is reported.
    expect(changesSince(runtime, runtime.structureRevision)).toEqual([]);
  });

  it('reports the changes after a revision in order, repeats included', () => {
    const { runtime, a, b } = createCircles();
    const start = runtime.revision;
    a.opacity = 0.1;
    const middle = runtime.revision;
    b.scale = 3;
    a.opacity = 0.2;
    // With `start` at 10, `middle` is 11 and the last revision 13, so reading from `middle` skips
    // exactly one entry.
    expect(changesSince(runtime, start)).toEqual([a, b, a]);
    expect(changesSince(runtime, middle)).toEqual([b, a]);
    expect(changesSince(runtime, runtime.revision)).toEqual([]);
  });

  it('forgets changes made before the latest structural one', () => {
    const { runtime, a } = createCircles();
    const start = runtime.revision;
    a.opacity = 0.1;
    a.radius = 4;
    expect(changesSince(runtime, start)).toBeNull();
  });

  it('gives up on a reader that fell thousands of changes behind', () => {
    const { runtime, a } = createCircles();
    const start = runtime.revision;
    // 5000 changes exceed the 4096 the registry keeps; the overflow empties the log and moves its
    // beginning past `start`.
    for (let step = 0; step < 5000; step++) a.opacity = step / 5000;
    expect(changesSince(runtime, start)).toBeNull();
    const recent = runtime.revision;
    a.opacity = 1;
    expect(changesSince(runtime, recent)).toEqual([a]);
  });

  it('leave the structure alone when an image starts loading or arrives', async () => {
    const { runtime } = createTestRuntime();
    const image = runtime.createImage('assets/marker_idle.png');
    const structure = runtime.structureRevision;
    const before = runtime.revision;
    image.load();
    // `createImage` already began the load, so this second request counts no change.
    expect(runtime.revision).toBe(before);
    await flushImageLoads();
    expect(image.state).toBe('loaded');
    expect(runtime.revision).toBeGreaterThan(before);
    expect(runtime.structureRevision).toBe(structure);
    // An image change is logged as null, which the visit skips: the log still reaches back to
    // `before` but names no drawable.
    expect(changesSince(runtime, before)).toEqual([]);
  });
});
