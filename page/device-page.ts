import { loadPoiUrl } from '../emulation/poi-file.ts';
import type { LogLevel } from '../runtime/runtime-core.ts';
import {
  createArView,
  fieldOfViewFromQuery,
  hostRouteFromQuery,
  routeHostRequests,
  startDeviceMode,
  type BrowserEnvironment,
  type NoticeBoard,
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
export function installDeviceMode(
  document: Document,
  environment: BrowserEnvironment,
  problems: readonly string[],
): void {
  const query = location.search;
  const fov = fieldOfViewFromQuery(query);
  const route = hostRouteFromQuery(query);
  const notices = consoleNotices();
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
  const requests = routeHostRequests(core, route.route, {
    navigate: (url) => {
      location.assign(url);
    },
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
  if (urlProblems.length > 0) notices.show('page-url', urlProblems.join('; '), 'warning');

  const pois = new URLSearchParams(query).get('pois');
  if (pois !== null && pois.trim() !== '') {
    void documentParsed(document).then(async () => {
      const world = globalThis.World;
      if (world === undefined) {
        notices.show('pois', `${pois} was not loaded: the world code did not load`, 'error');
        return;
      }
      const outcome = await loadPoiUrl(pois, (url) => fetch(url), world);
      if (outcome.status === 'failed') notices.show('pois', outcome.message, 'error');
      else core.log('info', `loaded ${String(outcome.count)} places from ${outcome.source}`);
    });
  }
}

function consoleNotices(): NoticeBoard {
  return {
    show(key, text, level) {
      console.info(`[notice ${key} ${level}] ${text}`);
    },
    clear() {},
  };
}

/** The world's globals exist once the document has been parsed and its module scripts ran. */
function documentParsed(document: Document): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState !== 'loading') {
      resolve();
      return;
    }
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}
