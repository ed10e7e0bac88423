/*
 * Guards the points where untyped values enter the runtime: the options of `createRuntime`, and
 * the locations and images passed back into its methods. Each check throws a `TypeError` naming
 * the bad value, or returns the same object under its checked type.
 */
import type { RuntimeOptions } from './runtime-core.ts';
import { GeoLocationImpl } from './geo-location.ts';
import { ImageResourceImpl } from './image.ts';
import { checkHandler, checkText, describeValue } from './validate.ts';

/** Checks what `createRuntime` is given, so a wiring mistake fails at once with its name. */
export function checkRuntimeOptions(options: unknown): RuntimeOptions {
  if (typeof options !== 'object' || options === null) {
    throw new TypeError(`runtime options ${describeValue(options)} are not an object`);
  }
  const { clock, baseUrl, imageLoader, heldImage, hostChannel, reducedMotion } =
    options as Partial<RuntimeOptions>;
  // The checks run in a fixed order, so options lacking both clock and base URL report the clock.
  if (typeof clock?.now !== 'function' || typeof clock.subscribe !== 'function') {
    throw new TypeError(`runtime clock ${describeValue(clock)} is not a clock`);
  }
  checkText('runtime baseUrl', baseUrl);
  if (typeof imageLoader !== 'function') {
    throw new TypeError(`runtime imageLoader ${describeValue(imageLoader)} is not a function`);
  }
  checkHandler('runtime heldImage', heldImage);
  checkHandler('runtime hostChannel', hostChannel);
  checkHandler('runtime reducedMotion', reducedMotion);
  return options as RuntimeOptions;
}

/** A geo location of any runtime, live or destroyed (queries on it are harmless). */
export function checkLocationArgument(value: unknown): GeoLocationImpl {
  if (!(value instanceof GeoLocationImpl)) {
    throw new TypeError(`location ${describeValue(value)} is not a geo location`);
  }
  return value;
}

/**
 * A destroyed image passes as well, since only the class is tested; `decodedImage` handles that
 * case itself.
 */
export function checkImageArgument(value: unknown): ImageResourceImpl {
  if (!(value instanceof ImageResourceImpl)) {
    throw new TypeError(`image ${describeValue(value)} is not an image resource`);
  }
  return value;
}
