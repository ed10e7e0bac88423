import { sameId } from '../world/poi-data.ts';
import { describeValue } from '../runtime/validate.ts';

/**
 * The record a detail request names: the first of `records` (the list of the last load) whose
 * `myId` has the text form `myId`, the way the page compares ids. 7 and "7" match; "07" and 7 do
 * not. A record without `myId` sends "undefined", so that text finds it.
 * @example findPoi([{ myId: 7, title: 'Hut' }], '7'); // = { myId: 7, title: 'Hut' }
 * @example findPoi([{ myId: 7, title: 'Hut' }], '07'); // = undefined
 */
export function findPoi<R extends object>(records: readonly R[], myId: string): R | undefined {
  const list: readonly unknown[] = records;
  if (!Array.isArray(list)) {
    throw new TypeError(`POI list ${describeValue(records)} is not an array`);
  }
  if (typeof myId !== 'string') {
    throw new TypeError(
      `myId ${describeValue(myId)} is not a text: pass the detail request's text`,
    );
  }
  const index = list.findIndex(
    (record) =>
      typeof record === 'object' &&
      record !== null &&
      sameId((record as { myId?: unknown }).myId, myId),
  );
  return index < 0 ? undefined : records[index];
}
