/**
 * The world entry: builds the world on the runtime the page was given (a native one, or the
 * desktop emulation's) and hands `World` and `PoiRadar` to the host, which calls them by name.
 */
import { createWorld, type World as WorldController } from '../world/multiplepois.ts';
import type { PoiRadar as PoiRadarController } from '../world/radar.ts';
import { createPageNotices, hostRouteFromQuery } from '../runtime/browser/index.ts';
import { createDomPageUi } from './dom-page-ui.ts';
import { serveParentFrame } from './frame-host.ts';
import { reportLoads } from './load-notices.ts';

declare global {
  /** The world controller, for the host: `World.loadPoisFromJsonData([...])`. */
  var World: WorldController | undefined;
  /** The radar controller, for the host: `PoiRadar.setMaxDistance(2000)`. */
  var PoiRadar: PoiRadarController | undefined;
}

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

// A page in a frame is hosted by its parent window: it takes the host's calls from there.
const { route, parentOrigin } = hostRouteFromQuery(location.search);
if (route === 'parent' && parentOrigin !== null && window.parent !== window) {
  serveParentFrame(
    window,
    parentOrigin,
    () => ({ World: globalThis.World, PoiRadar: globalThis.PoiRadar }),
    (message) => {
      runtime.logger.debug(message);
      console.warn(message);
    },
  );
}
