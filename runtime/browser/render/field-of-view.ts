import { describeValue } from '../../validate.ts';

/** Refuses a field of view a pinhole camera cannot have, naming the value. */
export function checkFieldOfView(degrees: unknown, what: string): number {
  if (typeof degrees !== 'number' || !(degrees > 0 && degrees < 180)) {
    throw new RangeError(
      `${what} ${describeValue(degrees)} is not a number of degrees between 0 and 180`,
    );
  }
  return degrees;
}
