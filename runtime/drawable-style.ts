import type {
  Colour,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  VerticalAnchor,
} from './interface.ts';
import { checkBoolean, checkColour, checkFinite, checkOneOf, describeValue } from './validate.ts';

const horizontalAnchors: readonly HorizontalAnchor[] = ['left', 'center', 'right'];
const verticalAnchors: readonly VerticalAnchor[] = ['top', 'middle', 'bottom'];

/**
 * A drawable's option values: anchors, offsets, order, opacity, scale, the enabled flag and its
 * colour (a label's text colour or a circle's fill; images have none).
 */
export type DrawableStyle = Omit<Drawable, 'kind' | 'onClick' | 'destroyed'> & {
  colour: Colour | null;
  /** True for a style several drawables may hold; such a style is copied before a change. */
  readonly shared: boolean;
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
    shared: false,
  };
}

/** Checks the options in the order the setters list them; a refusal names the option and value. */
function readStyle(
  options: DrawableOptions,
  colour: ColourOption | null,
  shared: boolean,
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
    shared,
  };
}

export function checkHorizontalAnchor(value: unknown): HorizontalAnchor {
  return checkOneOf('horizontalAnchor', value, horizontalAnchors);
}

export function checkVerticalAnchor(value: unknown): VerticalAnchor {
  return checkOneOf('verticalAnchor', value, verticalAnchors);
}

/** Frozen options remembered per kind of drawable; a load uses only a handful. */
const rememberedLimit = 8;

/**
 * The styles of one kind of drawable, read from options. Drawables made with the same frozen
 * options share one style until one of them changes a value (see `DrawableBase`): a load makes
 * thousands of drawables from a handful of option sets, and checking and copying every option
 * into every drawable was most of their cost and memory. A frozen object cannot change, so its
 * style stays right; other options are read afresh each time.
 *
 * The frozen options seen last are kept in a short list searched by identity: cheaper than a
 * weak map or asking whether an object is frozen, either of which cost more than reading the
 * options while the code is cold.
 */
export class StyleBook {
  private readonly options: DrawableOptions[] = [];
  private readonly styles: DrawableStyle[] = [];
  private next = 0;
  private readonly plain: DrawableStyle;

  constructor(private readonly colour: ColourOption | null) {
    this.plain = readStyle({}, colour, true);
  }

  /** The style for `options`: shared for none or frozen ones, the drawable's own otherwise. */
  styleFor(options: DrawableOptions | undefined): DrawableStyle {
    if (options === undefined) return this.plain;
    const known = this.options;
    for (let index = 0; index < known.length; index++) {
      if (known[index] === options) return this.styles[index] as DrawableStyle;
    }
    if (typeof options !== 'object' || (options as unknown) === null) {
      throw new TypeError(`drawable options ${describeValue(options)} are not an object`);
    }
    if (!Object.isFrozen(options)) return readStyle(options, this.colour, false);
    const style = readStyle(options, this.colour, true);
    known[this.next] = options;
    this.styles[this.next] = style;
    this.next = (this.next + 1) % rememberedLimit;
    return style;
  }
}
