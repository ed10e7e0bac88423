/*
 * Sends each kind of host request through a test runtime and compares the whole list of recorded
 * URLs, so a missing or an extra request fails just as a wrong text does.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import {
  sendDetailRequest,
  sendDistanceWarningRequest,
  sendLoadedRequest,
} from './host-requests.ts';

describe('host requests', () => {
  // The last id holds characters that URL encoding would change, so the row fails as soon as
  // escaping is added.
  it.each([
    ['a number id in decimal form', 42, 'architectsdk://aRequestWithParameters?myId=42'],
    ['a fractional id', 4.5, 'architectsdk://aRequestWithParameters?myId=4.5'],
    [
      'a text id unchanged, reserved characters included',
      'a b&c=d?#é',
      'architectsdk://aRequestWithParameters?myId=a b&c=d?#é',
    ],
  ])('the detail request carries %s', (_case, myId, url) => {
    const { runtime, hostRequests } = createTestRuntime();
    sendDetailRequest(runtime, myId);
    expect(hostRequests).toEqual([url]);
  });

  // String(undefined) gives the word "undefined", which must follow the equals sign instead of an
  // empty value.
  it('the loaded request carries the text of the missing value', () => {
    const { runtime, hostRequests } = createTestRuntime();
    sendLoadedRequest(runtime, undefined);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
  });

  it('the distance warning request is fixed', () => {
    const { runtime, hostRequests } = createTestRuntime();
    sendDistanceWarningRequest(runtime);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?messagePoiDistance=true']);
  });
});
