import type {
  AnimationGroup,
  ArRuntime,
  Circle,
  ClickHandler,
  GeoObject,
  ImageDrawable,
  ImageResource,
  Label,
} from '../runtime/script-interface.ts';
import { buildDeselectGroup, buildSelectGroup } from './marker-animations.ts';
import {
  availabilityIconOptions,
  availabilityLabelOptions,
  distanceOptions,
  idleImageOptions,
  indicatorOptions,
  radarCircleOptions,
  radarCircleSelectedOptions,
  selectedImageOptions,
  titleOptions,
} from './marker-layout.ts';
import { distanceText, markerTitle } from './marker-text.ts';
import type { PageUi } from './page-ui.ts';
import { errorText } from '../bridge/poi-load-error.ts';
import { availabilityImage, hostImage, poiLocation, usable } from './marker-inputs.ts';
import type { PoiData } from './poi-data.ts';

/** Rendering order of a selected marker's object, so it draws above every other marker. */
export const kMarker_RenderingOrder_Selected = 1000;
export const kMarker_RenderingOrder_Idle = 0;
/** The one line the world writes to the runtime's log. */
export const kMarker_AnimationRunningMessage = 'a animation is already running';

/** What a marker needs of the world: the shared images of the current load and its selection. */
export interface MarkerWorld {
  readonly markerDrawable_selected: ImageResource | null;
  readonly markerDrawable_directionIndicator: ImageResource | null;
  readonly markerDrawable_AvaibilityOpen: ImageResource | null;
  readonly markerDrawable_AvaibilityClosed: ImageResource | null;
  readonly markerDrawable_AvaibilityUnknown: ImageResource | null;
  onMarkerSelected: (marker: Marker) => void;
}

export interface MarkerContext {
  readonly runtime: ArRuntime;
  readonly ui: Pick<PageUi, 'alert'>;
  readonly world: MarkerWorld;
}

function requireShared(image: ImageResource | null, name: string): ImageResource {
  if (image === null)
    throw new Error(`Marker needs the world's ${name}; make it before any marker`);
  return image;
}

/**
 * One POI in the camera scene and on the radar. The fields appear in the order the constructor
 * makes them; the selection operations live on the prototype and take the marker as argument,
 * so `marker.setSelected(marker)` is how the world calls them.
 */
export class Marker {
  // Declared rather than defined as class fields: the constructor assigns each one once, in this
  // order, instead of every new marker defining them all first and assigning them after.
  declare readonly poiData: PoiData;
  declare isSelected: boolean;
  /** The deselect group, built on first use and reused. */
  declare animationGroup_idle: AnimationGroup | null;
  /** The select group, built on first use and reused. */
  declare animationGroup_selected: AnimationGroup | null;
  declare readonly markerDrawable_idle: ImageDrawable;
  declare readonly markerDrawable_selected: ImageDrawable;
  declare readonly titleLabel: Label;
  declare readonly distanceLabel: Label;
  declare readonly directionIndicatorDrawable: ImageDrawable;
  declare readonly radarCircle: Circle;
  declare readonly radarCircleSelected: Circle;
  // The lists are frozen once made, so the marker's object keeps them instead of copies of its own.
  declare readonly radardrawables: readonly Circle[];
  declare readonly markerDrawables: readonly (ImageDrawable | Label)[];
  declare readonly radardrawablesSelected: readonly Circle[];
  declare readonly markerAvaibility: boolean;
  declare readonly avaibilityIcon: ImageDrawable;
  declare readonly availabilityLabel: Label;
  declare readonly markerObject: GeoObject;
  /** Metres to the user as last stored by the world; undefined until then or without a position. */
  declare distanceToUser: number | undefined;
  readonly #context: MarkerContext;

