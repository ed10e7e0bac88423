import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing/test-runtime.ts';
import { hostRouteFromQuery, routeHostRequests, type HostRouteName } from './host-route.ts';

/**
 * The raw space and the `&` are deliberate: the URL is compared unchanged at the far end, so a
 * route that encoded or normalised it would fail.
 */
const detail = 'architectsdk://aRequestWithParameters?myId=a&b=c d';

/**
 * Gives no `parent` target, so it suits the navigation route and no route; the parent tests build
 * their own targets.
 */
function createRouted(route: HostRouteName | null) {
  const { runtime, logs } = createTestRuntime();
  const navigations: string[] = [];
  const log = routeHostRequests(runtime, route, {
    navigate: (url) => navigations.push(url),
  });
  return { runtime, logs, navigations, log };
}

describe('hostRouteFromQuery', () => {
  // The `%20Navigation` row decodes to " Navigation" and matches only after trimming and
  // lower-casing. The `ftp` row fixes the order of the names in the message, which is the key
  // order of the route table.
  it.each([
    { query: '', route: null, problem: null },
    { query: '?pois=x.json&host=navigation', route: 'navigation', problem: null },
    { query: '?host=%20Navigation', route: 'navigation', problem: null },
    {
      query: '?host=ftp',
      route: null,
      problem: 'host "ftp" is not one of navigation, parent; host requests are only recorded',
    },
  ])('$query', ({ query, route, problem }) => {
    expect(hostRouteFromQuery(query)).toEqual({ route, problem, parentOrigin: null });
  });

  // Accepted origins come back exactly as given, port and non-http scheme included.
  it.each(['https://app.example.com', 'http://127.0.0.1:5218', 'app://localhost'])(
    'host=parent takes the origin %s',
    (origin) => {
      // Encoded so that the origin survives as one query value; `URLSearchParams` decodes it
      // again.
      const query = `?host=parent&parentOrigin=${encodeURIComponent(origin)}`;
      expect(hostRouteFromQuery(query)).toEqual({
        route: 'parent',
        problem: null,
        parentOrigin: origin,
      });
    },
  );

  // Near misses of a valid origin: a trailing slash or a capital in the host is enough to refuse
  // it. The empty row also stands for a missing `parentOrigin`, which the code turns into an empty
  // string.
  it.each([
    ['', 'origin "" is not one origin'],
    ['*', 'origin "*" is not one origin'],
    ['null', 'origin "null" is not one origin'],
    ['https://app.example.com/', 'origin "https://app.example.com/" is not one origin'],
    ['https://App.example.com', 'origin "https://App.example.com" is not one origin'],
    ['https://app.example.com/view?x', 'is not one origin'],
    ['https://user@app.example.com', 'is not one origin'],
  ])('host=parent with parentOrigin %j only records, and says why', (origin, problem) => {
    const choice = hostRouteFromQuery(`?host=parent&parentOrigin=${encodeURIComponent(origin)}`);
    expect([choice.route, choice.parentOrigin]).toEqual([null, null]);
    // The reason sits in the middle of the message, between this prefix and a closing note, so the
    // two are matched separately.
    expect(choice.problem).toMatch(/^host=parent needs parentOrigin: /);
    expect(choice.problem).toContain(problem);
  });
});

describe('routeHostRequests', () => {
  it('navigates to each request with host=navigation, as the world sent it', () => {
    const { runtime, navigations, log } = createRouted('navigation');
    runtime.sendHostRequest(detail);
    // The same URL twice must arrive twice: repeated requests are not merged.
    runtime.sendHostRequest(detail);
    expect(navigations).toEqual([detail, detail]);
    expect(log.requests).toEqual([detail, detail]);
  });

  it('records and logs without a route, and navigates nowhere', () => {
    const { runtime, navigations, log, logs } = createRouted(null);
    runtime.sendHostRequest(detail);
    expect(navigations).toEqual([]);
    expect(log.requests).toEqual([detail]);
    expect(logs.map(({ level, message }) => [level, message])).toEqual([
      ['info', `host request ${detail} (recorded only: no host= route)`],
    ]);
  });

  // The last row has the right scheme but no `//` after it, and the route tests for both together.
  it.each(['javascript:alert(1)', 'https://example.org/?myId=1', 'architectsdk:x'])(
    'refuses to navigate to %s and says so in the log',
    (url) => {
      const { runtime, navigations, log, logs } = createRouted('navigation');
      runtime.sendHostRequest(url);
      expect(navigations).toEqual([]);
      // A refused request is still recorded, because the listener adds it to the log before it
      // tries the route.
      expect(log.requests).toEqual([url]);
      expect(logs.map(({ level, message }) => [level, message])).toEqual([
        [
          'error',
          `host request not sent by navigation: host request ${JSON.stringify(url)} is not of the architectsdk: scheme`,
        ],
      ]);
    },
  );

  it('posts each request to the parent at its origin with host=parent', () => {
    const { runtime, logs } = createTestRuntime();
    const posted: [unknown, string][] = [];
    const window = {
      postMessage: (message: unknown, origin: string) => posted.push([message, origin]),
    };
    // `navigate` does nothing here, as the parent route uses only `parent`.
    routeHostRequests(runtime, 'parent', {
      navigate: () => undefined,
      parent: { window, origin: 'https://app.example.com' },
    });
    runtime.sendHostRequest(detail);
    expect(posted).toEqual([
      [{ channel: 'poi-ar-view', kind: 'hostRequest', url: detail }, 'https://app.example.com'],
    ]);
    // A failed post would surface only as an error entry, so its absence is checked as well.
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([]);
  });

  // A null `parent` makes the route throw before it posts; the request is recorded and the reason
  // logged.
  it('logs, and posts nowhere, with host=parent outside a frame', () => {
    const { runtime, logs } = createTestRuntime();
    const log = routeHostRequests(runtime, 'parent', { navigate: () => undefined, parent: null });
    runtime.sendHostRequest(detail);
    expect(log.requests).toEqual([detail]);
    expect(logs.map(({ level, message }) => [level, message])).toContainEqual([
      'error',
      'host request not sent by parent: the page is not shown in a frame',
    ]);
  });

  it('stops recording when stopped', () => {
    const { runtime, log } = createRouted(null);
    // Stopping ends the subscription but leaves `requests` readable, so the later request must be
    // missing from it.
    log.stop();
    runtime.sendHostRequest(detail);
    expect(log.requests).toEqual([]);
  });
});
