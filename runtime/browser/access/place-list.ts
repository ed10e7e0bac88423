import type { Drawable, GeoObject, Label } from '../../script-interface.ts';
import type { FrameRecords } from '../input/hit-test.ts';
import type { SceneEntry } from '../render/scene-entry.ts';
import { NearestPlaces, type PlaceSighting } from './nearest-places.ts';
import { placeWords } from './place-words.ts';

/** At most this many places are offered at once: the nearest ones. */
export const placeListLimit = 50;
/** How long after a frame the list catches up with it: often enough to follow a turn, rarely enough to stay cheap. */
const settleMs = 150;
/** Space between a focused marker and its ring, CSS pixels. */
const ringGap = 4;

/** What the place list does with the scene, in the runtime's own terms. */
export interface PlaceListActions {
  /** A tap on the object, as a tap at its first drawable's centre that only it could take. */
  tap(drawables: readonly Drawable[], object: GeoObject): void;
  /** A tap on empty space. */
  tapNothing(): void;
  /** Something drawn changed (the focus ring). */
  redraw(): void;
  setTimeout(task: () => void, delay: number): number;
}

/** The entries a frame drew, and where each one's object projects across the view (CSS pixels). */
export interface InView {
  readonly entries: readonly SceneEntry[];
  readonly x: readonly number[];
}

/**
 * The canvas's fallback content: one focusable button per place in view (the nearest
 * `placeListLimit`), in the order they are seen from left to right, each read as its title,
 * distance and direction. Enter or Space on one is a tap on its marker, Escape a tap on empty
 * space, and the focused one's marker gets a focus ring on the canvas. The list follows the view
 * after each frame without moving the focused button, which stays, even out of view, until focus
 * leaves it: a list that took focus away while someone reads it would be unusable. Its owner
 * names the canvas as the group of places (see place-list-on-demand.ts).
 */
export class PlaceList {
  readonly #buttons = new Map<GeoObject, HTMLButtonElement>();
  readonly #objects = new WeakMap<Element, GeoObject>();
  #pending = false;
  /**
   * Whether focus is inside the list, as its focus events tell: most frames then skip asking the
   * document for its focused element, which costs one a few hundredths of a millisecond.
   */
  #focusWithin = false;

