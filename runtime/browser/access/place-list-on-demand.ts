import type { FrameRecords } from '../input/hit-test.ts';
import type { SceneEntry } from '../render/scene-entry.ts';
import type { InView, PlaceList, PlaceListActions } from './place-list.ts';

/**
 * The place list, whose code is loaded after the first frame that drew a place: before that the
 * list would offer nothing, and it catches up with a frame a little after it anyway. Its code so
 * stays out of what the page loads, and runs, before its first frame with places. Until it is
 * made, there is no button to focus and so no ring to draw.
 */
export class PlaceListOnDemand {
  #list: PlaceList | null = null;
  #loading = false;
  #disposed = false;

  /** `load` loads the list's code; `failed` hears why it could not, and the view goes without the list. */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly records: FrameRecords,
    private readonly actions: PlaceListActions,
    private readonly load: () => Promise<typeof PlaceList>,
    private readonly failed: (error: unknown) => void,
  ) {
    // Named at once: the canvas is the places' group for a screen reader before the list's code
    // is loaded, too.
    canvas.setAttribute('role', 'group');
    canvas.setAttribute('aria-label', 'Places in view');
  }

  /** As `PlaceList.frameDrawn`; after the first frame with a place in view the list is loaded, and then catches up with the latest frame. */
  frameDrawn(
    inView: () => InView,
    entries: () => readonly SceneEntry[],
    heading: () => number,
  ): void {
    if (this.#list !== null) {
      this.#list.frameDrawn(inView, entries, heading);
      return;
    }
    if (this.#loading || inView().entries.length === 0) return;
    this.#loading = true;
    // Asked for after the frame: the import call alone, which starts the module's fetch, took
    // 0.7-0.8 ms of the first frame with places, for a list that could not show in it anyway.
    this.actions.setTimeout(() => {
      this.load().then(
        (List) => {
          // The runtime may have gone while the code was on its way: a list made now would
          // put buttons and listeners on a canvas that is no longer drawn or answered.
          if (this.#disposed) return;
          this.#list = new List(this.canvas, this.records, this.actions);
          this.#list.frameDrawn(inView, entries, heading);
        },
        (error: unknown) => {
          this.failed(error);
        },
      );
    }, 0);
  }

  /** No list is made after this, should its code arrive later. */
  dispose(): void {
    this.#disposed = true;
  }

  drawFocus(context: CanvasRenderingContext2D, pixelRatio: number): void {
    this.#list?.drawFocus(context, pixelRatio);
  }
}
