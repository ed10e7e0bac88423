import {
  checkHostArguments,
  checkHostOperation,
  type HostOperation,
  type HostOperationArguments,
} from '../bridge/host-operations.ts';
import { describeValue } from '../runtime/validate.ts';

/**
 * The JavaScript source a native bridge evaluates in the web view to call `operation` with
 * `args` (`evaluateJavascript`, `evaluateJavaScript`). The arguments go in as JSON, with U+2028
 * and U+2029 escaped, since older script engines end a line at them even inside a text. Values
 * JSON cannot carry as they are (NaN, Infinity, undefined in a list, functions, cycles) are
 * refused rather than changed on the way. The text is for native bridges only: the page's
 * security policy forbids evaluating text inside it.
 * @example scriptCall('World.loadPoisFromJsonData', [{ myId: 7 }]); // = 'World.loadPoisFromJsonData([{"myId":7}])'
 * @example scriptCall('PoiRadar.setMaxDistance', 2000); // = 'PoiRadar.setMaxDistance(2000)'
 */
export function scriptCall<K extends HostOperation>(
  operation: K,
  ...args: HostOperationArguments[K]
): string {
  const checked = checkHostOperation(operation);
  checkHostArguments(checked, args);
  const texts = args.map((arg, index) => jsonText(arg, `argument ${String(index + 1)}`));
  return `${checked}(${texts.join(',')})`;
}

/** `value` as JSON; undefined at the top stands for itself (an argument left out). */
function jsonText(value: unknown, name: string): string {
  if (value === undefined) return 'undefined';
  checkJsonValue(value, name, new Set());
  return JSON.stringify(value).replace(/[\u2028\u2029]/g, (separator) =>
    separator === '\u2028' ? '\\u2028' : '\\u2029',
  );
}

function checkJsonValue(value: unknown, path: string, open: Set<object>): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw notJson(path, value);
    return;
  }
  if (typeof value !== 'object') throw notJson(path, value);
  if (open.has(value)) throw new TypeError(`${path} refers to itself and has no JSON form`);
  open.add(value);
  if (Array.isArray(value)) {
    value.forEach((item: unknown, index) => {
      if (item === undefined) throw notJson(`${path}[${String(index)}]`, item);
      checkJsonValue(item, `${path}[${String(index)}]`, open);
    });
  } else {
    // A member left undefined is left out, as a missing field: the page reads both alike.
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) checkJsonValue(member, `${path}.${key}`, open);
    }
  }
  open.delete(value);
}

function notJson(path: string, value: unknown): TypeError {
  return new TypeError(`${path} ${describeValue(value)} cannot be sent as JSON`);
}
