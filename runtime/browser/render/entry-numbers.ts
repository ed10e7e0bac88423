import { NumberPool } from './number-pool.ts';
import { grown, roomFor } from './room.ts';

/** A scene entry's fractional numbers of its own, in the order of its run in `EntryNumbers`. */
export const entryNumberNames = ['east', 'north', 'up', 'distance', 'azimuth', 'unit'] as const;

/**
 * What an entry's camera drawables measure (see `measureCard`), in the order of its card's run;
 * `loneRun` is where the numbers of its `lone` drawable start in the pool of the lists (-1
 * without one), the last four are its extent's. Entries that show alike drawables share one run.
 */
export const cardNumberNames = [
  'reach',
  'fontUnits',
  'textOpacity',
  'loneRun',
  'left',
  'top',
  'width',
  'height',
] as const;

/** Numbers kept per card. */
export const cardStride = cardNumberNames.length;

/** Numbers kept per entry. */
export const entryStride = entryNumberNames.length;

/**
 * The fractional numbers of a scene's entries, a run of `entryStride` per entry in one array,
 * the entry at place `slot` of the scene's pool of entries at `slot * entryStride`: kept in fields,
 * each would be a number object of its own, and a scene of thousands of entries makes them all
 * at its first frame. Their cards' numbers are runs of `cards`, which a rebuild shares between
 * entries whose camera drawables measure alike (see `NumberPool.share`): most show one and the
 * same image.
 */
export class EntryNumbers {
  values = new Float64Array(0);
  readonly cards = new NumberPool();

  /** Room for the runs of `count` entries, keeping the numbers there. */
  ensure(count: number): void {
    const length = count * entryStride;
    if (length > this.values.length) this.values = grown(this.values, length);
  }

  /** Only the first `count` entries remain; room far beyond them is let go of (see roomFor). */
  trim(count: number): void {
    const length = count * entryStride;
    if (roomFor(this.values.length, length) < this.values.length) {
      this.values = this.values.slice(0, length);
    }
  }
}

/** What owns a run of `EntryNumbers`: where the array is, where its run starts, and its card's. */
export interface RunOwner {
  readonly numbers: EntryNumbers;
  readonly base: number;
  readonly cardBase: number;
}

/**
 * Makes `names` number properties of every object of `type`, each read and written at its place
 * in the object's run, or only read at its place in the run of its card (`card`): accessors on
 * the prototype, so that no object holds a number of its own.
 */
export function defineRunNumbers(
  type: abstract new (...args: never[]) => RunOwner,
  names: readonly string[],
  card = false,
): void {
  names.forEach((name, at) => {
    Object.defineProperty(
      type.prototype,
      name,
      card
        ? {
            get(this: RunOwner) {
              return this.numbers.cards.numbers[this.cardBase + at];
            },
          }
        : {
            get(this: RunOwner) {
              return this.numbers.values[this.base + at];
            },
            set(this: RunOwner, value: number) {
              this.numbers.values[this.base + at] = value;
            },
          },
    );
  });
}
