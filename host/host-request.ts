import { hostRequestPrefix } from '../bridge/host-requests.ts';
import { describeValue } from '../runtime/validate.ts';

/** A request the page sends to its host, read from its URL. */
export type HostRequest =
  /** The user asked for a POI's details; `myId` is the id's text form exactly as sent. */
  | { readonly kind: 'detail'; readonly myId: string }
  /** A load ended with every POI within 50 km. */
  | { readonly kind: 'loaded' }
  /** A load ended with at least one POI farther than 50 km. */
  | { readonly kind: 'distanceWarning' };

/**
 * Reads a URL the page navigated to (or posted to its parent frame). It is a host request when it
 * starts with "architectsdk://aRequestWithParameters?"; its key runs to the first "=" and its
 * value is the rest, verbatim (no decoding: "&" and "=" belong to the value). Only the three
 * requests the page sends are known; any other URL gives null, so a host can let it through.
 * @example parseHostRequest('architectsdk://aRequestWithParameters?myId=a&b'); // = { kind: 'detail', myId: 'a&b' }
 * @example parseHostRequest('https://example.org/'); // = null
 */
export function parseHostRequest(url: string): HostRequest | null {
  if (typeof url !== 'string') {
    throw new TypeError(`host request URL ${describeValue(url)} is not a text`);
  }
  if (!url.startsWith(hostRequestPrefix)) return null;
  const query = url.slice(hostRequestPrefix.length);
  const equals = query.indexOf('=');
  if (equals < 0) return null;
  const key = query.slice(0, equals);
  const value = query.slice(equals + 1);
  if (key === 'myId') return { kind: 'detail', myId: value };
  // The page sends these two with fixed values; any other value is no request of the page.
  if (key === 'loaded_pois' && value === 'undefined') return { kind: 'loaded' };
  if (key === 'messagePoiDistance' && value === 'true') return { kind: 'distanceWarning' };
  return null;
}
