import type { UserPosition } from '../../script-interface.ts';
import { errorMessage } from '../../logger.ts';
import type { Orientation, SensorSink, SensorSource } from '../browser-options.ts';
import type { BrowserEnvironment } from '../environment.ts';
import { cameraOrientation } from './device-orientation.ts';
import { createOrientationFilter, type OrientationFilterOptions } from './orientation-filter.ts';
import { createPositionSmoother } from './position-smoother.ts';

/** What iOS adds to orientation events: the compass heading of the device's top edge. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}

/**
 * Where the position stands: `waiting` for a first fix, `on` with fixes coming, `denied` by the
 * user or the browser, `unavailable` (no receiver, no signal, or no geolocation at all).
 */
export type PositionState = 'waiting' | 'on' | 'denied' | 'unavailable';

/**
 * Where the compass stands: `waiting` for a first reading, `on` with headings to north, `none`
 * when the device gives no heading to north (no sensor, or readings relative to where it
 * started), `denied` when motion access was refused.
 */
export type CompassState = 'waiting' | 'on' | 'none' | 'denied';

export interface DeviceSensorStatus {
  readonly position: PositionState;
  /** The latest smoothed position, or null. */
  readonly userPosition: UserPosition | null;
  /** Why the position is not on, in the browser's words, or null. */
  readonly positionProblem: string | null;
  readonly compass: CompassState;
}

/** What the device's sensors are read through. */
export type SensorEnvironment = Pick<
  BrowserEnvironment,
  | 'geolocation'
  | 'listen'
  | 'absoluteOrientationEvents'
  | 'requestMotionPermission'
  | 'screenOrientation'
  | 'now'
  | 'setTimeout'
  | 'clearTimeout'
>;

export interface DeviceSensorOptions {
  /** Hears every change of the status. */
  onStatus?: (status: DeviceSensorStatus) => void;
  /** Tuning of the heading and pitch smoothing. */
  orientationFilter?: OrientationFilterOptions;
}

export interface DeviceSensors extends SensorSource {
  readonly status: DeviceSensorStatus;
}

const positionOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 1000 };
/** Without a single orientation reading in this time (ms), the device is taken to have no compass. */
const firstReadingWait = 3000;

/**
 * A phone's own sensors. The position comes from `watchPosition` with high accuracy, smoothed by
 * the fixes' accuracy (`createPositionSmoother`). The camera's heading and pitch come from
 * `deviceorientationabsolute` where the browser has it (its alpha is relative to north), else
 * from `deviceorientation` when it is absolute or carries iOS's compass heading; they are turned
 * into the camera's with the screen angle (`cameraOrientation`) and smoothed
 * (`createOrientationFilter`). Readings without a north reference are never passed on: a wrong
 * heading misplaces every marker; the status says `none` instead. Where motion access needs a
 * permission, `start` asks for it, so call it inside a user gesture there.
 * @example const sensors = createDeviceSensors(environment, { onStatus: (status) => { show(status); } });
 */
export function createDeviceSensors(
  environment: SensorEnvironment,
  options: DeviceSensorOptions = {},
): DeviceSensors {
  let status: DeviceSensorStatus = {
    position: 'waiting',
    userPosition: null,
    positionProblem: null,
    compass: 'waiting',
  };
  const update = (change: Partial<DeviceSensorStatus>): void => {
    const next = { ...status, ...change };
    const same = (Object.keys(change) as (keyof DeviceSensorStatus)[]).every(
      (key) => next[key] === status[key],
    );
    status = next;
    if (!same) options.onStatus?.(status);
  };
  return {
    get status() {
      return status;
    },
    start(sink) {
      const stops = [
        watchPosition(environment, sink, update),
        watchOrientation(environment, sink, update, options.orientationFilter),
      ];
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

type StatusUpdate = (change: Partial<DeviceSensorStatus>) => void;

function watchPosition(
  environment: SensorEnvironment,
  sink: SensorSink,
  update: StatusUpdate,
): () => void {
  const geolocation = environment.geolocation;
  if (geolocation === undefined) {
    update({ position: 'unavailable', positionProblem: 'this browser gives no position' });
    return () => undefined;
  }
  const smoother = createPositionSmoother();
  let hadFix = false;
  const id = geolocation.watchPosition(
    ({ coords }) => {
      const position = smoother.update(
        {
          latitude: coords.latitude,
          longitude: coords.longitude,
          altitude: coords.altitude ?? NaN,
          accuracy: coords.accuracy,
        },
        environment.now(),
      );
      hadFix = true;
      sink.position(position);
      update({ position: 'on', userPosition: position, positionProblem: null });
    },
    (error) => {
      const denied = error.code === error.PERMISSION_DENIED;
      sink.warn?.(`no position fix (code ${error.code}): ${error.message}`);
      // A lost signal keeps the last fix; a refusal takes the position away.
      if (denied || !hadFix) {
        smoother.reset();
        sink.position(null);
        update({ userPosition: null });
      }
      update({
        position: denied ? 'denied' : 'unavailable',
        positionProblem: error.message || null,
      });
    },
    positionOptions,
  );
  return () => {
    geolocation.clearWatch(id);
  };
}

function watchOrientation(
  environment: SensorEnvironment,
  sink: SensorSink,
  update: StatusUpdate,
  filterOptions: OrientationFilterOptions | undefined,
): () => void {
  const filter = createOrientationFilter(filterOptions);
  let waitTimer: number | null = null;
  const onOrientation = (event: DeviceOrientationEvent): void => {
    if (waitTimer !== null) environment.clearTimeout(waitTimer);
    waitTimer = null;
    const reading = northReading(event, environment.screenOrientation());
    if (reading === null) {
      filter.reset();
      update({ compass: 'none' });
      return;
    }
    update({ compass: 'on' });
    sink.orientation(filter.update(reading, event.timeStamp));
  };
  const type = environment.absoluteOrientationEvents
    ? 'deviceorientationabsolute'
    : 'deviceorientation';
  let stopped = false;
  let stopListening = (): void => undefined;
  const listen = (): void => {
    if (stopped) return;
    stopListening = environment.listen(type, onOrientation);
    // Desktop browsers, and phones without the sensor, may send no event at all.
    waitTimer = environment.setTimeout(() => {
      waitTimer = null;
      update({ compass: 'none' });
    }, firstReadingWait);
  };
  const permission = environment.requestMotionPermission;
  if (permission === undefined) listen();
  else {
    permission().then(
      (answer) => {
        if (answer === 'granted') listen();
        else {
          sink.warn?.(`motion sensors: permission ${answer}`);
          update({ compass: 'denied' });
        }
      },
      (error: unknown) => {
        sink.warn?.(`motion sensors: permission request failed: ${errorMessage(error)}`);
        update({ compass: 'denied' });
      },
    );
  }
  return () => {
    stopped = true;
    stopListening();
    if (waitTimer !== null) environment.clearTimeout(waitTimer);
  };
}

/**
 * The camera's orientation from one event, or null when it has no heading to north: an event of
 * the absolute kind, or one marked absolute, or iOS's with a compass heading.
 */
function northReading(event: DeviceOrientationEvent, screenAngle: number): Orientation | null {
  const { beta, gamma } = event;
  const compass = (event as CompassOrientationEvent).webkitCompassHeading;
  let alpha: number | null = null;
  if (event.type === 'deviceorientationabsolute' || event.absolute) alpha = event.alpha;
  else if (typeof compass === 'number' && compass >= 0) alpha = 360 - compass;
  if (alpha === null || beta === null || gamma === null) return null;
  return cameraOrientation(alpha, beta, gamma, screenAngle);
}
