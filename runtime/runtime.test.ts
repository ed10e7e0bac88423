/*
 * Exercises the assembled runtime from the outside: sweeping all objects away, offering taps,
 * sending host requests, logging, and refusing bad settings or options. Most tests build a runtime
 * with a hand-driven clock, add one or two sets of objects from `createMarker`, act, and compare
 * the outcome with recorded logs, taps or requests. Time moves by `clock.advance`, so animation
 * results and log times are exact.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from './clock.ts';
import { navigationHostChannel } from './host-channel.ts';
import { createRuntime } from './runtime.ts';
import { createTestRuntime, testImageLoader } from './testing/test-runtime.ts';

/** One marker-like set of objects: location, image, drawables, object, animations and a group. */
function createMarker(runtime: ReturnType<typeof createTestRuntime>['runtime']) {
  // The set comes to eight live objects, which is where the counts of 16 for two sets and 8 for
  // one come from. Only `drawable` gets a click handler; `label` has none, so a tap can pass
  // through it.
  const location = runtime.createGeoLocation(46.5, 11.35);
  const image = runtime.createImage('assets/marker.png');
  const drawable = runtime.createImageDrawable(image, 2.5, { onClick: () => true });
  const label = runtime.createLabel('Museum', 1);
  const dot = runtime.createCircle(0.03);
  const object = runtime.createGeoObject(location, {
    cameraDrawables: [drawable, label],
    radarDrawables: [dot],
  });
  const fade = runtime.createPropertyAnimation(label, 'opacity', {
    from: 0,
    to: 1,
    duration: 1000,
  });
  const group = runtime.createParallelGroup([fade]);
  return { location, image, drawable, label, dot, object, fade, group };
}

describe('destroyAll', () => {
  it('destroys every object made so far and leaves nothing live', () => {
    const { runtime, clock } = createTestRuntime();
    const parts = Object.values(createMarker(runtime));
    const marker = createMarker(runtime);
    // Starting the group writes the fade's `from` value, so the label's opacity is 0 from here on.
    marker.group.start();
    expect(runtime.liveObjectCount).toBe(16);
    runtime.destroyAll();
    expect(runtime.liveObjectCount).toBe(0);
    expect(runtime.geoObjects()).toEqual([]);
    expect(runtime.animating()).toBe(false);
    expect([...parts, ...Object.values(marker)].every((part) => part.destroyed)).toBe(true);
    // Half the fade's duration passes; a fade still running would have raised the opacity above
    // the 0 expected next.
    clock.advance(500);
    expect(marker.label.opacity).toBe(0);
  });

  it('leaves destroyed animations inert when started again', () => {
    const { runtime, clock } = createTestRuntime();
    const { group, label } = createMarker(runtime);
    runtime.destroyAll();
    group.start();
    clock.advance(500);
    // An opacity of 1 shows that the start did nothing at all: a live fade would have set it to 0
    // first.
    expect([group.isRunning(), label.opacity]).toEqual([false, 1]);
  });

  it('never offers destroyed drawables or objects a tap', () => {
    const { runtime } = createTestRuntime();
    const taps: string[] = [];
    const { drawable, object } = createMarker(runtime);
    drawable.onClick = () => taps.push('drawable');
    object.onClick = () => taps.push('object');
    // The screen handler belongs to the runtime, not to an object, so it outlives `destroyAll` and
    // receives the tap that the destroyed ones are not offered.
    runtime.onScreenClick = () => taps.push('screen');
    runtime.destroyAll();
    runtime.dispatchTap([drawable], [object]);
    expect(taps).toEqual(['screen']);
  });

  it('keeps working for the next load', () => {
    const { runtime } = createTestRuntime();
    createMarker(runtime);
    runtime.destroyAll();
    const { object } = createMarker(runtime);
    // The count is 8 rather than 16 and the list holds just the new object, so nothing of the
    // first load is carried over.
    expect([runtime.geoObjects(), runtime.liveObjectCount]).toEqual([[object], 8]);
  });
});

describe('tap dispatch through the runtime', () => {
  it('logs a failing handler at error level and rethrows its error', () => {
    const { runtime, logs } = createTestRuntime();
    const { drawable } = createMarker(runtime);
    drawable.onClick = () => {
      throw new Error('no current marker');
    };
    let screenClicks = 0;
    runtime.onScreenClick = () => screenClicks++;
    expect(() => {
      runtime.dispatchTap([drawable], []);
    }).toThrow('no current marker');
    // The time is 0 because this test never advances the clock.
    expect(logs).toEqual([
      { level: 'error', message: 'tap handler failed: no current marker', time: 0 },
    ]);
    // The error ends the tap, so the screen handler is not reached even though the drawable did
    // not consume it.
    expect(screenClicks).toBe(0);
  });

  it('gives an unconsumed tap to the screen handler', () => {
    const { runtime } = createTestRuntime();
    // Neither of these two has a click handler, so the tap falls through both to the screen.
    const { label, object } = createMarker(runtime);
    let screenClicks = 0;
    runtime.onScreenClick = () => screenClicks++;
    runtime.dispatchTap([label], [object]);
    expect(screenClicks).toBe(1);
  });
});

