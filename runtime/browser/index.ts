/**
 * The browser runtime's public entry: what the layers above it (the desktop emulation, device
 * mode, debug pages) use of it. Everything else under runtime/browser/ is its own business.
 */
export { createBrowserRuntime } from './browser-runtime.ts';
export type {
  BackgroundPainter,
  BrowserRuntime,
  BrowserRuntimeOptions,
  Orientation,
  ScreenRect,
  SensorSink,
  SensorSource,
} from './browser-options.ts';
export {
  browserEnvironment,
  type BrowserEnvironment,
  type MotionPermission,
  type WindowEventName,
} from './environment.ts';
export { createDeviceSensors, type SensorEnvironment } from './sensors/device-sensors.ts';
export { createPositionSmoother, type PositionSmoother } from './sensors/position-smoother.ts';
export {
  createOrientationFilter,
  type OrientationFilter,
  type OrientationFilterOptions,
} from './sensors/orientation-filter.ts';
export {
  createHorizonPainter,
  type HorizonEnvironment,
  type HorizonPainter,
} from './horizon/horizon-painter.ts';
export { compassFonts } from './horizon/compass-scale.ts';
export {
  createPageNotices,
  type NoticeLevel,
  type NoticeTimers,
  type PageNotices,
} from './notices/page-notices.ts';
export { listenForDragTurns, type Turnable } from './input/drag-turn.ts';
export { dragTurn, orientationOf, pitchLimit, turn } from './input/turning.ts';
export { chooseMode, type ModeChoice, type ModeInputs, type PageMode } from './mode-choice.ts';
export {
  hostRouteFromQuery,
  routeHostRequests,
  type HostRequestLog,
  type HostRouteChoice,
  type HostRouteName,
  type HostRouteTargets,
} from './host-route.ts';
export {
  coverFieldOfView,
  defaultCameraFieldOfView,
  fieldOfViewFromQuery,
} from './device/camera-field-of-view.ts';
export { startDeviceMode, type DeviceMode, type DeviceModeOptions } from './device/device-mode.ts';
export { createArView, type ArView, type ArViewCamera } from './view-api.ts';
