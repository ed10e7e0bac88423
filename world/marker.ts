import type {
  AnimationGroup,
  ArRuntime,
  Circle,
  ClickHandler,
  GeoObject,
  ImageDrawable,
  ImageResource,
  Label,
} from '../runtime/interface.ts';
import { buildDeselectGroup, buildSelectGroup } from './marker-animations.ts';
import { distanceText, markerTitle } from './marker-text.ts';
import type { PageUi } from './page-ui.ts';
import { PoiFieldError } from './poi-errors.ts';
import { errorText, hostImage, poiLocation } from './marker-inputs.ts';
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
  readonly poiData: PoiData;
  isSelected: boolean;
  /** The deselect group, built on first use and reused. */
  animationGroup_idle: AnimationGroup | null;
  /** The select group, built on first use and reused. */
  animationGroup_selected: AnimationGroup | null;
  readonly markerDrawable_idle: ImageDrawable;
  readonly markerDrawable_selected: ImageDrawable;
  readonly titleLabel: Label;
  readonly distanceLabel: Label;
  readonly directionIndicatorDrawable: ImageDrawable;
  readonly radarCircle: Circle;
  readonly radarCircleSelected: Circle;
  readonly radardrawables: Circle[];
  readonly markerDrawables: (ImageDrawable | Label)[];
  readonly radardrawablesSelected: Circle[];
  readonly markerAvaibility: boolean;
  readonly avaibilityIcon: ImageDrawable;
  readonly availabilityLabel: Label;
  readonly markerObject: GeoObject;
  /** Metres to the user as last stored by the world; undefined until then or without a position. */
  distanceToUser: number | undefined;
  readonly #context: MarkerContext;

  /**
   * Makes every runtime object of the POI. A value the runtime refuses, or a title that is not a
   * text, throws a `PoiFieldError`; objects made before it stay in the runtime.
   */
  constructor(poiData: PoiData, context: MarkerContext) {
    this.#context = context;
    const { runtime, world } = context;
    const selectedImage = requireShared(world.markerDrawable_selected, 'markerDrawable_selected');
    const indicatorImage = requireShared(
      world.markerDrawable_directionIndicator,
      'markerDrawable_directionIndicator',
    );
    // Assigned in declaration order, so the key order holds however class fields are compiled.
    this.poiData = poiData;
    this.isSelected = false;
    this.animationGroup_idle = null;
    this.animationGroup_selected = null;

    const location = poiLocation(runtime, poiData);

    this.markerDrawable_idle = runtime.createImageDrawable(
      hostImage(runtime, 'image', poiData.imgDrawable),
      2.5,
      { zOrder: 0, offsetY: 1, opacity: 1.0, onClick: this.getOnClickTrigger(this) },
    );
    this.markerDrawable_selected = runtime.createImageDrawable(selectedImage, 2.5, {
      zOrder: 0,
      offsetY: 0.8,
      offsetX: 7.4,
      opacity: 0.0,
      onClick: null,
    });
    if (typeof poiData.title !== 'string') {
      throw new PoiFieldError('title', poiData.title, 'is not a text');
    }
    this.titleLabel = runtime.createLabel(markerTitle(poiData.title), 1, {
      zOrder: 1,
      horizontalAnchor: 'left',
      verticalAnchor: 'top',
      offsetY: 1.8,
      offsetX: 1.8,
      opacity: 0.0,
      textColor: '#000000',
    });

    // Asked once: the text stays as made, whatever the stored distance does later.
    const distance = distanceText(runtime.distanceToUser(location));
    this.distanceLabel = runtime.createLabel(distance, 1, {
      zOrder: 1,
      horizontalAnchor: 'left',
      verticalAnchor: 'top',
      offsetY: 0.6,
      offsetX: 1.8,
      opacity: 0.0,
      textColor: '#000000',
    });
    this.directionIndicatorDrawable = runtime.createImageDrawable(indicatorImage, 0.1, {
      enabled: false,
      verticalAnchor: 'bottom',
    });
    this.radarCircle = runtime.createCircle(0.03, {
      horizontalAnchor: 'center',
      opacity: 0.8,
      fillColor: '#ffffff',
    });
    this.radarCircleSelected = runtime.createCircle(0.05, {
      horizontalAnchor: 'center',
      opacity: 0.8,
      fillColor: '#0066ff',
    });
    this.radardrawables = [this.radarCircle];
    this.markerDrawables = [
      this.markerDrawable_idle,
      this.markerDrawable_selected,
      this.titleLabel,
      this.distanceLabel,
    ];
    this.radardrawablesSelected = [this.radarCircleSelected];

    this.markerAvaibility = true;
    const icon = poiData.availabilityIcon;
    const sharedIcon = [
      world.markerDrawable_AvaibilityOpen,
      world.markerDrawable_AvaibilityClosed,
      world.markerDrawable_AvaibilityUnknown,
    ].find((image) => image !== null && image === icon);
    this.avaibilityIcon = runtime.createImageDrawable(
      sharedIcon ?? hostImage(runtime, 'availabilityIcon', icon),
      1.3,
      { zOrder: 1, offsetY: 0.2, offsetX: 12, opacity: 0.0, onClick: null },
    );
    // A missing label shows whatever arrived, turned into text, as hosts have always seen it.
    this.availabilityLabel = runtime.createLabel(String(poiData.availabilityLabel), 1, {
      zOrder: 1,
      horizontalAnchor: 'left',
      verticalAnchor: 'top',
      offsetY: 0.6,
      offsetX: 8,
      opacity: 0.0,
      textColor: '#000000',
    });
    this.markerDrawables.push(this.availabilityLabel, this.avaibilityIcon);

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
    return () => {
      const { runtime, ui, world } = marker.#context;
      if (marker.isAnyAnimationRunning(marker)) {
        runtime.logger.debug(kMarker_AnimationRunningMessage);
      } else if (marker.isSelected) {
        world.onMarkerSelected(marker);
      } else {
        marker.setSelected(marker);
        // The marker is selected already; a bookkeeping error must not undo that or stop the tap.
        try {
          world.onMarkerSelected(marker);
        } catch (error) {
          ui.alert(errorText(error));
        }
      }
      return true;
    };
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
