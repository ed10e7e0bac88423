/** From this many entries on, sorting on keys beats calling the comparison; below, preparing them costs more. */
const keyedFrom = 2000;

/** What the drawing order reads of a scene entry. */
export interface Ordered {
  readonly renderingOrder: number;
  readonly distance: number;
}

/** Lower rendering order first, then far to near. */
export function drawingOrder(a: Ordered, b: Ordered): number {
  return a.renderingOrder - b.renderingOrder || b.distance - a.distance;
}

/**
 * Sorts a scene's entries into drawing order, stably, so entries that tie keep the order they
 * came in. Most rebuilds hand over last time's order unchanged, which one pass confirms. A fresh
 * scene of thousands of entries at one rendering order (every idle marker) is sorted on its
 * distances as numbers, natively, and each entry finds its place in the sorted keys by binary
 * search: in a page that has just loaded, a comparison called a hundred thousand times runs
 * mostly unoptimised and costs twice as much. The arrays are kept for the next sort.
 */
export class DrawingOrder<T extends Ordered> {
  private keys = new Float64Array(0);
  private sorted = new Float64Array(0);
  private taken = new Int32Array(0);
  private readonly unsorted: T[] = [];

  sort(entries: T[]): void {
    const count = entries.length;
    if (count < 2) return;
    const first = entries[0] as T;
    let inOrder = true;
    let oneOrder = true;
    let previous = first;
    for (let index = 1; index < count; index++) {
      const entry = entries[index] as T;
      if (entry.renderingOrder !== first.renderingOrder) oneOrder = false;
      if (drawingOrder(previous, entry) > 0) inOrder = false;
      previous = entry;
    }
    if (inOrder) return;
    if (count < keyedFrom || !oneOrder || !this.sortByDistance(entries)) entries.sort(drawingOrder);
  }

  /** Sorts entries of one rendering order far to near; false, untouched, when a distance is not a number. */
  private sortByDistance(entries: T[]): boolean {
    const count = entries.length;
    if (this.keys.length < count) {
      const capacity = Math.max(count, 2 * this.keys.length);
      this.keys = new Float64Array(capacity);
      this.sorted = new Float64Array(capacity);
      this.taken = new Int32Array(capacity);
    }
    const { keys, unsorted } = this;
    for (let index = 0; index < count; index++) {
      const entry = entries[index] as T;
      const distance = entry.distance;
      if (Number.isNaN(distance)) return false;
      // Negated, so that ascending keys run far to near.
      keys[index] = -distance;
      unsorted[index] = entry;
    }
    const sorted = this.sorted.subarray(0, count);
    sorted.set(keys.subarray(0, count));
    sorted.sort();
    const taken = this.taken;
    taken.fill(0, 0, count);
    for (let index = 0; index < count; index++) {
      const key = keys[index] as number;
      // The first sorted key not below this one; entries with equal keys take the slots after it in turn.
      let low = 0;
      let high = count;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if ((sorted[middle] as number) < key) low = middle + 1;
        else high = middle;
      }
      const slot = low + (taken[low] as number);
      taken[low] = (taken[low] as number) + 1;
      entries[slot] = unsorted[index] as T;
    }
    return true;
  }
}
