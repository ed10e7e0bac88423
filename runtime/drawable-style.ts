import type {
  Colour,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  VerticalAnchor,
} from './script-interface.ts';
import type { Registry } from './registry.ts';
import { checkBoolean, checkColour, checkFinite, checkOneOf, describeValue } from './validate.ts';

const horizontalAnchors: readonly HorizontalAnchor[] = ['left', 'center', 'right'];
const verticalAnchors: readonly VerticalAnchor[] = ['top', 'middle', 'bottom'];

/**
 * A drawable's option values: anchors, offsets, order, opacity, scale, the enabled flag, its
 * colour (a label's text colour or a circle's fill; images have none) and its size (an image's or
 * label's height, a circle's radius); and the registry of the drawables that hold it, which they
 * reach through it instead of a field each.
 */
export type DrawableStyle = Omit<Drawable, 'kind' | 'onClick' | 'destroyed'> & {
  colour: Colour | null;
  size: number;
  /** True for a style several drawables may hold; such a style is copied before a change. */
  readonly shared: boolean;
  readonly registry: Registry;
};

/** Which option holds the colour of a kind of drawable, and its default. */
export interface ColourOption {
  readonly name: 'textColor' | 'fillColor';
  readonly fallback: Colour;
}

/** An unshared copy, laid out like every other style so that all styles have one shape. */
export function ownCopy(style: DrawableStyle): DrawableStyle {
  return {
    horizontalAnchor: style.horizontalAnchor,
    verticalAnchor: style.verticalAnchor,
    offsetX: style.offsetX,
    offsetY: style.offsetY,
    zOrder: style.zOrder,
    opacity: style.opacity,
    scale: style.scale,
    enabled: style.enabled,
    colour: style.colour,
    size: style.size,
    shared: false,
    registry: style.registry,
  };
}

/** Checks the options in the order the setters list them; a refusal names the option and value. */
function readStyle(
  options: DrawableOptions,
  colour: ColourOption | null,
  size: number,
  shared: boolean,
  registry: Registry,
): DrawableStyle {
  const { horizontalAnchor, verticalAnchor, offsetX, offsetY, zOrder, opacity, scale, enabled } =
    options;
  const given = colour === null ? undefined : (options as Record<string, unknown>)[colour.name];
  return {
    horizontalAnchor:
      horizontalAnchor === undefined
        ? 'center'
        : checkOneOf('horizontalAnchor', horizontalAnchor, horizontalAnchors),
    verticalAnchor:
      verticalAnchor === undefined
        ? 'middle'
        : checkOneOf('verticalAnchor', verticalAnchor, verticalAnchors),
    offsetX: offsetX === undefined ? 0 : checkFinite('offsetX', offsetX),
    offsetY: offsetY === undefined ? 0 : checkFinite('offsetY', offsetY),
    zOrder: zOrder === undefined ? 0 : checkFinite('zOrder', zOrder),
    opacity: opacity === undefined ? 1 : checkFinite('opacity', opacity),
    scale: scale === undefined ? 1 : checkFinite('scale', scale),
    enabled: enabled === undefined ? true : checkBoolean('enabled', enabled),
    colour:
      colour === null
        ? null
        : given === undefined
          ? colour.fallback
          : checkColour(colour.name, given),
    size,
    shared,
    registry,
  };
}

export function checkHorizontalAnchor(value: unknown): HorizontalAnchor {
  return checkOneOf('horizontalAnchor', value, horizontalAnchors);
}

export function checkVerticalAnchor(value: unknown): VerticalAnchor {
  return checkOneOf('verticalAnchor', value, verticalAnchors);
}

/** Frozen options and sizes remembered per kind of drawable; a load uses only a handful. */
const rememberedLimit = 8;

/** The key under which drawables made without options share their styles. */
const noOptions: DrawableOptions = Object.freeze({});

/**
 * The styles of one kind of drawable, read from options. Drawables made with the same frozen
 * options and the same size share one style until one of them changes a value (see
 * `DrawableBase`): a load makes thousands of drawables from a handful of option sets and sizes,
 * and checking and copying every option into every drawable was most of their cost and memory.
 * The size is part of the style because a fractional number kept in a field of its own costs each
 * drawable a number object of its own. A frozen object cannot change, so its style stays right;
 * other options are read afresh each time.
 *
 * A book belongs to one registry, which its styles carry: drawables reach it through them.
 *
 * The frozen options seen last are kept in a short list searched by identity: cheaper than a
 * weak map or asking whether an object is frozen, either of which cost more than reading the
 * options while the code is cold.
 */
export class StyleBook {
  readonly #options: DrawableOptions[] = [];
  readonly #styles: DrawableStyle[] = [];
  #next = 0;

  constructor(
    readonly registry: Registry,
    private readonly colour: ColourOption | null,
  ) {}

  /** The style for `options` and a checked `size`: shared for none or frozen ones, the drawable's own otherwise. */
  styleFor(options: DrawableOptions | undefined, size: number): DrawableStyle {
    const key = options ?? noOptions;
    const known = this.#options;
    for (let index = 0; index < known.length; index++) {
      if (known[index] !== key) continue;
      const style = this.#styles[index] as DrawableStyle;
      // -0 and 0 compare equal; a drawable made with either reads back what it was given.
      if (style.size === size && (size !== 0 || Object.is(style.size, size))) return style;
    }
    if (typeof key !== 'object' || (key as unknown) === null) {
      throw new TypeError(`drawable options ${describeValue(key)} are not an object`);
    }
    const { colour, registry } = this;
    if (!Object.isFrozen(key)) return readStyle(key, colour, size, false, registry);
    const style = readStyle(key, colour, size, true, registry);
    known[this.#next] = key;
    this.#styles[this.#next] = style;
    this.#next = (this.#next + 1) % rememberedLimit;
    return style;
  }
}
