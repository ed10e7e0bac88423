import type { ArRuntime, GeoLocation, ImageResource } from '../runtime/script-interface.ts';
import { errorText, PoiFieldError, type PoiField } from './poi-errors.ts';
import type { PoiData } from './poi-data.ts';

/**
 * Turning a POI's host values into runtime objects. The runtime decides what it accepts; these
 * helpers only name the host field when it refuses, so a load error says what to fix.
 */

/** A new image from a host path; a refusal names the host field. */
export function hostImage(runtime: ArRuntime, field: PoiField, path: unknown): ImageResource {
  try {
    return runtime.createImage(path as string);
  } catch (cause) {
    const reason =
      typeof path === 'string'
        ? `is refused by the runtime (${errorText(cause)})`
        : 'is not a text';
    throw new PoiFieldError(field, path, reason, { cause });
  }
}

/**
 * The POI's location. The runtime alone decides what it accepts; when it refuses, the first value
 * outside its documented ranges is named, so the host learns which field to fix.
 */
export function poiLocation(runtime: ArRuntime, poi: PoiData): GeoLocation {
  try {
    return runtime.createGeoLocation(poi.latitude, poi.longitude, poi.altitude);
  } catch (cause) {
    if (!(poi.latitude >= -90 && poi.latitude <= 90)) {
      throw new PoiFieldError('latitude', poi.latitude, 'is not a number between -90 and 90', {
        cause,
      });
    }
    if (!(poi.longitude >= -180 && poi.longitude <= 180)) {
      throw new PoiFieldError('longitude', poi.longitude, 'is not a number between -180 and 180', {
        cause,
      });
    }
    const reason = `is refused by the runtime (${errorText(cause)})`;
    throw new PoiFieldError('altitude', poi.altitude, reason, { cause });
  }
}
