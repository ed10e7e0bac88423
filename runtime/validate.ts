/**
 * Shared checks for values handed to the runtime. Every refusal names the setting and shows the
 * refused value, e.g. `latitude "abc" is not a number between -90 and 90`.
 */

/**
 * Shows a value in an error message: numbers as they print, texts quoted, runtime objects by kind
 * ("a label"), other values JSON-ish.
 */
export function describeValue(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return value.toString();
  const kind =
    typeof value === 'object' && value !== null && 'kind' in value ? value.kind : undefined;
  if (typeof kind === 'string') return `${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind}`;
  try {
    const json = JSON.stringify(value);
    return json.length > maxShown ? `${json.slice(0, maxShown)}…` : json;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Long values are cut in messages; the start is enough to recognise them. */
const maxShown = 60;

/** A number in [min, max]; NaN and non-numbers are refused. */
export function checkRange(name: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !(value >= min && value <= max)) {
    throw new RangeError(
      `${name} ${describeValue(value)} is not a number between ${min} and ${max}`,
    );
  }
  return value;
}

export function checkFinite(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${name} ${describeValue(value)} is not a finite number`);
  }
  return value;
}

export function checkPositive(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new RangeError(`${name} ${describeValue(value)} is not a positive number`);
  }
  return value;
}

/** A finite number of 0 or more. */
export function checkNonNegative(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new RangeError(`${name} ${describeValue(value)} is not a number of 0 or more`);
  }
  return value;
}

/** Any number, NaN included (it means "unknown"); infinities and non-numbers are refused. */
export function checkNumberOrNaN(name: string, value: unknown): number {
  if (typeof value !== 'number' || value === Infinity || value === -Infinity) {
    throw new TypeError(`${name} ${describeValue(value)} is not a number`);
  }
  return value;
}

export function checkText(name: string, value: unknown): string {
  if (typeof value !== 'string') {
    throw new TypeError(`${name} ${describeValue(value)} is not a text`);
  }
  return value;
}

export function checkBoolean(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new TypeError(`${name} ${describeValue(value)} is not true or false`);
  }
  return value;
}

/** A function or null; `undefined` counts as null so that options may leave it out. */
export function checkHandler<F>(name: string, value: F | null | undefined): F | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'function') {
    throw new TypeError(`${name} ${describeValue(value)} is not a function or null`);
  }
  return value;
}

export function checkOneOf<T extends string>(
  name: string,
  value: unknown,
  allowed: readonly T[],
): T {
  // A plain loop: every drawable of a load checks its anchors, and `includes` on strings costs
  // several times more while the code is still cold.
  for (let index = 0; index < allowed.length; index++) {
    if (value === allowed[index]) return value as T;
  }
  throw new RangeError(
    `${name} ${describeValue(value)} is not one of ${allowed.map((a) => `"${a}"`).join(', ')}`,
  );
}

/** Whether `code` is the UTF-16 code of 0-9, a-f or A-F. */
function isHexDigit(code: number): boolean {
  const lower = code | 0x20; // folds A-F onto a-f and leaves the digits as they are
  return (code >= 0x30 && code <= 0x39) || (lower >= 0x61 && lower <= 0x66);
}

/**
 * Whether `text` is "#" and six hexadecimal digits. Read character by character: every drawable
 * of a load checks its colour, and this is several times cheaper than a regular expression.
 */
export function isColourText(text: string): boolean {
  if (text.length !== 7 || text.charCodeAt(0) !== 0x23) return false;
  for (let index = 1; index < 7; index++) {
    if (!isHexDigit(text.charCodeAt(index))) return false;
  }
  return true;
}

/** "#" and six hexadecimal digits. */
export function checkColour(name: string, value: unknown): string {
  if (typeof value !== 'string' || !isColourText(value)) {
    throw new TypeError(
      `${name} ${describeValue(value)} is not a colour of "#" and six hexadecimal digits`,
    );
  }
  return value;
}
