import { roomFor } from './room.ts';

/** A list out of order by more than this many places per entry, on average, is sorted otherwise. */
const shiftsPerEntry = 8;

/**
 * The drawing order of a scene of one rendering order (far to near), as the slots of its
 * entries (their places in the snapshot's pool), with each one's distance beside it. After a
 * few metres' walk only neighbours swap, and moving each slot back to its place in these two
 * arrays costs a fraction of sorting the entries themselves, whose distances lie all over the heap.
 */
export class SlotOrder {
  #slots = new Int32Array(0);
  /** Made by `resort`, as long as `slots`: a scene whose user never moves needs none. */
  #distances = new Float64Array(0);
  #count = 0;

  /** Takes the order of the first `count` entries of `pool`, each at its `rank`. */
  note(pool: readonly { readonly rank: number }[], count: number): void {
    this.#makeRoom(count);
    for (let slot = 0; slot < count; slot++) {
      this.#slots[(pool[slot] as { rank: number }).rank] = slot;
    }
    this.#count = count;
  }

  /** Takes the order given as the slot at each rank. */
  take(order: Int32Array): void {
    this.#makeRoom(order.length);
    this.#slots.set(order);
    this.#count = order.length;
  }

  #makeRoom(count: number): void {
    const size = roomFor(this.#slots.length, count);
    if (size !== this.#slots.length) {
      this.#slots = new Int32Array(size);
      // A scene that shrank keeps no distances of the larger one: the next resort makes them.
      this.#distances = new Float64Array(0);
    }
  }

  /** The slot at `rank`. */
  slotAt(rank: number): number {
    return this.#slots[rank] as number;
  }

  /**
   * Sorts the slots far to near by the distances they hold now, slot `slot`'s at
   * `numbers[slot * step + first]`, stably; false, with the slots in no order to rely on, when
   * that took too many moves (a long way walked): then the caller sorts otherwise and notes the
   * order again.
   */
  resort(numbers: Float64Array, step: number, first: number): boolean {
    if (this.#distances.length !== this.#slots.length) {
      this.#distances = new Float64Array(this.#slots.length);
    }
    const slots = this.#slots,
      distances = this.#distances,
      count = this.#count;
    for (let rank = 0; rank < count; rank++) {
      distances[rank] = numbers[(slots[rank] as number) * step + first] as number;
    }
    let budget = shiftsPerEntry * count;
    for (let rank = 1; rank < count; rank++) {
      const distance = distances[rank] as number;
      if (!((distances[rank - 1] as number) < distance)) continue;
      const slot = slots[rank] as number;
      let at = rank;
      do {
        slots[at] = slots[at - 1] as number;
        distances[at] = distances[at - 1] as number;
        at--;
      } while (at > 0 && (distances[at - 1] as number) < distance);
      slots[at] = slot;
      distances[at] = distance;
      budget -= rank - at;
      if (budget < 0) return false;
    }
    return true;
  }
}
