/**
 * The world entry: builds the world on the runtime the page was given (a native one, or the
 * desktop emulation's) and hands `World` and `PoiRadar` to the host, which calls them by name.
 */
// First, so that this script runs once the page has its runtime (ours may still be loading).
import './runtime-entry.ts';
import { createWorld, type World as WorldController } from '../world/multiplepois.ts';
import type { PoiRadar as PoiRadarController } from '../world/radar.ts';
import { createPageNotices, hostRouteFromQuery } from '../runtime/browser/index.ts';
import { createDomPageUi } from './dom-page-ui.ts';
import { reportLoads } from './load-notices.ts';
import { worldScriptDone } from './world-script.ts';

declare global {
  /** The world controller, for the host: `World.loadPoisFromJsonData([...])`. */
  var World: WorldController | undefined;
  /** The radar controller, for the host: `PoiRadar.setMaxDistance(2000)`. */
  var PoiRadar: PoiRadarController | undefined;
}

// The emulation and device mode hand the world the URL's POI file once this has run, or say that
// the world did not load.
try {
  startWorld();
} finally {
  worldScriptDone();
}

function startWorld(): void {
  const runtime = globalThis.arRuntime;
  if (runtime === undefined) {
    throw new Error('no AR runtime: arRuntime must be installed before the world code runs');
  }
  const { World, PoiRadar } = createWorld(
    runtime,
    createDomPageUi(document, undefined, (message) => {
      runtime.logger.debug(message);
    }),
  );
  reportLoads(World, createPageNotices(document));
  globalThis.World = World;
  globalThis.PoiRadar = PoiRadar;

  // A page in a frame is hosted by its parent window: it takes the host's calls from there. Only
  // such a page loads the code for it; the parent waits for its `ready`.
  const { route, parentOrigin } = hostRouteFromQuery(location.search);
  if (route === 'parent' && parentOrigin !== null && window.parent !== window) {
    void import('./frame-host.ts').then(({ serveParentFrame }) =>
      serveParentFrame(
        window,
        parentOrigin,
        () => ({ World: globalThis.World, PoiRadar: globalThis.PoiRadar }),
        (message) => {
          runtime.logger.debug(message);
          console.warn(message);
        },
      ),
    );
  }
}
