import { loadPoiUrl } from '../emulation/poi-file.ts';
import { loadFailedText, loadNoticeKeys } from './load-notices.ts';
import { worldScriptRun } from './world-script.ts';
import type { LogLevel } from '../runtime/runtime-core.ts';
import {
  browserEnvironment,
  createArView,
  createPageNotices,
  fieldOfViewFromQuery,
  hostRouteFromQuery,
  routeHostRequests,
  startDeviceMode,
} from '../runtime/browser/index.ts';

const consoleMethods: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

/**
 * Device mode on the world page: our browser runtime over the phone's camera and sensors, the
 * URL's options (`pois=` a POI file to load as the host would, `host=` where host requests go,
 * `fov=` the camera's field of view), `window.arView`, and the runtime's log on the console.
 * `problems` are what the page URL asked for that could not be had.
 */
export function installDeviceMode(document: Document, problems: readonly string[]): void {
  const environment = browserEnvironment();
  const query = location.search;
  const fov = fieldOfViewFromQuery(query);
  const route = hostRouteFromQuery(query);
  const notices = createPageNotices(document);
  const device = startDeviceMode({
    environment,
    notices,
    pageUrl: location.href,
    ...(fov.degrees === null ? {} : { cameraFieldOfView: fov.degrees }),
  });
  const core = device.browser.core;
  globalThis.arRuntime = core;
  core.onLog((entry) => {
    console[consoleMethods[entry.level]](`[runtime] ${entry.message}`);
  });
  const { parentOrigin } = route;
  const requests = routeHostRequests(core, route.route, {
    navigate: (url) => {
      location.assign(url);
    },
    parent:
      parentOrigin === null || window.parent === window
        ? null
        : { window: window.parent, origin: parentOrigin },
  });
  globalThis.arView = createArView({
    mode: 'device',
    browser: device.browser,
    cameraState: () => device.camera.state,
    hostRequests: () => requests.requests,
  });
  const urlProblems = [...problems, fov.problem, route.problem].filter(
    (problem): problem is string => problem !== null,
  );
  if (urlProblems.length > 0)
    notices.show('page-url', `Page URL: ${urlProblems.join('; ')}`, 'warning');

  const pois = new URLSearchParams(query).get('pois');
  if (pois !== null && pois.trim() !== '') {
    void worldScriptRun.then(async () => {
      const world = globalThis.World;
      if (world === undefined) {
        notices.show(
          loadNoticeKeys.failed,
          loadFailedText(`${pois}: the world code did not load`),
          'error',
        );
        return;
      }
      const outcome = await loadPoiUrl(pois, (url) => fetch(url), world);
      // A file that never reached the world (missing, not JSON) is told like a refused load.
      if (outcome.status === 'failed') {
        notices.show(loadNoticeKeys.failed, loadFailedText(outcome.message), 'error');
      } else core.log('info', `loaded ${String(outcome.count)} places from ${outcome.source}`);
    });
  }
}
