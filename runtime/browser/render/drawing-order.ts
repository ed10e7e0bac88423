/** From this many entries on, sorting on keys beats calling the comparison; below, preparing them costs more. */
const keyedFrom = 2000;

/** Whether this platform's doubles keep their low 32 bits first, as the keyed sort assumes. */
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** Low bits of a key the keyed sort may take for places: 16 million entries. */
const maxPlaceBits = 24;

/**
 * A list out of order by no more than this many places per entry, on average, is put in order
 * by moving each entry back to its place: after a few metres' walk only neighbours swap.
 */
const shiftsPerEntry = 4;
/** The share of neighbours out of order up to which a list counts as nearly sorted. */
const nearlySortedShare = 1 / 8;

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
 * scene of thousands of entries at one rendering order (every idle marker) is sorted natively,
 * on numbers (see `farToNear`): in a page that has just loaded, a comparison called a hundred
 * thousand times runs mostly unoptimised and costs several times more.
 */
export class DrawingOrder<T extends Ordered> {
  readonly #unsorted: T[] = [];

  sort(entries: T[]): void {
    const count = entries.length;
    if (count < 2) return;
    const first = entries[0] as T;
    const firstOrder = first.renderingOrder;
    let descents = 0;
    let oneOrder = true;
    let previousOrder = firstOrder;
    let previousDistance = first.distance;
    for (let index = 1; index < count; index++) {
      const entry = entries[index] as T;
      const order = entry.renderingOrder;
      // Each entry's numbers are read once: a scene entry's distance is an accessor, and in a
      // page that has just loaded its calls cost more than the comparisons.
      const distance = entry.distance;
      if (order !== firstOrder) oneOrder = false;
      // drawingOrder(previous, entry) > 0, spelled out: it runs once per entry of every rebuild.
      const difference = previousOrder - order;
      if (difference > 0 || (difference === 0 && distance > previousDistance)) {
        descents++;
      }
      previousOrder = order;
      previousDistance = distance;
    }
    if (descents === 0) return;
    // Only a list with few neighbours out of order is worth moving entry by entry: in a fresh
    // scene's list, about every other one is.
    if (descents <= count * nearlySortedShare && insertionSorted(entries, shiftsPerEntry * count)) {
      return;
    }
    const keyed = oneOrder && this.#sortByDistance(entries);
    // What the keyed sort copied is let go of, so no entry stays reachable from here.
    this.#unsorted.length = 0;
    if (!keyed) entries.sort(drawingOrder);
  }

  /**
   * Sorts entries of one rendering order far to near; false, with the entries as they came, when
   * `farToNear` cannot order them.
   */
  #sortByDistance(entries: T[]): boolean {
    const count = entries.length;
    if (count < keyedFrom) return false;
    const unsorted = this.#unsorted;
    const distances = new Float64Array(count);
    for (let index = 0; index < count; index++) {
      const entry = entries[index] as T;
      distances[index] = entry.distance;
      unsorted[index] = entry;
    }
    const order = farToNear(distances);
    if (order === null) return false;
    for (let rank = 0; rank < count; rank++) entries[rank] = unsorted[order[rank] as number] as T;
    return true;
  }
}

/**
 * The places of `distances` far to near, stably (of equal distances, the lower place first), by
 * one native sort of numbers; null when there are fewer than `keyedFrom` (preparing the keys
 * then costs more than it saves), a distance is not a finite number of 0 or more, or two keys
 * would come out in the wrong order. Each distance becomes a key whose lowest bits are replaced
 * by its place, so the sorted keys tell where each one came from. Replacing those bits moves a
 * key by less than a thousandth of a millimetre per kilometre (10,000 places take 14 of the 52
 * bits), which could only swap two distances that differ by even less; one pass over the result
 * checks the order exactly. The keys are made for each such sort and let go of after it: it
 * comes with a fresh scene or a long walk, and kept, they would hold eight bytes a place for good.
 */
export function farToNear(distances: Float64Array): Int32Array | null {
  const count = distances.length;
  if (count < keyedFrom || !littleEndian) return null;
  // The fewest low bits that number every place.
  const bits = 32 - Math.clz32(count - 1);
  if (bits > maxPlaceBits) return null;
  const mask = 2 ** bits - 1;
  const keys = new Float64Array(count);
  // The keys' low 32-bit halves, where the places go (the platform's doubles are little-endian).
  const lowWords = new Uint32Array(keys.buffer);
  for (let index = 0; index < count; index++) {
    const distance = distances[index] as number;
    if (!(distance >= 0 && distance < Infinity)) return null;
    keys[index] = distance;
    // Near to far once sorted, read backwards; the place is stored reversed, so that of two
    // equal distances the one listed first comes out first.
    const low = 2 * index;
    lowWords[low] = (((lowWords[low] as number) & ~mask) | (mask - index)) >>> 0;
  }
  keys.sort();
  const order = new Int32Array(count);
  let previous = Infinity;
  for (let rank = 0; rank < count; rank++) {
    const from = mask - ((lowWords[2 * (count - 1 - rank)] as number) & mask);
    const distance = distances[from] as number;
    // Two distances too close for their keys.
    if (distance > previous) return null;
    order[rank] = from;
    previous = distance;
  }
  return order;
}

/**
 * Sorts `entries` stably by moving each back past the ones it should follow, giving up once that
 * took more than `budget` moves; returns whether it finished. Given up, the list is left a
 * permutation of what it was in which entries that tie keep their order, so a full sort can go on
 * from it.
 */
function insertionSorted(entries: Ordered[], budget: number): boolean {
  // A distance that is not a number orders nothing: the comparison sort says where it goes.
  for (let index = 0; index < entries.length; index++) {
    const distance = (entries[index] as Ordered).distance;
    if (distance !== distance) return false;
  }
  let shifts = 0;
  for (let index = 1; index < entries.length; index++) {
    const entry = entries[index] as Ordered;
    let at = index;
    while (at > 0 && drawingOrder(entries[at - 1] as Ordered, entry) > 0) {
      entries[at] = entries[at - 1] as Ordered;
      at--;
      if (++shifts > budget) {
        entries[at] = entry;
        return false;
      }
    }
    entries[at] = entry;
  }
  return true;
}
