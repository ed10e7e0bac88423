import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing/test-runtime.ts';
import { hostRouteFromQuery, routeHostRequests, type HostRouteName } from './host-route.ts';

const detail = 'architectsdk://aRequestWithParameters?myId=a&b=c d';

function createRouted(route: HostRouteName | null) {
  const { runtime, logs } = createTestRuntime();
  const navigations: string[] = [];
  const log = routeHostRequests(runtime, route, {
    navigate: (url) => navigations.push(url),
  });
  return { runtime, logs, navigations, log };
}

describe('hostRouteFromQuery', () => {
  it.each([
    { query: '', route: null, problem: null },
    { query: '?pois=x.json&host=navigation', route: 'navigation', problem: null },
    { query: '?host=%20Navigation', route: 'navigation', problem: null },
    {
      query: '?host=ftp',
      route: null,
      problem: 'host "ftp" is not one of navigation; host requests are only recorded',
    },
  ])('$query', ({ query, route, problem }) => {
    expect(hostRouteFromQuery(query)).toEqual({ route, problem });
  });
});

describe('routeHostRequests', () => {
  it('navigates to each request with host=navigation, as the world sent it', () => {
    const { runtime, navigations, log } = createRouted('navigation');
    runtime.sendHostRequest(detail);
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

  it.each(['javascript:alert(1)', 'https://example.org/?myId=1', 'architectsdk:x'])(
    'refuses to navigate to %s and says so in the log',
    (url) => {
      const { runtime, navigations, log, logs } = createRouted('navigation');
      runtime.sendHostRequest(url);
      expect(navigations).toEqual([]);
      expect(log.requests).toEqual([url]);
      expect(logs.map(({ level, message }) => [level, message])).toEqual([
        [
          'error',
          `host request not sent by navigation: host request ${JSON.stringify(url)} is not of the architectsdk: scheme`,
        ],
      ]);
    },
  );

  it('stops recording when stopped', () => {
    const { runtime, log } = createRouted(null);
    log.stop();
    runtime.sendHostRequest(detail);
    expect(log.requests).toEqual([]);
  });
});