  /** `records` is the renderer's record of the latest frame, read when the list catches up. */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly records: FrameRecords,
    private readonly actions: PlaceListActions,
  ) {
    // Buttons click on Enter and Space themselves, and so does an assistive technology's action.
    canvas.addEventListener('click', (event) => {
      const object = this.#objectOf(event.target);
      if (object !== undefined) this.#tapPlace(object);
    });
    canvas.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || this.#objectOf(event.target) === undefined) return;
      event.preventDefault();
      this.actions.tapNothing();
    });
    canvas.addEventListener('focusin', () => {
      this.#focusWithin = true;
      this.actions.redraw();
    });
    canvas.addEventListener('focusout', () => {
      this.#focusWithin = false;
      this.actions.redraw();
    });
  }

  /** Called after each drawn frame: the list catches up a little later, once per burst of frames. */
  frameDrawn(
    inView: () => InView,
    entries: () => readonly SceneEntry[],
    heading: () => number,
  ): void {
    if (this.#pending) return;
    this.#pending = true;
    this.actions.setTimeout(() => {
      this.#pending = false;
      this.#update(inView(), entries(), heading());
    }, settleMs);
  }

  /** Draws the ring around the focused place's marker, in CSS pixels scaled by `pixelRatio`. */
  drawFocus(context: CanvasRenderingContext2D, pixelRatio: number): void {
    const focused = this.#focused();
    if (focused === null) return;
    const first = focused.object.cameraDrawables[0];
    const rect = first === undefined ? null : this.records.rectOf(first);
    if (rect === null) return;
    context.save();
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.globalAlpha = 1;
    context.beginPath();
    context.roundRect(
      rect.left - ringGap,
      rect.top - ringGap,
      rect.width + 2 * ringGap,
      rect.height + 2 * ringGap,
      6,
    );
    // The browser's own ring where it draws one, and it tells assistive technology where the
    // place is; ours on top, light inside dark, so it shows on sky and ground alike.
    context.drawFocusIfNeeded(focused.button);
    context.lineWidth = 5;
    context.strokeStyle = '#111827';
    context.stroke();
    context.lineWidth = 2.5;
    context.strokeStyle = '#93c5fd';
    context.stroke();
    context.restore();
  }

  #update(view: InView, all: readonly SceneEntry[], heading: number): void {
    const nearest = new NearestPlaces<GeoObject>(placeListLimit);
    const { entries, x } = view;
    // Tens of thousands can be in view; most are farther than the 50 kept and cost one comparison.
    // Frames draw far to near, so from the end the nearest come first and the bar drops at once.
    let worst = Infinity;
    for (let slot = entries.length - 1; slot >= 0; slot--) {
      const entry = entries[slot] as SceneEntry;
      if (worst !== Infinity && !(entry.distance < worst)) continue;
      nearest.offer(entry.object, entry.distance, entry.azimuth, x[slot] ?? 0);
      worst = nearest.worst;
    }
    const shown = nearest.leftToRight();
    const focused = this.#focused();
    if (focused !== null && !shown.some((sighting) => sighting.place === focused.object)) {
      // Out of view it is told from its nearest location, wherever that is now.
      let best: SceneEntry | undefined;
      for (const entry of all) {
        if (entry.object !== focused.object) continue;
        if (best === undefined || entry.distance < best.distance) best = entry;
      }
      if (best !== undefined) {
        shown.push({ place: focused.object, distance: best.distance, azimuth: best.azimuth, x: 0 });
      }
    }
    this.#render(shown, heading, focused?.button ?? null);
  }

  /** Puts the buttons in order around the focused one, which is never moved (moving it would blur it). */
  #render(
    shown: readonly PlaceSighting<GeoObject>[],
    heading: number,
    focused: HTMLButtonElement | null,
  ): void {
    const wanted = new Set(shown.map((sighting) => sighting.place));
    for (const [object, button] of this.#buttons) {
      if (wanted.has(object) || button === focused) continue;
      button.remove();
      this.#buttons.delete(object);
    }
    const { canvas } = this;
    const document = canvas.ownerDocument;
    // The button that should come next, as the list stands: a button already there is left alone,
    // since a turn only adds places at one side and drops them at the other, and each move of a
    // button is a removal and an insertion the document and its accessibility tree go through.
    let next = this.#firstButton();
    for (const sighting of shown) {
      const object = sighting.place;
      let button = this.#buttons.get(object);
      if (button === undefined) {
        button = document.createElement('button');
        button.type = 'button';
        button.append(document.createTextNode(''));
        this.#buttons.set(object, button);
        this.#objects.set(button, object);
      }
      // Its one text node is rewritten in place: setting `textContent` would replace the node.
      const words = button.firstChild as Text;
      const text = placeWords(titleOf(object), sighting.distance, sighting.azimuth - heading);
      if (words.data !== text) words.data = text;
      // The focused button stays where it is: the ones before it that belong after it move later.
      if (button === next || button === focused) next = button.nextElementSibling;
      else canvas.insertBefore(button, next);
    }
  }

  /** The list's first button in the canvas, or null when it has none. */
  #firstButton(): Element | null {
    let child = this.canvas.firstElementChild;
    while (child !== null && !this.#objects.has(child)) child = child.nextElementSibling;
    return child;
  }

  /**
   * As a tap that covers the whole place: its drawables drawn in the last frame, topmost first
   * (a selected marker's card before its image), so the place answers as it does to a finger on
   * what it shows on top. Out of view, its drawables top-first by list order.
   */
  #tapPlace(object: GeoObject): void {
    const own: Drawable[] = [];
    this.records.each((drawable, owner) => {
      if (owner === object && !own.includes(drawable)) own.push(drawable);
    });
    own.reverse();
    this.actions.tap(own.length > 0 ? own : object.cameraDrawables.slice().reverse(), object);
  }

  #focused(): { button: HTMLButtonElement; object: GeoObject } | null {
    if (!this.#focusWithin) return null;
    const active = this.canvas.ownerDocument.activeElement;
    if (!(active instanceof HTMLButtonElement)) return null;
    const object = this.#objects.get(active);
    return object === undefined ? null : { button: active, object };
  }

  #objectOf(target: EventTarget | null): GeoObject | undefined {
    return target instanceof Element ? this.#objects.get(target) : undefined;
  }
}

/** An object's name is the text of its first label; a place without one is told as unnamed. */
function titleOf(object: GeoObject): string {
  for (const drawable of object.cameraDrawables) {
    if (isLabel(drawable)) return drawable.text;
  }
  return '';
}

function isLabel(drawable: Drawable): drawable is Label {
  return (drawable as Partial<Label>).kind === 'label';
}