describe('host requests', () => {
  it('go to the channel and then to every listener, in order', () => {
    const navigated: string[] = [];
    // `navigated` is filled through the channel's `assign`, which takes the place of a browser
    // location, while `hostRequests` is filled by the test runtime; equal arrays show that both
    // routes got the same URLs in the same order.
    const { runtime, hostRequests } = createTestRuntime({
      hostChannel: navigationHostChannel({ assign: (url) => navigated.push(url) }),
    });
    runtime.sendHostRequest('architectsdk://aRequestWithParameters?myId=42');
    runtime.sendHostRequest('architectsdk://aRequestWithParameters?loaded_pois=undefined');
    expect(navigated).toEqual(hostRequests);
    expect(hostRequests).toEqual([
      'architectsdk://aRequestWithParameters?myId=42',
      'architectsdk://aRequestWithParameters?loaded_pois=undefined',
    ]);
  });

  it('refuse a URL that is not a text', () => {
    const { runtime, hostRequests } = createTestRuntime();
    expect(() => {
      runtime.sendHostRequest(42 as unknown as string);
    }).toThrow('host request URL 42 is not a text');
    // The check comes before the channel and the listeners, so a refused URL reaches neither.
    expect(hostRequests).toEqual([]);
  });
});

describe('the log', () => {
  it('records debug lines from the logger and other levels from log(), with the clock time', () => {
    // Starting at 100 and advancing by 50 gives the two entries different times, 100 and 150, so
    // each must have been stamped when it was written.
    const { runtime, clock, logs } = createTestRuntime({ startTime: 100 });
    runtime.logger.debug('a animation is already running');
    clock.advance(50);
    runtime.log('info', 'camera started');
    expect(logs).toEqual([
      { level: 'debug', message: 'a animation is already running', time: 100 },
      { level: 'info', message: 'camera started', time: 150 },
    ]);
  });

  it('refuses an unknown level', () => {
    const { runtime } = createTestRuntime();
    expect(() => {
      runtime.log('loud' as never, 'x');
    }).toThrow('log level "loud" is not one of "debug", "info", "warn", "error"');
  });
});

describe('runtime settings and events', () => {
  it('culls at 50,000 m by default and refuses a distance that is not positive', () => {
    const { runtime } = createTestRuntime();
    expect(runtime.cullingDistance).toBe(50_000);
    runtime.cullingDistance = 20_000;
    expect(runtime.cullingDistance).toBe(20_000);
    // NaN and Infinity are numbers to the type system, so only the check at run time can refuse
    // them.
    for (const bad of [0, -5, NaN, Infinity]) {
      expect(() => {
        runtime.cullingDistance = bad;
      }).toThrow(`cullingDistance ${bad} is not a positive number`);
    }
  });

  it('refuses event handlers that are not functions', () => {
    const { runtime } = createTestRuntime();
    expect(() => {
      runtime.onScreenClick = 'deselect' as never;
    }).toThrow('onScreenClick "deselect" is not a function or null');
    expect(() => {
      runtime.onLocationChanged = {} as never;
    }).toThrow('onLocationChanged {} is not a function or null');
  });

  it('refuses options without a clock, a base URL or an image loader, or with a held-image lookup that is no function', () => {
    // Each case below leaves out or spoils one option and keeps the others valid, so the error can
    // come only from that one. The `as never` casts let the incomplete options past the compiler.
    const clock = createManualClock();
    const baseUrl = 'http://localhost/';
    expect(() =>
      createRuntime({ clock, baseUrl, imageLoader: testImageLoader, heldImage: {} } as never),
    ).toThrow('runtime heldImage {} is not a function or null');
    expect(() => createRuntime({ baseUrl, imageLoader: testImageLoader } as never)).toThrow(
      'runtime clock undefined is not a clock',
    );
    expect(() => createRuntime({ clock, imageLoader: testImageLoader } as never)).toThrow(
      'runtime baseUrl undefined is not a text',
    );
    expect(() => createRuntime({ clock, baseUrl } as never)).toThrow(
      'runtime imageLoader undefined is not a function',
    );
  });

  it('reports running animations', () => {
    const { runtime, clock } = createTestRuntime();
    const { group } = createMarker(runtime);
    group.start();
    expect(runtime.animating()).toBe(true);
    // Advancing by exactly the fade's 1000 ms is enough: an animation that has reached its
    // duration no longer counts as running.
    clock.advance(1000);
    expect(runtime.animating()).toBe(false);
  });
});
