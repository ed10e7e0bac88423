import type { LogEntry, LogLevel, RuntimeCore } from '../runtime/runtime-core.ts';
import { errorMessage } from '../runtime/logger.ts';
import {
  browserEnvironment,
  createArView,
  createBrowserRuntime,
  createHorizonPainter,
  createPageNotices,
  hostRouteFromQuery,
  routeHostRequests,
} from '../runtime/browser/index.ts';
import { loadFailedText, loadNoticeKeys } from '../page/load-notices.ts';
import { worldScriptRun } from '../page/world-script.ts';
import type { ArEmulation } from './automation-api.ts';
import { EmulatedHost } from './host-actions.ts';
import { DeferredPanel } from './deferred-panel.ts';
import viewInsets from './view-insets.css?inline';
import type { Fetcher, PoiFileOutcome } from './poi-file.ts';
import { parseScenario } from './scenario.ts';
import { SimulatedUser } from './simulated-user.ts';
import { attachUserControls, intervalTicker } from './user-controls.ts';
import { kEmulation_HistoryLimit, remember } from './history.ts';

/** The sample places, relative to the page. */
export const samplePlacesUrl = '../emulation/samples/places.json';
/** Below this window width the host panel starts collapsed, leaving the view to the page, and opens as a sheet below the view (view-insets.css uses the same width). */
const panelOpenWidth = 900;

/**
 * Stands in for a device in a desktop browser: the browser runtime with a simulated user as its
 * sensors and a simulated horizon as its camera image, the emulated host with its panel, and the
 * automation API. The page URL's query sets the scene (see `parseScenario`); `problems`, what
 * it asked for that could not be had, make a notice.
 */
