import type { RuntimeObject } from './script-interface.ts';
import { describeValue } from './validate.ts';

/** Value changes kept for `visitValueChanges`; a long animation without a frame starts the log over. */
const valueChangeLimit = 4096;

/**
 * The runtime's book of live objects and its frame revision. Objects register themselves when
 * made; `destroyAll` destroys them in one sweep and forgets them, so nothing in the runtime keeps
 * a destroyed object reachable.
 *
 * The book is a chain through the objects, each linking to the one adopted before it, rather than
 * one long array: such an array outlives the young generation and then makes every object of a
 * load an old-to-new pointer for the collector to track, which cost a tenth of a large load. The
 * chain only points from newer objects to older ones.
 */
export class Registry {
  /** Increases on every change that can alter a frame; a plain counter so a bump stays O(1). */
  revision = 0;
  /** The revision of the latest change to the scene's structure (see `bump`). */
  structureRevision = 0;
  /** The revision of the latest move of the user (see `bumpPlacements`). */
  placementRevision = 0;
  #newest: RuntimeObjectBase | null = null;
  #count = 0;
  readonly #destroyListeners: (() => void)[] = [];
  /** The object of every value change after `valueChangesFrom`, one per change, in order (null for an image's state). */
  readonly #valueChanges: (RuntimeObjectBase | null)[] = [];
  #valueChangesFrom = 0;
  #nextChange: (() => void) | null = null;

  /** Calls `listener` once, at the next change of `revision`; replaces the one set before, null clears it. */
  onNextChange(listener: (() => void) | null): void {
    this.#nextChange = listener;
  }

