import type {
  ArRuntime,
  ImageResource,
  LocationChangedHandler,
} from '../runtime/script-interface.ts';
import { convertHostRecord, readHostList, type HostPoi } from '../bridge/host-poi.ts';
import { PoiFieldError, PoiLoadError } from '../bridge/poi-load-error.ts';
import {
  sendDetailRequest,
  sendDistanceWarningRequest,
  sendLoadedRequest,
} from '../bridge/host-requests.ts';
import { registerWorldEvents } from '../bridge/runtime-events.ts';
import { createLoadQueue } from './load-queue.ts';
import { Marker, type MarkerContext, type MarkerWorld } from './marker.ts';
import type { PageUi } from './page-ui.ts';
import { buildPoiData, sameId, type AvailabilityImages } from './poi-data.ts';
import { createPoiRadar, kRadar_AreaId, type PoiRadar } from './radar.ts';
import { countOutOfRange, farthestFirst, hasValue, kWorld_RangeSafetyFactor } from './range.ts';

export const kWorld_StatusMessageId = 'status-message';
export const kWorld_StatusButtonId = 'popupInfoButton';
/** What the status popup says until the first load ends. */
export const kWorld_InitialStatusMessage = 'Trying to find out where you are';

/** The world controller: state, loading, status, selection, location updates, range and removal. */
export interface World extends MarkerWorld {
  /** True from the first status message on; gates detail requests and removal. */
  initialized: boolean;
  /** The markers of the last load, in record order until `getMaxDistance` reorders them. */
  markerList: Marker[];
  /** The marker selected last, or null. */
  currentMarker: Marker | null;
  markerDrawable_selected: ImageResource | null;
  markerDrawable_directionIndicator: ImageResource | null;
  markerDrawable_AvaibilityOpen: ImageResource | null;
  markerDrawable_AvaibilityClosed: ImageResource | null;
  markerDrawable_AvaibilityUnknown: ImageResource | null;
  /** True from the first location update on. */
  initiallyLoadedData: boolean;
  /** Location updates counted modulo the refresh period; loads and removals leave it alone. */
  locationUpdateCounter: number;
  /** Distance refresh period, in location updates. */
  updatePlacemarkDistancesEveryXLocationUpdates: number;

  /**
   * Replaces the marker list with one marker per host record and reports the outcome.
   * @example World.loadPoisFromJsonData([{ myId: 1, title: 'Hut', … }]); // status "1 places loaded"
   */
  loadPoisFromJsonData: (poiData: unknown) => void;
  updateStatusMessage: (message: string, isWarning?: boolean) => void;
  updateDistanceToUserValues: () => void;
  /** Sends the loaded request; the load passes nothing, so its value reads "undefined". */
  closeProgressBarDialogForLoadingPOIs: (closeDialog?: unknown) => void;
  alertMessageForPoiDistance: () => void;
  onMarkerSelected: (marker: Marker) => void;
  onScreenClick: () => void;
  poiDetailFunction: (fileName: unknown, poiID: unknown) => void;
  locationChanged: LocationChangedHandler;
  /**
   * 1.1 times the largest stored distance, farthest marker first in `markerList` afterwards;
   * undefined when no marker has a stored distance (no markers, or no user position).
   * @example World.getMaxDistance(); // = 2750.0000000000005 for markers at 100, 2500 and 800 m
   */
  getMaxDistance: () => number | undefined;
  /**
   * Once initialized, destroys every runtime object and empties `markerList`. It also clears
   * `currentMarker`, so a later tap or screen click never reaches a destroyed marker.
   */
  removeMarker: () => void;
}

/**
 * Makes the world and its radar on `runtime`, registers the world's runtime events and shows the
 * initial status. The page calls it once; tests make one per runtime.
 */