export function installEmulation(document: Document, problems: readonly string[]): ArEmulation {
  const view = document.defaultView;
  if (view === null) throw new Error('the emulation needs a document shown in a window');
  const scenario = parseScenario(view.location.search);
  // The scenario's file is on its way already (see fetchingEarly); the world code that takes it
  // runs after this script.
  const pois = scenario.pois;
  const fetcher = fetchingEarly(pois, (url) => view.fetch(url));
  const user = new SimulatedUser({
    position: scenario.position,
    orientation: scenario.orientation,
    ticker: intervalTicker,
    updates: scenario.updates,
  });
  const panelOpen = scenario.panelOpen ?? view.innerWidth >= panelOpenWidth;
  keepViewBesidePanel(document, panelOpen);
  const canvas = document.createElement('canvas');
  canvas.id = 'ar-camera-view';
  document.body.prepend(canvas);
  const environment = browserEnvironment();
  const browser = createBrowserRuntime({
    canvas,
    sensors: user,
    background: createHorizonPainter(environment).paint,
    environment,
  });
  const core = browser.core;
  globalThis.arRuntime = core;

  const notices = createPageNotices(document);
  if (problems.length > 0) notices.show('page-url', `Page URL: ${problems.join('; ')}`, 'warning');
  const host = new EmulatedHost(
    () => ({ World: globalThis.World, PoiRadar: globalThis.PoiRadar }),
    fetcher,
    (outcome) => {
      // A file that never reached the world (missing, not JSON) is told like a refused load.
      if (outcome.status === 'failed') {
        notices.show(loadNoticeKeys.failed, loadFailedText(outcome.message), 'error');
      }
    },
  );
  const hostRequests: string[] = [];
  const logs: LogEntry[] = [];
  globalThis.arView = createArView({
    mode: 'emulation',
    browser,
    cameraState: () => 'off',
    hostRequests: () => hostRequests,
  });
  const panel = new DeferredPanel(async () => {
    const { HostPanel } = await import('./host-panel.ts');
    return () => {
      const built = new HostPanel(document, {
        user,
        host,
        samplesUrl: samplePlacesUrl,
        open: panelOpen,
        openChanged: (open) => {
          markPanelState(document, open);
        },
        lineLimit: kEmulation_HistoryLimit,
      });
      document.body.append(built.host);
      for (const url of hostRequests) built.addHostRequest(url);
      for (const entry of logs) built.addLog(entry);
      return built;
    };
  });
  core.onHostRequest((url) => {
    remember(hostRequests, url);
    panel.built?.addHostRequest(url);
  });
  core.onLog((entry) => {
    remember(logs, entry);
    panel.built?.addLog(entry);
  });
  // The panel records every request; a route chosen in the URL sends them on as well.
  const hostRoute = hostRouteFromQuery(view.location.search);
  if (hostRoute.route !== null) {
    const { parentOrigin } = hostRoute;
    routeHostRequests(core, hostRoute.route, {
      navigate: (url) => {
        view.location.assign(url);
      },
      parent:
        parentOrigin === null || view.parent === view
          ? null
          : { window: view.parent, origin: parentOrigin },
    });
  }
  const hostProblems = hostRoute.problem === null ? [] : [hostRoute.problem];
  for (const problem of [...scenario.problems, ...hostProblems]) {
    report(core, 'warn', `page URL: ${problem}`);
  }
  attachUserControls(environment, user);

  const load = async (url: string): Promise<PoiFileOutcome> => {
    // The places appear at the frame loop's next frame, with their images: those start loading as
    // the world makes them and, preloaded, are ready by then. A drawing at once came before the
    // images, so that next frame drew everything again and the markers appeared later.
    const outcome = await host.loadUrl(url);
    panel.showOutcome(outcome);
    if (outcome.status === 'failed') report(core, 'error', outcome.message);
    else report(core, 'info', `loaded ${String(outcome.count)} places from ${outcome.source}`);
    return outcome;
  };
  // The world's globals exist once its script has run, which waits for this install.
  const ready = worldScriptRun.then(() => (pois === null ? null : load(pois)));
  // The panel waits until the scenario is on screen: it is the host's, not the view's.
  void ready.then(() => {
    panel.buildSoon(view, (error) => {
      report(core, 'error', `the host panel could not be loaded: ${errorMessage(error)}`);
    });
  });

  const emulation: ArEmulation = {
    setUserLocation: (latitude, longitude, altitude, accuracy) => {
      user.setLocation(latitude, longitude, altitude, accuracy);
    },
    clearUserLocation: () => {
      user.clearLocation();
    },
    setOrientation: (heading, pitch) => {
      user.setOrientation(heading, pitch);
    },
    walk: (forward, right = 0) => {
      if (!user.perform({ kind: 'walk', forward, right })) {
        throw new Error('the simulated user has no position to walk from');
      }
    },
    startUpdates: () => {
      user.startUpdates();
    },
    stopUpdates: () => {
      user.stopUpdates();
    },
    get locationUpdates() {
      return user.locationUpdates;
    },
    get userPosition() {
      return user.position;
    },
    get orientation() {
      return user.orientation;
    },
    get hostRequests() {
      return hostRequests.slice();
    },
    get logs() {
      return logs.slice();
    },
    screenRect: (drawable) => browser.screenRect(drawable),
    renderFrame: () => {
      browser.renderFrame();
    },
    loadPois: load,
    ready,
    setPanelOpen: async (open) => {
      (await panel.now()).setOpen(open);
    },
    notices,
  };
  globalThis.arEmulation = emulation;
  return emulation;
}

/** The view's insets follow the host panel; a constructed sheet, as the page's policy allows no inline styles. */
function keepViewBesidePanel(document: Document, panelOpen: boolean): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(viewInsets);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  markPanelState(document, panelOpen);
}

/**
 * Tells the page's layout whether the host panel is open, on the document's root: the view then
 * keeps clear of it (see view-insets.css). The emulation marks it before the panel is built, so
 * the first frames are drawn at the size they keep.
 */
function markPanelState(document: Document, open: boolean): void {
  document.documentElement.dataset.hostPanel = open ? 'open' : 'closed';
}

/** Emulation notices go to the runtime's log (the host panel shows it) and, when they matter, the console. */
function report(core: RuntimeCore, level: LogLevel, message: string): void {
  core.log(level, message);
  if (level === 'warn') console.warn(`[emulation] ${message}`);
  if (level === 'error') console.error(`[emulation] ${message}`);
}

/**
 * A fetcher that hands the response for `url` fetched early to the first request for it: the one
 * the emulation's first script started (see early-fetch.ts), or else one started now. Every other
 * request fetches as usual.
 */
function fetchingEarly(url: string | null, fetcher: Fetcher): Fetcher {
  const left = globalThis.arEmulationEarlyFile;
  globalThis.arEmulationEarlyFile = undefined;
  let early = url === null ? null : left?.url === url ? left.response : fetcher(url);
  // Looked at when the world loads it; a failure then becomes that load's outcome.
  early?.catch(() => undefined);
  return (requested) => {
    if (early === null || requested !== url) return fetcher(requested);
    const response = early;
    early = null;
    return response;
  };
}
