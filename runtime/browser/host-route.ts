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
} satisfies Record<string, HostRouteSender>;

export type HostRouteName = keyof typeof hostRoutes;

export interface HostRouteChoice {
  /** The route, or null: record and log only. */
  readonly route: HostRouteName | null;
  /** Why a `host=` value was not used, or null. */
  readonly problem: string | null;
}

/**
 * Reads the `host=` option of a page URL's query.
 * @example hostRouteFromQuery('?host=navigation'); // = { route: 'navigation', problem: null }
 */
export function hostRouteFromQuery(query: string): HostRouteChoice {
  const asked = new URLSearchParams(query).get('host');
  if (asked === null) return { route: null, problem: null };
  const key = asked.trim().toLowerCase();
  const route = Object.keys(hostRoutes).find((name): name is HostRouteName => name === key);
  if (route !== undefined) return { route, problem: null };
  return {
    route: null,
    problem: `host ${JSON.stringify(asked)} is not one of ${Object.keys(hostRoutes).join(', ')}; host requests are only recorded`,
  };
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
