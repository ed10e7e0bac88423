import type { ArRuntime, GeoLocation, ImageResource } from '../runtime/script-interface.ts';
import { Refusal, type Checked } from '../bridge/host-poi.ts';
import { causeText, PoiFieldError, type PoiField } from '../bridge/poi-load-error.ts';
import type { PoiData } from './poi-data.ts';

/**
 * Turning a POI's converted host values into what a marker makes. The runtime decides what it
 * accepts; these helpers only name the host field when it refuses, so a load error says what to
 * fix.
 */

/** The field's value, or its refusal raised as the field's error. */
export function usable<T>(field: PoiField, value: Checked<T>): T {
  if (value instanceof Refusal)
    throw new PoiFieldError(field, value.reason, { cause: value.cause });
  return value;
}

/** A new image from a host path; a refusal names the host field. */
export function hostImage(
  runtime: ArRuntime,
  field: PoiField,
  path: Checked<string>,
): ImageResource {
  const text = usable(field, path);
  try {
    return runtime.createImage(text);
  } catch (cause) {
    throw new PoiFieldError(field, `is refused by the runtime (${causeText(cause)})`, { cause });
  }
}

/** The availability image: the world's shared one as it is, or a new image from the host's path. */
export function availabilityImage(
  runtime: ArRuntime,
  icon: ImageResource | Checked<string>,
): ImageResource {
  if (typeof icon === 'string' || icon instanceof Refusal) {
    return hostImage(runtime, 'availabilityIcon', icon);
  }
  return icon;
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
      throw new PoiFieldError('latitude', 'is not a number between -90 and 90', { cause });
    }
    if (!(poi.longitude >= -180 && poi.longitude <= 180)) {
      throw new PoiFieldError('longitude', 'is not a number between -180 and 180', { cause });
    }
    const reason = `is refused by the runtime (${causeText(cause)})`;
    throw new PoiFieldError('altitude', reason, { cause });
  }
}
