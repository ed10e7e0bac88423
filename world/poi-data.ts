import type { ImageResource } from '../runtime/script-interface.ts';
import type { AvailabilityState, Checked, HostPoi } from '../bridge/host-poi.ts';

/**
 * The normalized data a marker carries, built from a converted host record. A field that is
 * `Checked` may hold its refusal, which the marker raises at the step that uses the field.
 */
export interface PoiData {
  /** The host's `image` path. */
  readonly imgDrawable: Checked<string>;
  /** Identity for selection; compared by text form (see `sameId`). */
  readonly id: unknown;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly title: Checked<string>;
  readonly description: unknown;
  readonly availability: unknown;
  readonly availabilityStatus: unknown;
  /** A shared availability image chosen by the world, or the host's path. */
  readonly availabilityIcon: ImageResource | Checked<string>;
  readonly availabilityLabel: Checked<string>;
  readonly fileName: unknown;
  readonly myId: unknown;
}

/** The world's three shared availability images of the current load, by the look they show. */
export type AvailabilityImages = Readonly<Record<AvailabilityState, ImageResource>>;

/** Builds a marker's `poiData` from one converted host record, with the world's pick applied. */
export function buildPoiData(poi: HostPoi, images: AvailabilityImages): PoiData {
  const { sent } = poi;
  const look = poi.availabilityLook;
  const worldPicks = 'picked' in look;
  return {
    imgDrawable: poi.image,
    id: sent.myId,
    latitude: poi.latitude,
    longitude: poi.longitude,
    altitude: poi.altitude,
    title: poi.title,
    description: sent.subtitle,
    availability: sent.availability,
    availabilityStatus: sent.availabilityStatus,
    availabilityIcon: worldPicks ? images[look.picked] : look.icon,
    availabilityLabel: worldPicks ? look.picked : look.label,
    fileName: sent.fileName,
    myId: sent.myId,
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
