/*
 * Starts the device sensors on a fake environment, feeds in position fixes and orientation events
 * by hand, and checks what arrives at the sink. The fake's `fix` and `orient` call the registered
 * callbacks synchronously, so a test can read the log straight after feeding. Positions,
 * orientations and warnings share one log, so its length and indexes check the order of calls and
 * the absence of extra ones.
 */
import { describe, expect, it } from 'vitest';
import type { UserPosition } from '../../script-interface.ts';
import { createDeviceSensors, type SensorEnvironment } from './device-sensors.ts';
import type { Orientation, SensorSink } from '../browser-options.ts';

interface FakeFix {
  coords: { latitude: number; longitude: number; altitude: number | null; accuracy: number };
}

/** The little of the environment the device source touches: window events, and a geolocation fed by hand. */
function createEnvironment(options: { absoluteEvents: boolean }) {
  const watchers: ((fix: FakeFix) => void)[] = [];
  const cleared: number[] = [];
  const geolocation = {
    watchPosition(success: (fix: FakeFix) => void) {
      watchers.push(success);
      // The id is the list's new length, so the first watch gets 1, the id the stop test looks for
      // in `cleared`.
      return watchers.length;
    },
    clearWatch(id: number) {
      // Records the id and leaves the watcher in place; a fix fed after stopping would still reach
      // it.
      cleared.push(id);
    },
  };
  const target = new EventTarget();
  const environment: SensorEnvironment = {
    geolocation: geolocation as unknown as Geolocation,
    listen: (type, listener, listenOptions) => {
      target.addEventListener(type, listener as EventListener, listenOptions);
      return () => {
        target.removeEventListener(type, listener as EventListener, listenOptions);
      };
    },
    absoluteOrientationEvents: options.absoluteEvents,
    requestMotionPermission: undefined,
  };
  const orient = (type: string, angles: Record<string, unknown>) => {
    // The angles become own properties of a plain event. One left out reads as undefined, as
    // `webkitCompassHeading` does in browsers without it.
    target.dispatchEvent(Object.assign(new Event(type), angles));
  };
  return {
    environment,
    fix: (fix: FakeFix) => {
      for (const watcher of watchers) watcher(fix);
    },
    orient,
    cleared,
  };
}

function createSink() {
  const log: (UserPosition | Orientation | string | null)[] = [];
  const sink: SensorSink = {
    position: (position) => log.push(position),
    orientation: (orientation) => log.push(orientation),
    warn: (message) => log.push(message),
  };
  return { sink, log };
}

describe('createDeviceSensors', () => {
  it('passes position fixes on, an unknown altitude as NaN, and stops watching when stopped', () => {
    const environment = createEnvironment({ absoluteEvents: true });
    const { sink, log } = createSink();
    const stop = createDeviceSensors(environment.environment).start(sink);
    environment.fix({
      coords: { latitude: 43.77, longitude: 11.25, altitude: null, accuracy: 12 },
    });
    // `toEqual` treats NaN as equal to NaN, so the unknown altitude can be compared directly.
    expect(log).toEqual([{ latitude: 43.77, longitude: 11.25, altitude: NaN, accuracy: 12 }]);
    stop();
    expect(environment.cleared).toEqual([1]);
  });

  it('turns absolute orientation events into the camera heading and pitch', () => {
    const environment = createEnvironment({ absoluteEvents: true });
    const { sink, log } = createSink();
    createDeviceSensors(environment.environment).start(sink);
    // The type must match `absoluteEvents`, which decides the one event type the source listens
    // to. With beta 90 and gamma 0 the camera is level and its heading is 360 − alpha, here 360 −
    // 270 = 90.
    environment.orient('deviceorientationabsolute', {
      alpha: 270,
      beta: 90,
      gamma: 0,
      absolute: true,
    });
    expect(log).toHaveLength(1);
    expect((log[0] as Orientation).heading).toBeCloseTo(90, 6);
    expect((log[0] as Orientation).pitch).toBeCloseTo(0, 6);
  });

  it('uses the compass heading where events are relative, and warns once when there is none', () => {
    const environment = createEnvironment({ absoluteEvents: false });
    const { sink, log } = createSink();
    createDeviceSensors(environment.environment).start(sink);
    environment.orient('deviceorientation', { alpha: 10, beta: 90, gamma: 0, absolute: false });
    environment.orient('deviceorientation', { alpha: 20, beta: 90, gamma: 0, absolute: false });
    // The compass heading replaces the event's own alpha of 20: 360 − 180 gives alpha 180, and an
    // upright phone with that alpha faces heading 180.
    environment.orient('deviceorientation', {
      alpha: 20,
      beta: 90,
      gamma: 0,
      absolute: false,
      webkitCompassHeading: 180,
    });
    expect(log[0]).toBe(
      'the device reports its orientation without a north reference; heading unknown',
    );
    expect(log).toHaveLength(2);
    expect((log[1] as Orientation).heading).toBeCloseTo(180, 6);
  });
});
