import { findPoi } from '../host/find-poi.ts';
import { parseHostRequest } from '../host/host-request.ts';

/**
 * What a host request asks, as the app would read it: the detail request names the place of
 * `records`, the host's last load, that it finds by `myId`.
 * @example describeRequest('architectsdk://aRequestWithParameters?myId=101', records); // = 'details of “Arena di Verona”'
 */
export function describeRequest(url: string, records: readonly unknown[]): string {
  const request = parseHostRequest(url);
  if (request === null) return 'no request of the page';
  if (request.kind === 'loaded') return 'the load ended';
  if (request.kind === 'distanceWarning') return 'the load ended; a place is over 50 km away';
  const record = findPoi(records as object[], request.myId) as { title?: unknown } | undefined;
  if (record === undefined) return `details of myId ${request.myId}: not in the host's last load`;
  return `details of “${String(record.title)}”`;
}
