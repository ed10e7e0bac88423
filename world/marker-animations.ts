import type {
  AnimationGroup,
  ArRuntime,
  Easing,
  ImageDrawable,
  Label,
  PropertyAnimationOptions,
} from '../runtime/script-interface.ts';

/** How long the selected image takes to fade in or out, in milliseconds. */
export const kMarker_AnimationDuration_ChangeDrawable = 500;
/** How long the grow, shrink and label fades take, in milliseconds. */
export const kMarker_AnimationDuration_Resize = 1000;
/** The springy curve of every animation but the selected image's fade. */
export const kMarker_Easing_Elastic: Easing = { type: 'elasticOut', amplitude: 2.0 };

/** The drawables a marker's selection animates. */
export interface AnimatedDrawables {
  readonly markerDrawable_selected: ImageDrawable;
  readonly titleLabel: Label;
  readonly distanceLabel: Label;
  readonly availabilityLabel: Label;
  readonly avaibilityIcon: ImageDrawable;
  /** When true, the availability label and icon fade with the rest. */
  readonly markerAvaibility: boolean;
}

/** Where one selection change takes the selected image and the labels and icon. */
interface GroupEnds {
  readonly imageOpacity: Pick<PropertyAnimationOptions, 'from' | 'to'>;
  readonly imageScale: Pick<PropertyAnimationOptions, 'from' | 'to'>;
  readonly labelOpacity: readonly [from: number, to: number];
}

/**
 * The image has no `from`: it fades in and grows from wherever it stands when the group starts
 * (after a deselection that is scale 0). The labels and icon spring in from 0.
 */
const selectEnds: GroupEnds = {
  imageOpacity: { to: 1.0 },
  imageScale: { to: 1.2 },
  labelOpacity: [0, 1],
};

/** Everything the select group showed goes back to hidden, from fixed values. */
const deselectEnds: GroupEnds = {
  imageOpacity: { from: 1, to: 0.0 },
  imageScale: { from: 1.0, to: 0.0 },
  labelOpacity: [1, 0],
};

/** Both groups animate the same members in the same order; only their ends differ. */
function buildGroup(
  runtime: ArRuntime,
  marker: AnimatedDrawables,
  ends: GroupEnds,
): AnimationGroup {
  const [from, to] = ends.labelOpacity;
  const fade = (target: ImageDrawable | Label) =>
    runtime.createPropertyAnimation(target, 'opacity', {
      from,
      to,
      duration: kMarker_AnimationDuration_Resize,
      easing: kMarker_Easing_Elastic,
    });
  const animations = [
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'opacity', {
      ...ends.imageOpacity,
      duration: kMarker_AnimationDuration_ChangeDrawable,
    }),
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'scale', {
      ...ends.imageScale,
      duration: kMarker_AnimationDuration_Resize,
      easing: kMarker_Easing_Elastic,
    }),
    fade(marker.titleLabel),
    fade(marker.distanceLabel),
  ];
  if (marker.markerAvaibility) {
    animations.push(fade(marker.availabilityLabel), fade(marker.avaibilityIcon));
  }
  return runtime.createParallelGroup(animations);
}

/** The select group: the selected image fades in and grows, the labels and icon spring in. */
export function buildSelectGroup(runtime: ArRuntime, marker: AnimatedDrawables): AnimationGroup {
  return buildGroup(runtime, marker, selectEnds);
}

/** The deselect group: everything the select group showed goes back to hidden. */
export function buildDeselectGroup(runtime: ArRuntime, marker: AnimatedDrawables): AnimationGroup {
  return buildGroup(runtime, marker, deselectEnds);
}
