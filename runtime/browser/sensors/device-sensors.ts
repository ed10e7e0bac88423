import { orientationFromEuler } from './device-orientation.ts';
import type { SensorSink, SensorSource } from '../browser-options.ts';
import { browserEnvironment, type BrowserEnvironment } from '../environment.ts';

/** What iOS adds to orientation events: a tilt-compensated compass heading of the device's top edge. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}

/** What the device's sensors are read through. */
export type SensorEnvironment = Pick<
  BrowserEnvironment,
  'geolocation' | 'listen' | 'absoluteOrientationEvents' | 'requestMotionPermission'
>;

const positionOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 1000 };

/**
 * A phone's own sensors: the position from `navigator.geolocation.watchPosition`, the camera's
 * heading and pitch from `deviceorientationabsolute` where the browser has it (its alpha is
 * relative to north), otherwise from `deviceorientation` with iOS's compass heading. Where motion
 * access needs a permission (iOS), it is asked for on the first tap. Problems go to the sink's
 * warnings; orientation events without a north reference are ignored, as a wrong heading
 * misplaces every marker.
 * @example createBrowserRuntime({ sensors: createDeviceSensors() });
 */
export function createDeviceSensors(
  environment: SensorEnvironment = browserEnvironment(),
): SensorSource {
  return {
    start(sink) {
      const stops = [watchPosition(environment, sink), watchOrientation(environment, sink)];
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

function watchPosition(environment: SensorEnvironment, sink: SensorSink): () => void {
  const geolocation = environment.geolocation;
  if (geolocation === undefined) {
    sink.warn?.('this browser gives no position (navigator.geolocation is missing)');
    return () => undefined;
  }
  const id = geolocation.watchPosition(
    ({ coords }) => {
      sink.position({
        latitude: coords.latitude,
        longitude: coords.longitude,
        altitude: coords.altitude ?? NaN,
        accuracy: coords.accuracy,
      });
    },
    (error) => {
      sink.warn?.(`no position fix (code ${error.code}): ${error.message}`);
    },
    positionOptions,
  );
  return () => {
    geolocation.clearWatch(id);
  };
}

function watchOrientation(environment: SensorEnvironment, sink: SensorSink): () => void {
  let warnedRelative = false;
  const onOrientation = (event: DeviceOrientationEvent): void => {
    const { beta, gamma } = event;
    const compass = (event as CompassOrientationEvent).webkitCompassHeading;
    let alpha: number | null = null;
    if (event.type === 'deviceorientationabsolute' || event.absolute) alpha = event.alpha;
    else if (typeof compass === 'number' && compass >= 0) alpha = 360 - compass;
    if (alpha === null || beta === null || gamma === null) {
      if (!warnedRelative && event.alpha !== null) {
        warnedRelative = true;
        sink.warn?.(
          'the device reports its orientation without a north reference; heading unknown',
        );
      }
      return;
    }
    sink.orientation(orientationFromEuler(alpha, beta, gamma));
  };
  const type = environment.absoluteOrientationEvents
    ? 'deviceorientationabsolute'
    : 'deviceorientation';
  let stopOrientation = (): void => undefined;
  const listen = (): void => {
    stopOrientation = environment.listen(type, onOrientation);
  };
  const permission = environment.requestMotionPermission;
  if (permission === undefined) {
    listen();
    return () => {
      stopOrientation();
    };
  }
  let stopped = false;
  const ask = (): void => {
    permission().then(
      (answer) => {
        if (stopped) return;
        if (answer === 'granted') listen();
        else sink.warn?.(`motion sensors: permission ${answer}`);
      },
      (error: unknown) => {
        sink.warn?.(`motion sensors: permission request failed: ${String(error)}`);
      },
    );
  };
  const stopAsking = environment.listen('pointerup', ask, { once: true });
  return () => {
    stopped = true;
    stopAsking();
    stopOrientation();
  };
}
