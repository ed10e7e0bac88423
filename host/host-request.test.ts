/*
 * Puts parseHostRequest through its three outcomes: a request object, null for a text that is no
 * known request, and a thrown error for a value that is no string. Each table row runs as one
 * test.
 */
import { describe, expect, it } from 'vitest';
import { parseHostRequest } from './host-request.ts';

/**
 * Spelled out here rather than imported from the bridge, so a change to the shared prefix makes
 * these tests fail.
 */
const prefix = 'architectsdk://aRequestWithParameters?';

describe('parseHostRequest', () => {
  it.each([
    [`${prefix}myId=42`, { kind: 'detail', myId: '42' }],
    [`${prefix}myId=hofburg&wing=2`, { kind: 'detail', myId: 'hofburg&wing=2' }],
    [`${prefix}myId=a%20b`, { kind: 'detail', myId: 'a%20b' }],
    [`${prefix}myId=`, { kind: 'detail', myId: '' }],
    [`${prefix}myId=undefined`, { kind: 'detail', myId: 'undefined' }],
    [`${prefix}myId=<b>😀`, { kind: 'detail', myId: '<b>😀' }],
    [`${prefix}loaded_pois=undefined`, { kind: 'loaded' }],
    [`${prefix}messagePoiDistance=true`, { kind: 'distanceWarning' }],
  ])('reads %s', (url, request) => {
    expect(parseHostRequest(url)).toEqual(request);
  });

  // Near misses: a bare prefix or key without "=", letters in another case, a leading space, or a
  // known key with a value other than its fixed one.
  it.each([
    'https://example.org/?myId=42',
    'architectsdk://aRequestWithParameters',
    prefix,
    `${prefix}myId`,
    `${prefix}myid=42`,
    `${prefix}loaded_pois=true`,
    `${prefix}messagePoiDistance=false`,
    `${prefix}other=1`,
    `ARCHITECTSDK://aRequestWithParameters?myId=1`,
    ` ${prefix}myId=1`,
    '',
  ])('gives null for %j', (url) => {
    expect(parseHostRequest(url)).toBeNull();
  });

  it.each([
    [42, 'host request URL 42 is not a text'],
    [undefined, 'host request URL undefined is not a text'],
    [{ url: 'x' }, 'host request URL {"url":"x"} is not a text'],
  ])('refuses %j', (url, message) => {
    expect(() => parseHostRequest(url as unknown as string)).toThrow(message);
  });
});
