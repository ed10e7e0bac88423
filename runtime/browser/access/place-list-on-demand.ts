import type { FrameRecords } from '../input/hit-test.ts';
import type { SceneEntry } from '../render/scene-entry.ts';
import type { InView, PlaceList, PlaceListActions } from './place-list.ts';

/**
 * The place list, whose code is loaded once a frame has drawn a place: before that the list would
 * offer nothing, and it catches up with a frame a little after it anyway. Its code so stays out of
 * what the page loads, and runs, before its first frame with places. Until it is made, there is
 * no button to focus and so no ring to draw.
 */
export class PlaceListOnDemand {
  private list: PlaceList | null = null;
  private loading = false;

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

  /** As `PlaceList.frameDrawn`; the first frame with a place in view loads the list, which then catches up with the latest frame. */
  frameDrawn(
    inView: () => InView,
    entries: () => readonly SceneEntry[],
    heading: () => number,
  ): void {
    if (this.list !== null) {
      this.list.frameDrawn(inView, entries, heading);
      return;
    }
    if (this.loading || inView().entries.length === 0) return;
    this.loading = true;
    this.load().then(
      (List) => {
        this.list = new List(this.canvas, this.records, this.actions);
        this.list.frameDrawn(inView, entries, heading);
      },
      (error: unknown) => {
        this.failed(error);
      },
    );
  }

  drawFocus(context: CanvasRenderingContext2D, pixelRatio: number): void {
    this.list?.drawFocus(context, pixelRatio);
  }
}
