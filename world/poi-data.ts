import type { ImageResource } from '../runtime/script-interface.ts';
import { parseHostNumber, type HostPoiRecord } from '../bridge/host-record.ts';

/**
 * The normalized data a marker carries. The numeric fields are parsed; everything else is kept as
 * the host sent it and checked where it is used, so a bad value fails at the step that needs it.
 */
export interface PoiData {
  /** The host's `image`: a path text, checked when the marker makes its image. */
  readonly imgDrawable: unknown;
  /** Identity for selection; compared by text form (see `sameId`). */
  readonly id: unknown;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly title: unknown;
  readonly description: unknown;
  readonly availability: unknown;
  readonly availabilityStatus: unknown;
  /** A shared availability image chosen by the world, or the host's path. */
  readonly availabilityIcon: unknown;
  readonly availabilityLabel: unknown;
  readonly fileName: unknown;
  readonly myId: unknown;
}

/** The world's three shared availability images of the current load. */
export interface AvailabilityImages {
  readonly open: ImageResource;
  readonly closed: ImageResource;
  readonly unknown: ImageResource;
}

/**
 * Whether the host asked the world to pick the availability look: the boolean true, the number 1
 * or a text that reads as the number 1 (what loose equality with true accepts). The text "true"
 * does not count.
 * @example isAvailabilityTrue(' 1 '); // = true
 * @example isAvailabilityTrue('true'); // = false
 */
export function isAvailabilityTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && Number(value) === 1;
}

/**
 * The availability icon and label the world picks; the status is compared strictly as a number,
 * so the text "1" gives the third state.
 * @example chooseAvailability(0, images); // = { icon: images.closed, label: 'Closed' }
 */
export function chooseAvailability(
  status: unknown,
  images: AvailabilityImages,
): { icon: ImageResource; label: string } {
  if (status === 1) return { icon: images.open, label: 'Open' };
  if (status === 0) return { icon: images.closed, label: 'Closed' };
  return { icon: images.unknown, label: 'Unknown' };
}

/** Builds a marker's `poiData` from one host record, with the world's availability choice applied. */
export function buildPoiData(record: HostPoiRecord, images: AvailabilityImages): PoiData {
  const chosen = isAvailabilityTrue(record.availability)
    ? chooseAvailability(record.availabilityStatus, images)
    : undefined;
  return {
    imgDrawable: record.image,
    id: record.myId,
    latitude: parseHostNumber(record.latitude),
    longitude: parseHostNumber(record.longitude),
    altitude: parseHostNumber(record.altitude),
    title: record.title,
    description: record.subtitle,
    availability: record.availability,
    availabilityStatus: record.availabilityStatus,
    availabilityIcon: chosen === undefined ? record.availabilityIcon : chosen.icon,
    availabilityLabel: chosen === undefined ? record.availabilityLabel : chosen.label,
    fileName: record.fileName,
    myId: record.myId,
  };
}

/**
 * Ids are equal when their text forms are equal, so the number 7 and the text "7" name the same
 * POI, exactly when both would send the same detail request. Unlike loose equality this is
 * transitive: "07" and 7 differ, and so do true and 1.
 * @example sameId(7, '7'); // = true
 */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}
