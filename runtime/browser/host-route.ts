import { checkOrigin, hostRequestMessage, type MessageTarget } from '../frame-messages.ts';
import { errorMessage } from '../logger.ts';
import type { RuntimeCore } from '../runtime-core.ts';

/**
 * The scheme a host watches for. Only requests of this scheme are navigated to: anything else
 * (a `javascript:` or `https:` URL, say) would run code or leave the page instead of reaching it.
 */
export const hostRequestScheme = 'architectsdk:';

/** What the routes reach outside the page's script. */
export interface HostRouteTargets {
  /** Navigates the page, for a web view that intercepts the navigation (`location.assign`). */
  navigate(url: string): void;
  /**
   * The window that shows the page in a frame, and the origin `parentOrigin` named for it; null
   * (or left out) when the page is in no frame.
   */
  readonly parent?: { readonly window: MessageTarget; readonly origin: string } | null;
}

/** Hands one request on; a route throws for a request it refuses. */
type HostRouteSender = (url: string, targets: HostRouteTargets) => void;

/**
 * Where host requests go without a native runtime, by the `host=` option. Without one they are
 * recorded and logged only: a phone browser answers an unknown scheme with an error page.
 */
const hostRoutes = {
  navigation: (url, targets) => {
    if (!url.startsWith(`${hostRequestScheme}//`)) {
      throw new Error(
        `host request ${JSON.stringify(url)} is not of the ${hostRequestScheme} scheme`,
      );
    }
    targets.navigate(url);
  },
  // Posted to the one origin named, never to "*": a parent of any other origin gets nothing.
  parent: (url, targets) => {
    const parent = targets.parent ?? null;
    if (parent === null) throw new Error('the page is not shown in a frame');
    parent.window.postMessage(hostRequestMessage(url), parent.origin);
  },
} satisfies Record<string, HostRouteSender>;

export type HostRouteName = keyof typeof hostRoutes;

export interface HostRouteChoice {
  /** The route, or null: record and log only. */
  readonly route: HostRouteName | null;
  /** Why a `host=` value was not used, or null. */
  readonly problem: string | null;
  /** With `host=parent`, the parent's origin as `parentOrigin=` gives it; else null. */
  readonly parentOrigin: string | null;
}

/**
 * Reads the `host=` option of a page URL's query.
 * @example hostRouteFromQuery('?host=navigation'); // = { route: 'navigation', problem: null, parentOrigin: null }
 * @example hostRouteFromQuery('?host=parent&parentOrigin=https://app.example.com').parentOrigin; // = "https://app.example.com"
 */
export function hostRouteFromQuery(query: string): HostRouteChoice {
  const params = new URLSearchParams(query);
  const asked = params.get('host');
  if (asked === null) return { route: null, problem: null, parentOrigin: null };
  const key = asked.trim().toLowerCase();
  const route = Object.keys(hostRoutes).find((name): name is HostRouteName => name === key);
  if (route === undefined) {
    return {
      route: null,
      problem: `host ${JSON.stringify(asked)} is not one of ${Object.keys(hostRoutes).join(', ')}; host requests are only recorded`,
      parentOrigin: null,
    };
  }
  if (route !== 'parent') return { route, problem: null, parentOrigin: null };
  try {
    return { route, problem: null, parentOrigin: checkOrigin(params.get('parentOrigin') ?? '') };
  } catch (error) {
    return {
      route: null,
      problem: `host=parent needs parentOrigin: ${errorMessage(error)}; host requests are only recorded`,
      parentOrigin: null,
    };
  }
}

/** The requests seen so far, and the function that stops routing. */
export interface HostRequestLog {
  /** Every host request URL so far, in order. */
  readonly requests: readonly string[];
  stop(): void;
}

/**
 * Records every host request of `core` and sends it on by `route`. A request the route refuses,
 * or one that has no route, is logged, never thrown back into the world that sent it.
 * @example routeHostRequests(core, 'navigation', { navigate: (url) => { location.assign(url); } });
 */
export function routeHostRequests(
  core: RuntimeCore,
  route: HostRouteName | null,
  targets: HostRouteTargets,
): HostRequestLog {
  const requests: string[] = [];
  const stop = core.onHostRequest((url) => {
    requests.push(url);
    if (route === null) {
      core.log('info', `host request ${url} (recorded only: no host= route)`);
      return;
    }
    try {
      hostRoutes[route](url, targets);
    } catch (error) {
      core.log('error', `host request not sent by ${route}: ${errorMessage(error)}`);
    }
  });
  return { requests, stop };
}
