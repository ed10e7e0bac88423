import { orientationFromEuler } from './device-orientation.ts';
import type { SensorSink, SensorSource } from '../browser-options.ts';

/** What iOS adds to orientation events: a tilt-compensated compass heading of the device's top edge. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}

/** iOS asks for motion permission through this static, and only inside a user gesture. */
interface PermissionedOrientationEvent {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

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
export function createDeviceSensors(environment: Window = window): SensorSource {
  return {
    start(sink) {
      const stops = [watchPosition(environment, sink), watchOrientation(environment, sink)];
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

function watchPosition(environment: Window, sink: SensorSink): () => void {
  const geolocation = environment.navigator.geolocation as Geolocation | undefined;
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

function watchOrientation(environment: Window, sink: SensorSink): () => void {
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
  const type =
    'ondeviceorientationabsolute' in environment
      ? 'deviceorientationabsolute'
      : 'deviceorientation';
  const listen = (): void => {
    environment.addEventListener(type, onOrientation as EventListener);
  };
  const permission = (
    environment as Window & { DeviceOrientationEvent?: PermissionedOrientationEvent }
  ).DeviceOrientationEvent?.requestPermission;
  if (typeof permission !== 'function') {
    listen();
    return () => {
      environment.removeEventListener(type, onOrientation as EventListener);
    };
  }
  const ask = (): void => {
    permission().then(
      (answer) => {
        if (answer === 'granted') listen();
        else sink.warn?.(`motion sensors: permission ${answer}`);
      },
      (error: unknown) => {
        sink.warn?.(`motion sensors: permission request failed: ${String(error)}`);
      },
    );
  };
  environment.addEventListener('pointerup', ask, { once: true });
  return () => {
    environment.removeEventListener('pointerup', ask);
    environment.removeEventListener(type, onOrientation as EventListener);
  };
}
