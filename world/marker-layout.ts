import type { CircleOptions, DrawableOptions, LabelOptions } from '../runtime/script-interface.ts';

/**
 * How a marker lays out its drawables: the options of the ones every marker makes alike. They
 * are shared by all markers (the runtime only reads options), so a load of thousands of POIs does
 * not make thousands of copies of them.
 */

/** The idle image's options; its tap handler is the marker's own and is set once it is made. */
export const idleImageOptions: DrawableOptions = Object.freeze({
  zOrder: 0,
  offsetY: 1,
  opacity: 1.0,
});

export const selectedImageOptions: DrawableOptions = Object.freeze({
  zOrder: 0,
  offsetY: 0.8,
  offsetX: 7.4,
  opacity: 0.0,
  onClick: null,
});

export const titleOptions: LabelOptions = Object.freeze({
  zOrder: 1,
  horizontalAnchor: 'left',
  verticalAnchor: 'top',
  offsetY: 1.8,
  offsetX: 1.8,
  opacity: 0.0,
  textColor: '#000000',
});

export const distanceOptions: LabelOptions = Object.freeze({
  zOrder: 1,
  horizontalAnchor: 'left',
  verticalAnchor: 'top',
  offsetY: 0.6,
  offsetX: 1.8,
  opacity: 0.0,
  textColor: '#000000',
});

export const indicatorOptions: DrawableOptions = Object.freeze({
  enabled: false,
  verticalAnchor: 'bottom',
});

export const radarCircleOptions: CircleOptions = Object.freeze({
  horizontalAnchor: 'center',
  opacity: 0.8,
  fillColor: '#ffffff',
});

export const radarCircleSelectedOptions: CircleOptions = Object.freeze({
  horizontalAnchor: 'center',
  opacity: 0.8,
  fillColor: '#0066ff',
});

export const availabilityIconOptions: DrawableOptions = Object.freeze({
  zOrder: 1,
  offsetY: 0.2,
  offsetX: 12,
  opacity: 0.0,
  onClick: null,
});

export const availabilityLabelOptions: LabelOptions = Object.freeze({
  zOrder: 1,
  horizontalAnchor: 'left',
  verticalAnchor: 'top',
  offsetY: 0.6,
  offsetX: 8,
  opacity: 0.0,
  textColor: '#000000',
});
