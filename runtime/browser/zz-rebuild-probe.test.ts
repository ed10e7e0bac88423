/*
 * Prints timings for a scene built from 10000 random places and asserts nothing, so a test fails
 * only by throwing or by passing its 60 s limit. The first test times whole snapshot updates and
 * radar range queries while an animation runs; the other two time smaller pieces, down to single
 * property reads. Setup and image loads finish before the timing starts.
 */
import { it } from 'vitest';
import { createTestRuntime, flushImageLoads } from '../testing.ts';
import { SceneSnapshot } from './scene-snapshot.ts';
import { LabelWidths } from './label-text.ts';
import { createPoiScene, randomPois } from '../../debug/renderer/poi-scene.ts';
it('bench', async () => {
  const { runtime } = createTestRuntime();
  const user = { latitude: 43.76956, longitude: 11.25581, altitude: 50, accuracy: 5 };
  runtime.setUserPosition(user);
  const pois = createPoiScene(runtime, user, randomPois(10000, 7), []);
  const snap = new SceneSnapshot(runtime, new LabelWidths((t) => t.length * 50));
  // The first update happens outside the timed loops, so its cost is not in the averages.
  snap.update();
  await flushImageLoads();
  // The two loops advance the clock by 1600 ms in all, far short of this duration, so the
  // animation is still running at the last pass.
  const a = runtime.createPropertyAnimation(pois[0]!.idle, 'opacity', {
    from: 0.5,
    to: 1,
    duration: 1e9,
  });
  a.start();
  let t0 = performance.now();
  for (let i = 0; i < 50; i++) {
    runtime.clock.advance(16);
    snap.update();
  }
  console.log('rebuild ms', ((performance.now() - t0) / 50).toFixed(2));
  t0 = performance.now();
  for (let i = 0; i < 50; i++) {
    // The clock step is inside the timed span, so the printed figure includes it as well as the
    // query.
    runtime.clock.advance(16);
    runtime.radarRange();
  }
  console.log('radarRange ms', ((performance.now() - t0) / 50).toFixed(2));
}, 60000);
import { measureDrawable } from './drawable-size.ts';
it('parts', async () => {
  const { runtime } = createTestRuntime();
  const user = { latitude: 43.76956, longitude: 11.25581, altitude: 50, accuracy: 5 };
  runtime.setUserPosition(user);
  createPoiScene(runtime, user, randomPois(10000, 7), []);
  const snap = new SceneSnapshot(runtime, new LabelWidths((t) => t.length * 50));
  snap.update();
  await flushImageLoads();
  const widths = new LabelWidths((t) => t.length * 50);
  // One result object serves every call, so the loop itself allocates none per drawable.
  const out = { width: 0, height: 0 };
  const load = () => {};
  // Later rounds run on code the engine has already warmed up; compare them with the first.
  for (let round = 0; round < 3; round++) {
    let t0 = performance.now();
    // Summed over all 20 passes, while the printed time is per pass.
    let n = 0;
    for (let i = 0; i < 20; i++)
      for (const o of runtime.geoObjects())
        for (const d of o.cameraDrawables) if (measureDrawable(d, widths, load, out)) n++;
    console.log('measure camera drawables ms', ((performance.now() - t0) / 20).toFixed(2), n);
    t0 = performance.now();
    for (let i = 0; i < 20; i++)
      for (const o of runtime.geoObjects()) for (const l of o.locations) runtime.placementOf(l);
    console.log('placements ms', ((performance.now() - t0) / 20).toFixed(2));
    t0 = performance.now();
    for (let i = 0; i < 20; i++)
      for (const o of runtime.geoObjects()) {
        // Bare reads run the getters and discard the values.
        o.enabled;
        o.renderingOrder;
        o.indicatorDrawable;
        o.radarDrawables;
        o.cameraDrawables;
      }
    console.log('object getters ms', ((performance.now() - t0) / 20).toFixed(2));
  }
}, 60000);
it('getters', async () => {
  const { runtime } = createTestRuntime();
  const user = { latitude: 43.76956, longitude: 11.25581, altitude: 50, accuracy: 5 };
  runtime.setUserPosition(user);
  createPoiScene(runtime, user, randomPois(10000, 7), []);
  await flushImageLoads();
  // Flattened beforehand, so walking the objects is not timed.
  const all = runtime.geoObjects().flatMap((o) => o.cameraDrawables);
  // Milliseconds per pass and drawable, times 1e6, give nanoseconds: 10 ms over 10000 drawables is
  // 50 ns. The loop and the call of `f` are included.
  const time = (name: string, f: (d: any) => unknown) => {
    let x = 0;
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) for (const d of all) if (f(d)) x++;
    console.log(
      name,
      'ns/call',
      (((performance.now() - t0) / 20 / all.length) * 1e6).toFixed(1),
      x,
    );
  };
  for (let r = 0; r < 2; r++) {
    time('kind', (d) => d.kind);
    time('destroyed', (d) => d.destroyed);
    time('enabled', (d) => d.enabled);
    time('opacity', (d) => d.opacity > 0);
    time('scale', (d) => d.scale > 0);
    time('image.state', (d) => d.kind === 'imageDrawable' && d.image.state);
  }
}, 60000);