  /**
   * Makes every runtime object of the POI. A value the runtime refuses, or a field the conversion
   * refused, throws a `PoiFieldError` at the step that uses it; objects made before it stay in the
   * runtime.
   */
  constructor(poiData: PoiData, context: MarkerContext) {
    this.#context = context;
    const { runtime, world } = context;
    const selectedImage = requireShared(world.markerDrawable_selected, 'markerDrawable_selected');
    const indicatorImage = requireShared(
      world.markerDrawable_directionIndicator,
      'markerDrawable_directionIndicator',
    );
    // Assigned in declaration order: that order is the marker's key order.
    this.poiData = poiData;
    this.isSelected = false;
    this.animationGroup_idle = null;
    this.animationGroup_selected = null;

    const location = poiLocation(runtime, poiData);

    this.markerDrawable_idle = runtime.createImageDrawable(
      hostImage(runtime, 'image', poiData.imgDrawable),
      2.5,
      idleImageOptions,
    );
    // Set after making it rather than passed in the options: options shared by every marker let
    // all idle images share one style.
    this.markerDrawable_idle.onClick = this.getOnClickTrigger(this);
    this.markerDrawable_selected = runtime.createImageDrawable(
      selectedImage,
      2.5,
      selectedImageOptions,
    );
    const title = usable('title', poiData.title);
    this.titleLabel = runtime.createLabel(markerTitle(title), 1, titleOptions);

    // Asked once: the text stays as made, whatever the stored distance does later.
    const distance = distanceText(runtime.distanceToUser(location));
    this.distanceLabel = runtime.createLabel(distance, 1, distanceOptions);
    this.directionIndicatorDrawable = runtime.createImageDrawable(
      indicatorImage,
      0.1,
      indicatorOptions,
    );
    this.radarCircle = runtime.createCircle(0.03, radarCircleOptions);
    this.radarCircleSelected = runtime.createCircle(0.05, radarCircleSelectedOptions);
    this.radardrawables = Object.freeze([this.radarCircle]);
    // Made at its final length and filled as its drawables are made, the last two below: a list
    // grown by push keeps room to spare, and every marker of a load keeps its list.
    const cameraDrawables = new Array<ImageDrawable | Label>(6);
    cameraDrawables[0] = this.markerDrawable_idle;
    cameraDrawables[1] = this.markerDrawable_selected;
    cameraDrawables[2] = this.titleLabel;
    cameraDrawables[3] = this.distanceLabel;
    this.markerDrawables = cameraDrawables;
    this.radardrawablesSelected = Object.freeze([this.radarCircleSelected]);

    this.markerAvaibility = true;
    this.avaibilityIcon = runtime.createImageDrawable(
      availabilityImage(runtime, poiData.availabilityIcon),
      1.3,
      availabilityIconOptions,
    );
    this.availabilityLabel = runtime.createLabel(
      usable('availabilityLabel', poiData.availabilityLabel),
      1,
      availabilityLabelOptions,
    );
    cameraDrawables[4] = this.availabilityLabel;
    cameraDrawables[5] = this.avaibilityIcon;
    Object.freeze(cameraDrawables);

    this.markerObject = runtime.createGeoObject(location, {
      cameraDrawables: this.markerDrawables,
      indicatorDrawable: this.directionIndicatorDrawable,
      radarDrawables: this.radardrawables,
    });
    this.distanceToUser = undefined;
  }

  /**
   * A new tap handler for the marker. It selects an idle marker and tells the world; on a selected
   * marker it only tells the world (which then asks for details). While one of the marker's
   * groups runs it writes one debug line instead. It consumes the tap whenever it completes.
   */
  getOnClickTrigger(marker: Marker): ClickHandler {
    // One function bound to each marker rather than a closure each: a bound function is about
    // half the memory of a closure and the scope it keeps, and every marker of a load holds one.
    return Marker.#trigger.bind(marker);
  }

  static #trigger(this: Marker): boolean {
    const { runtime, ui, world } = this.#context;
    if (this.isAnyAnimationRunning(this)) {
      runtime.logger.debug(kMarker_AnimationRunningMessage);
    } else if (this.isSelected) {
      world.onMarkerSelected(this);
    } else {
      this.setSelected(this);
      // The marker is selected already; a bookkeeping error must not undo that or stop the tap.
      try {
        world.onMarkerSelected(this);
      } catch (error) {
        ui.alert(errorText(error));
      }
    }
    return true;
  }

  /** Shows the selected look: raised, highlighted, labelled, with indicator and blue radar dot. */
  setSelected(marker: Marker): void {
    const { runtime } = marker.#context;
    marker.markerObject.renderingOrder = kMarker_RenderingOrder_Selected;
    marker.isSelected = true;
    marker.animationGroup_selected ??= buildSelectGroup(runtime, marker);
    marker.markerDrawable_idle.onClick = null;
    marker.markerDrawable_selected.onClick = marker.getOnClickTrigger(marker);
    marker.directionIndicatorDrawable.enabled = true;
    marker.markerObject.radarDrawables = marker.radardrawablesSelected;
    marker.animationGroup_selected.start();
  }

  /** Back to the idle look; the select group is not stopped, the deselect group overrides it. */
  setDeselected(marker: Marker): void {
    const { runtime } = marker.#context;
    marker.markerObject.renderingOrder = kMarker_RenderingOrder_Idle;
    marker.isSelected = false;
    marker.markerObject.radarDrawables = marker.radardrawables;
    marker.animationGroup_idle ??= buildDeselectGroup(runtime, marker);
    marker.markerDrawable_idle.onClick = marker.getOnClickTrigger(marker);
    marker.markerDrawable_selected.onClick = null;
    marker.directionIndicatorDrawable.enabled = false;
    marker.animationGroup_idle.start();
  }

  /** False until both groups exist, so the very first selection is never guarded. */
  isAnyAnimationRunning(marker: Marker): boolean {
    const idle = marker.animationGroup_idle;
    const selected = marker.animationGroup_selected;
    if (idle === null || selected === null) return false;
    return idle.isRunning() || selected.isRunning();
  }
}
