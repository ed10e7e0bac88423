import type { Drawable } from '../../script-interface.ts';
import type { SceneEntry } from './scene-entry.ts';

/**
 * Which scene entry each listed drawable belongs to, so that a drawable's fade or growth costs a
 * refresh of its object's entries instead of a rebuild of the whole scene. The index is made on
 * the first value change after a rebuild (a load makes none), over every drawable the objects
 * list, shown or not, and forgotten at the next rebuild.
 */
export class DrawableOwners {
  /** The object's first entry; null where a change needs a rebuild. */
  readonly #owners = new Map<Drawable, SceneEntry | null>();
  #built = false;

  /** The scene was rebuilt: the index goes until it is needed again. */
  reset(): void {
    this.#built = false;
    if (this.#owners.size > 0) this.#owners.clear();
  }

  /**
   * The first entry of the object listing `drawable` (its other entries follow as siblings);
   * null when a change to it needs a rebuild (an indicator, or a drawable several objects list);
   * undefined when no entry lists it, so that its change shows nowhere.
   */
  ownerOf(
    drawable: Drawable,
    heads: readonly SceneEntry[],
    count: number,
  ): SceneEntry | null | undefined {
    if (!this.#built) this.#build(heads, count);
    return this.#owners.get(drawable);
  }

  #build(heads: readonly SceneEntry[], count: number): void {
    this.#built = true;
    for (let index = 0; index < count; index++) {
      const head = heads[index];
      if (head === undefined) continue;
      const { cameraDrawables, radarDrawables, indicatorDrawable } = head.object;
      for (let at = 0; at < cameraDrawables.length; at++) this.#own(cameraDrawables[at], head);
      for (let at = 0; at < radarDrawables.length; at++) this.#own(radarDrawables[at], head);
      // An indicator's showing or not changes the list of indicators: that is a rebuild.
      if (indicatorDrawable !== null) this.#owners.set(indicatorDrawable, null);
    }
  }

  #own(drawable: Drawable | undefined, head: SceneEntry): void {
    if (drawable === undefined) return;
    const known = this.#owners.get(drawable);
    if (known === undefined) this.#owners.set(drawable, head);
    else if (known !== head) this.#owners.set(drawable, null);
  }
}
