import { createBrowserRuntime } from '../browser-runtime.ts';
import type { BackgroundPainter, BrowserRuntime, SensorSink } from '../browser-options.ts';
import type { BrowserEnvironment } from '../environment.ts';
import { createHorizonPainter } from '../horizon/horizon-painter.ts';
import { listenForDragTurns } from '../input/drag-turn.ts';
import { checkFieldOfView } from '../render/field-of-view.ts';
import { createDeviceSensors, type DeviceSensors } from '../sensors/device-sensors.ts';
import type { OrientationFilterOptions } from '../sensors/orientation-filter.ts';
import { createCameraFeed, type CameraFeed } from './camera-feed.ts';
import { coverFieldOfView, defaultCameraFieldOfView } from './camera-field-of-view.ts';
import type { PageNotices } from '../notices/page-notices.ts';
import { deviceNotices, noticeKeys } from './device-notices.ts';
import { showStartLayer } from './start-layer.ts';

export interface DeviceModeOptions {
  readonly environment: BrowserEnvironment;
  /** Where device mode says what goes wrong and how the sensors stand. */
  readonly notices: PageNotices;
  /** The page's URL, for the notice of an insecure page. */
  readonly pageUrl: string;
  /**
   * Degrees the camera spans across the long side of its frame, for a host that knows its
   * device; default `defaultCameraFieldOfView` (67, a phone's main camera).
   */
  readonly cameraFieldOfView?: number;
  /** Tuning of the heading and pitch smoothing. */
  readonly orientationFilter?: OrientationFilterOptions;
}

export interface DeviceMode {
  readonly browser: BrowserRuntime;
  readonly camera: CameraFeed;
  readonly sensors: DeviceSensors;
  dispose(): void;
}

/**
 * The browser runtime on a phone: the rear camera behind the canvas (a drawn horizon while there
 * is none), the position and the compass from the device's sensors, dragging to turn where there
 * is no compass, and every problem said in the page's notices while the view keeps working.
 * Where the browser gives motion sensors only from a user gesture, a start layer asks for a tap
 * first; elsewhere everything starts at once.
 * @example const device = startDeviceMode({ environment, notices, pageUrl: location.href }); globalThis.arRuntime = device.browser.core;
 */
export function startDeviceMode(options: DeviceModeOptions): DeviceMode {
  const { environment, notices } = options;
  const cameraFieldOfView = checkFieldOfView(
    options.cameraFieldOfView ?? defaultCameraFieldOfView,
    'camera field of view',
  );
  const canvas = environment.document.createElement('canvas');
  canvas.id = 'ar-camera-view';
  environment.document.body.prepend(canvas);
  const camera = createCameraFeed(environment, () => {
    followCamera();
  });
  const horizon = createHorizonPainter(environment);
  const background: BackgroundPainter = (...args) => {
    if (camera.state === 'playing') horizon.hide();
    else horizon.paint(...args);
  };
  let sink: SensorSink | null = null;
  const sensors = createDeviceSensors(environment, {
    onStatus: () => {
      followSensors();
    },
    ...(options.orientationFilter === undefined
      ? {}
      : { orientationFilter: options.orientationFilter }),
  });
  const viewFieldOfView = () =>
    coverFieldOfView(cameraFieldOfView, camera.frameSize(), environment.viewSize());
  const browser = createBrowserRuntime({
    canvas,
    environment,
    background,
    fieldOfView: viewFieldOfView().longerSide,
    sensors: {
      start(given) {
        sink = given;
        return () => {
          sink = null;
        };
      },
    },
  });

  const shown = new Map<string, string>();
  const sayStatus = (): void => {
    const standing = deviceNotices({
      secure: environment.isSecureContext,
      pageUrl: options.pageUrl,
      position: sensors.status.position,
      accuracy: sensors.status.userPosition?.accuracy ?? null,
      positionProblem: sensors.status.positionProblem,
      compass: sensors.status.compass,
      camera: camera.state,
      cameraProblem: camera.problem,
    });
    for (const key of noticeKeys) {
      const notice = standing.find((candidate) => candidate.key === key);
      const said = notice === undefined ? '' : `${notice.level}:${notice.text}`;
      if (shown.get(key) === said) continue;
      shown.set(key, said);
      if (notice === undefined) notices.clear(key);
      else notices.show(key, notice.text, notice.level);
    }
  };

  let stopDragging: (() => void) | null = null;
  const followSensors = (): void => {
    const compass = sensors.status.compass;
    const dragging = compass === 'none' || compass === 'denied';
    if (dragging && stopDragging === null) {
      stopDragging = listenForDragTurns(environment, {
        get orientation() {
          return browser.orientation;
        },
        get fieldOfView() {
          return browser.fieldOfView.longerSide;
        },
        turnTo: (next) => {
          sink?.orientation(next);
        },
      });
    } else if (!dragging && stopDragging !== null) {
      stopDragging();
      stopDragging = null;
    }
    sayStatus();
  };
  const followView = (): void => {
    browser.setFieldOfView(viewFieldOfView().longerSide);
  };
  function followCamera(): void {
    followView();
    // The background changes with the camera's state; nothing else tells the frame loop.
    browser.renderFrame();
    sayStatus();
  }
  const stopResizes = environment.listen('resize', followView);
  const stopTurns = environment.listen('orientationchange', followView);

  let stopSensors = (): void => undefined;
  let removeLayer = (): void => undefined;
  const begin = (): void => {
    // Said from here on: before the start tap nothing is waited for yet.
    sayStatus();
    if (sink !== null) stopSensors = sensors.start(sink);
    void camera.start().then(({ needsGesture }) => {
      if (needsGesture) {
        removeLayer = showStartLayer(environment.document, () => {
          void camera.play();
        });
      }
    });
  };
  const permission = environment.requestMotionPermission;
  if (permission === undefined || !environment.isSecureContext) {
    begin();
  } else {
    // Asked outside a gesture, motion access is granted where the user allowed it before, and
    // refused (for now, not for good) where the browser wants a tap: then the start layer asks.
    permission().then(
      (answer) => {
        if (answer === 'granted') begin();
        else removeLayer = showStartLayer(environment.document, begin);
      },
      () => {
        removeLayer = showStartLayer(environment.document, begin);
      },
    );
  }

  return {
    browser,
    camera,
    sensors,
    dispose() {
      removeLayer();
      stopSensors();
      stopDragging?.();
      stopResizes();
      stopTurns();
      camera.stop();
      browser.dispose();
      horizon.remove();
      canvas.remove();
    },
  };
}
