import type { ArRuntime } from '../runtime/script-interface.ts';

/** Every host request starts with this; the runtime hands such navigations to the host. */
export const hostRequestPrefix = 'architectsdk://aRequestWithParameters?';

/** What sending a request needs of the runtime. */
export type HostRequestSink = Pick<ArRuntime, 'sendHostRequest'>;

/**
 * A host request URL with one key and one value. The value is appended as plain text with no
 * escaping: hosts split on the first "=" and take the rest verbatim, reserved characters included.
 * @example hostRequestUrl('myId', 'a&b'); // = "architectsdk://aRequestWithParameters?myId=a&b"
 */
export function hostRequestUrl(key: string, value: string): string {
  return `${hostRequestPrefix}${key}=${value}`;
}

/**
 * Asks the host to show a POI's details. The id goes in its text form: decimal for a number, the
 * text itself otherwise.
 * @example sendDetailRequest(runtime, 42); // sends "architectsdk://aRequestWithParameters?myId=42"
 */
export function sendDetailRequest(runtime: HostRequestSink, myId: unknown): void {
  runtime.sendHostRequest(hostRequestUrl('myId', String(myId)));
}

/**
 * Tells the host that a load ended with every POI in range. The load passes no value, so hosts
 * receive "loaded_pois=undefined" and rely on that exact text.
 * @example sendLoadedRequest(runtime, undefined); // sends "…?loaded_pois=undefined"
 */
export function sendLoadedRequest(runtime: HostRequestSink, closeDialog: unknown): void {
  runtime.sendHostRequest(hostRequestUrl('loaded_pois', String(closeDialog)));
}

/**
 * Tells the host that a load ended with at least one POI beyond the range limit.
 * @example sendDistanceWarningRequest(runtime); // sends "…?messagePoiDistance=true"
 */
export function sendDistanceWarningRequest(runtime: HostRequestSink): void {
  runtime.sendHostRequest(hostRequestUrl('messagePoiDistance', 'true'));
}