export function createWorld(runtime: ArRuntime, ui: PageUi): { World: World; PoiRadar: PoiRadar } {
  const poiRadar = createPoiRadar(runtime, ui);

  const world: World = {
    initialized: false,
    markerList: [],
    currentMarker: null,
    markerDrawable_selected: null,
    markerDrawable_directionIndicator: null,
    markerDrawable_AvaibilityOpen: null,
    markerDrawable_AvaibilityClosed: null,
    markerDrawable_AvaibilityUnknown: null,
    initiallyLoadedData: false,
    locationUpdateCounter: 0,
    updatePlacemarkDistancesEveryXLocationUpdates: 10,

    loadPoisFromJsonData: createLoadQueue({
      run: loadNow,
      refuse: (limit) => PoiLoadError.tooManyInARow(limit),
    }),

    updateStatusMessage(message, isWarning = false) {
      ui.setContent(kWorld_StatusMessageId, message);
      ui.setButtonLook(kWorld_StatusButtonId, isWarning ? 'e' : 'c', isWarning ? 'alert' : 'info');
      world.initialized = true;
    },

    updateDistanceToUserValues() {
      const markers = world.markerList;
      // Indexed: the first refresh of a large load runs cold, where `for…of` allocates per step.
      for (let index = 0; index < markers.length; index++) {
        const marker = markers[index] as Marker;
        const location = marker.markerObject.locations[0];
        marker.distanceToUser =
          location === undefined ? undefined : runtime.distanceToUser(location);
      }
    },

    closeProgressBarDialogForLoadingPOIs(closeDialog) {
      sendLoadedRequest(runtime, closeDialog);
    },

    alertMessageForPoiDistance() {
      sendDistanceWarningRequest(runtime);
    },

    onMarkerSelected(marker) {
      const current = world.currentMarker;
      if (current !== null) {
        if (sameId(current.poiData.id, marker.poiData.id)) {
          world.poiDetailFunction(marker.poiData.fileName, marker.poiData.myId);
          return;
        }
        current.setDeselected(current);
      }
      world.currentMarker = marker;
    },

    onScreenClick() {
      const current = world.currentMarker;
      if (current === null) return;
      current.setDeselected(current);
      world.currentMarker = null;
    },

    poiDetailFunction(_fileName, poiID) {
      if (world.initialized) sendDetailRequest(runtime, poiID);
    },

    locationChanged() {
      if (!world.initiallyLoadedData) {
        world.initiallyLoadedData = true;
      } else if (world.locationUpdateCounter === 0) {
        world.updateDistanceToUserValues();
      }
      world.locationUpdateCounter =
        (world.locationUpdateCounter + 1) % world.updatePlacemarkDistancesEveryXLocationUpdates;
    },

    getMaxDistance() {
      world.markerList.sort(farthestFirst);
      const farthest = world.markerList[0]?.distanceToUser;
      return hasValue(farthest) ? farthest * kWorld_RangeSafetyFactor : undefined;
    },

    removeMarker() {
      if (!world.initialized) return;
      runtime.destroyAll();
      world.markerList = [];
      world.currentMarker = null;
    },
  };

  const context: MarkerContext = { runtime, ui, world };

  /** One load, from the host's list to the status message. */
  function loadNow(poiData: unknown): void {
    // Refused whole before anything changes: there is no record to end the load at.
    const list = readHostList(poiData);
    poiRadar.show();
    ui.unbindTaps(kRadar_AreaId);
    ui.bindTap(kRadar_AreaId, poiRadar.clickedRadar);
    world.markerList = [];
    world.markerDrawable_selected = runtime.createImage('assets/marker_selected.png');
    world.markerDrawable_directionIndicator = runtime.createImage('assets/indi.png');
    const images: AvailabilityImages = {
      Open: runtime.createImage('assets/ico_open_annotation.png'),
      Closed: runtime.createImage('assets/ico_closed_annotation.png'),
      Unknown: runtime.createImage('assets/ico_unknown_annotation.png'),
    };
    world.markerDrawable_AvaibilityOpen = images.Open;
    world.markerDrawable_AvaibilityClosed = images.Closed;
    world.markerDrawable_AvaibilityUnknown = images.Unknown;
    for (let index = 0; index < list.length; index++) {
      world.markerList.push(makeMarker(convertHostRecord(list, index), images));
    }
    world.updateDistanceToUserValues();
    if (countOutOfRange(world.markerList) > 0) {
      world.alertMessageForPoiDistance();
    } else {
      world.closeProgressBarDialogForLoadingPOIs();
    }
    world.updateStatusMessage(`${String(list.length)} places loaded`);
  }

  function makeMarker(poi: HostPoi, images: AvailabilityImages): Marker {
    try {
      return new Marker(buildPoiData(poi, images), context);
    } catch (error) {
      const place = { index: poi.index, myId: poi.sent.myId };
      if (error instanceof PoiFieldError) {
        throw PoiLoadError.refusedField(place, error, poi.sent[error.field]);
      }
      throw PoiLoadError.failed(place, error);
    }
  }

  registerWorldEvents(runtime, world);
  ui.setContent(kWorld_StatusMessageId, kWorld_InitialStatusMessage);
  ui.setButtonLook(kWorld_StatusButtonId, 'e', 'alert');
  return { World: world, PoiRadar: poiRadar };
}