  /** A change to what is drawn, in which order or at what size: lists, flags, order, sizes, text, settings, the user's position coming or going. */
  bump(): void {
    this.revision++;
    this.structureRevision = this.revision;
    this.#valueChangesFrom = this.revision;
    if (this.#valueChanges.length > 0) this.#valueChanges.length = 0;
    if (this.#nextChange !== null) this.#announceChange();
  }

  /**
   * A change to one of `object`'s animated values (offsets, opacity, scale): the scene keeps its
   * shape, and a renderer only needs to look at this object again.
   */
  bumpValue(object: RuntimeObjectBase): void {
    this.#logChange(object);
  }

  /**
   * The user moved from one known position to another: every placement changes, the scene's
   * objects and drawables stay, and a renderer re-reads the placements of what it lists.
   */
  bumpPlacements(): void {
    this.#logChange(null);
    this.placementRevision = this.revision;
  }

  /**
   * An image's load state changed. It leaves the structure alone: a renderer that left a drawable
   * out for want of its image watches that image's state itself.
   */
  bumpImageState(): void {
    this.#logChange(null);
  }

  /**
   * Calls `visit` with the object of every value change after `revision` and returns true, or
   * returns false when those changes are no longer known (the reader then rebuilds).
   */
  visitValueChanges(revision: number, visit: (object: RuntimeObjectBase) => void): boolean {
    if (revision < this.#valueChangesFrom) return false;
    const valueChanges = this.#valueChanges;
    for (let index = revision - this.#valueChangesFrom; index < valueChanges.length; index++) {
      const object = valueChanges[index];
      if (object != null) visit(object);
    }
    return true;
  }

  /** The log is bounded; a reader that fell further behind is told to rebuild. */
  #logChange(object: RuntimeObjectBase | null): void {
    this.revision++;
    if (this.#valueChanges.length === valueChangeLimit) {
      this.#valueChanges.length = 0;
      this.#valueChangesFrom = this.revision - 1;
    }
    this.#valueChanges.push(object);
    if (this.#nextChange !== null) this.#announceChange();
  }

  #announceChange(): void {
    const listener = this.#nextChange;
    this.#nextChange = null;
    listener?.();
  }

  adopt<T extends RuntimeObjectBase>(object: T): T {
    object.adoptedBefore = this.#newest;
    this.#newest = object;
    this.#count++;
    return object;
  }

  get liveCount(): number {
    return this.#count;
  }

  /** Called after every `destroyAll`, once the objects are destroyed; the runtime's parts clear their lists here. */
  onDestroyAll(listener: () => void): void {
    this.#destroyListeners.push(listener);
  }

  /** Destroys the objects in the order they were made, and unlinks them as it goes. */
  destroyAll(): void {
    const doomed: RuntimeObjectBase[] = [];
    // Every object in the chain is live, so each link is an object or the chain's end.
    for (let object = this.#newest; object !== null; object = object.adoptedBefore as Link) {
      doomed.push(object);
    }
    this.#newest = null;
    this.#count = 0;
    for (let index = doomed.length - 1; index >= 0; index--) {
      // Destroying an object replaces its link with the destroyed mark.
      (doomed[index] as RuntimeObjectBase).destroy();
    }
    for (const listener of this.#destroyListeners) listener();
    this.bump();
  }
}

/** What a destroyed object holds instead of its link in the registry's chain. */
const destroyedMark = Symbol('destroyed');
/** A link in the registry's chain: the object adopted before, or none. */
type Link = RuntimeObjectBase | null;

/**
 * Base of every object the runtime makes: registration, the destroyed flag and ownership checks.
 *
 * Fields of the runtime's object classes are declared and assigned in the constructor, in one
 * fixed order, rather than written as class fields: compiled as class fields, each one is a
 * property definition on every new object, and in a base class that all kinds of object share
 * those definitions were the largest single cost of loading thousands of POIs.
 */
export abstract class RuntimeObjectBase implements RuntimeObject {
  /**
   * The registry that made the object. Kinds made by the thousand reach it through something they
   * share rather than keep it in a field of their own (drawables through their style).
   */
  abstract readonly registry: Registry;
  /**
   * The registry's link to the object adopted before this one, which only the registry uses, or
   * `destroyedMark` once the object is destroyed: a destroyed object is in no chain, so the link
   * doubles as the destroyed flag, one field less in each of the dozen objects of a place.
   */
  declare adoptedBefore: Link | typeof destroyedMark;

  /** The runtime wiring adopts an object into its registry once its constructor has succeeded. */
  constructor() {
    this.adoptedBefore = null;
  }

  get destroyed(): boolean {
    return this.adoptedBefore === destroyedMark;
  }

  /** Only the registry calls this; subclasses drop what they hold in `release`. */
  destroy(): void {
    if (this.adoptedBefore === destroyedMark) return;
    this.adoptedBefore = destroyedMark;
    this.release();
  }

  protected release(): void {
    // Most objects hold nothing that outlives them.
  }
}

/**
 * Gives every object of `type` the `kind` `value` from its prototype: as an own field it would take
 * a slot in each of the dozen objects a load makes per place. It cannot be assigned.
 */
export function setKind<T extends RuntimeObject & { readonly kind: string }>(
  type: abstract new (...args: never[]) => T,
  value: T['kind'],
): void {
  Object.defineProperty(type.prototype, 'kind', { value, enumerable: true });
}

/** Whether `value` is a live object of `registry` made by `type`; the quiet form of `checkLive`. */
export function isLive<T extends RuntimeObjectBase>(
  registry: Registry,
  value: unknown,
  type: abstract new (...args: never[]) => T,
): value is T {
  return value instanceof type && !value.destroyed && value.registry === registry;
}

/**
 * Checks that `value` is a live object of `registry` made by `type`, e.g. a drawable for a
 * geo-located object's list; `what` names the place it is used in the error.
 */
export function checkLive<T extends RuntimeObjectBase>(
  registry: Registry,
  what: string,
  value: unknown,
  type: abstract new (...args: never[]) => T,
  typeName: string,
): T {
  if (!(value instanceof type)) {
    throw new TypeError(`${what} ${describeValue(value)} is not ${typeName}`);
  }
  if (value.destroyed) {
    throw new Error(
      `${what} is a destroyed ${typeName.replace(/^an? /, '').replace(/ or null$/, '')}; make a new one`,
    );
  }
  if (value.registry !== registry) {
    throw new Error(`${what} belongs to another runtime`);
  }
  return value;
}
