import type {
  AnimationGroup,
  ArRuntime,
  Easing,
  ImageDrawable,
  Label,
  PropertyAnimation,
} from '../runtime/interface.ts';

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

type Fade = (target: ImageDrawable | Label, from: number, to: number) => PropertyAnimation;

function elasticFade(runtime: ArRuntime): Fade {
  return (target, from, to) =>
    runtime.createPropertyAnimation(target, 'opacity', {
      from,
      to,
      duration: kMarker_AnimationDuration_Resize,
      easing: kMarker_Easing_Elastic,
    });
}

/**
 * The select group: the selected image fades in and grows from wherever it stands when the group
 * starts (after a deselection that is scale 0), the labels and icon spring in from 0.
 */
export function buildSelectGroup(runtime: ArRuntime, marker: AnimatedDrawables): AnimationGroup {
  const fade = elasticFade(runtime);
  const animations = [
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'opacity', {
      to: 1.0,
      duration: kMarker_AnimationDuration_ChangeDrawable,
    }),
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'scale', {
      to: 1.2,
      duration: kMarker_AnimationDuration_Resize,
      easing: kMarker_Easing_Elastic,
    }),
    fade(marker.titleLabel, 0, 1),
    fade(marker.distanceLabel, 0, 1),
  ];
  if (marker.markerAvaibility) {
    animations.push(fade(marker.availabilityLabel, 0, 1), fade(marker.avaibilityIcon, 0, 1));
  }
  return runtime.createParallelGroup(animations);
}

/** The deselect group: everything the select group showed goes back to hidden, from fixed values. */
export function buildDeselectGroup(runtime: ArRuntime, marker: AnimatedDrawables): AnimationGroup {
  const fade = elasticFade(runtime);
  const animations = [
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'opacity', {
      from: 1,
      to: 0.0,
      duration: kMarker_AnimationDuration_ChangeDrawable,
    }),
    runtime.createPropertyAnimation(marker.markerDrawable_selected, 'scale', {
      from: 1.0,
      to: 0.0,
      duration: kMarker_AnimationDuration_Resize,
      easing: kMarker_Easing_Elastic,
    }),
    fade(marker.titleLabel, 1, 0),
    fade(marker.distanceLabel, 1, 0),
  ];
  if (marker.markerAvaibility) {
    animations.push(fade(marker.availabilityLabel, 1, 0), fade(marker.avaibilityIcon, 1, 0));
  }
  return runtime.createParallelGroup(animations);
}
