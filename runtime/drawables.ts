/*
 * Implements the image, label and circle drawables on top of `DrawableBase`, and builds the style
 * books their option values come from. A constructor checks its own arguments, then passes its
 * kind's book, the options and the size to the base. Sizes and colours are then read from
 * `_style`, which other drawables may share. Setters keep one order: check, write, bump the
 * registry; a refused value therefore changes nothing and leaves the revision alone.
 */
import { baseAnimatable, DrawableBase } from './drawable-base.ts';
import { ImageResourceImpl } from './image.ts';
import type {
  Circle,
  CircleOptions,
  Colour,
  DrawableOptions,
  ImageDrawable,
  ImageResource,
  Label,
  LabelOptions,
} from './script-interface.ts';
import { StyleBook } from './drawable-style.ts';
import { checkLive, setKind, type Registry } from './registry.ts';
import { checkColour, checkFinite, checkText } from './validate.ts';

/** Label text colour when none is given: black, like ink on the label's own background. */
export const defaultTextColor: Colour = '#000000';
/** Circle fill when none is given: white, so a circle shows on the dark camera image. */
export const defaultFillColor: Colour = '#ffffff';

/** The style books of one registry's drawables, a book per kind. */
export interface DrawableStyles {
  readonly image: StyleBook;
  readonly label: StyleBook;
  readonly circle: StyleBook;
}

/**
 * Call this once per registry and pass the result to the constructors: a style carries its
 * registry, so books must not serve two. Images get a null colour option, which leaves `colour`
 * null in their styles.
 */
export function createDrawableStyles(registry: Registry): DrawableStyles {
  return {
    image: new StyleBook(registry, null),
    label: new StyleBook(registry, { name: 'textColor', fallback: defaultTextColor }),
    circle: new StyleBook(registry, { name: 'fillColor', fallback: defaultFillColor }),
  };
}

/**
 * The last name is the public property for the size; both `height` and `radius` are stored as
 * `size` in the style.
 */
const sizedAnimatable = [...baseAnimatable, 'height'] as const;
const circleAnimatable = [...baseAnimatable, 'radius'] as const;

export class ImageDrawableImpl extends DrawableBase implements ImageDrawable {
  /**
   * `declare` emits no field, so no initialiser can put `undefined` over the kind, which is left
   * to the `setKind` call at the end.
   */
  declare readonly kind: 'imageDrawable';
  declare private _image: ImageResourceImpl;

  constructor(
    styles: DrawableStyles,
    image: unknown,
    height: unknown,
    options: DrawableOptions | undefined,
  ) {
    // The registry is taken from the book because `this` cannot be used before `super` returns.
    const checkedImage = checkLive(
      styles.image.registry,
      'image',
      image,
      ImageResourceImpl,
      'an image resource',
    );
    const checkedHeight = checkFinite('height', height);
    // Both arguments have passed their checks by now, so a bad image or height throws before the
    // base constructor runs.
    super(styles.image, options, checkedHeight);
    this._image = checkedImage;
  }

  override animatableProperties(): readonly string[] {
    return sizedAnimatable;
  }

  get image(): ImageResourceImpl {
    return this._image;
  }
  set image(value: ImageResource) {
    // If the check throws, the assignment is not reached and the previous image stays.
    this._image = checkLive(this.registry, 'image', value, ImageResourceImpl, 'an image resource');
    this.registry.bump();
  }

  get height(): number {
    return this._style.size;
  }
  set height(value: number) {
    const checked = checkFinite('height', value);
    // Write through `ownStyle()`, not `_style`: a direct write could change the height of other
    // drawables holding the same style.
    this.ownStyle().size = checked;
    this.registry.bump();
  }
}

export class LabelImpl extends DrawableBase implements Label {
  declare readonly kind: 'label';
  declare private _text: string;

  constructor(
    styles: DrawableStyles,
    text: unknown,
    height: unknown,
    options: LabelOptions | undefined,
  ) {
    const checkedText = checkText('label text', text);
    const checkedHeight = checkFinite('height', height);
    super(styles.label, options, checkedHeight);
    // The text is kept on the label, outside the style, so labels with different texts can still
    // share one.
    this._text = checkedText;
  }

  override animatableProperties(): readonly string[] {
    return sizedAnimatable;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = checkText('label text', value);
    this.registry.bump();
  }

  get height(): number {
    return this._style.size;
  }
  set height(value: number) {
    const checked = checkFinite('height', value);
    this.ownStyle().size = checked;
    this.registry.bump();
  }

  get textColor(): Colour {
    // The style's colour type allows null for images. The label book fills in this same default,
    // so both paths agree.
    return this._style.colour ?? defaultTextColor;
  }
  set textColor(value: Colour) {
    const checked = checkColour('textColor', value);
    this.ownStyle().colour = checked;
    this.registry.bump();
  }
}

export class CircleImpl extends DrawableBase implements Circle {
  declare readonly kind: 'circle';

  constructor(styles: DrawableStyles, radius: unknown, options: CircleOptions | undefined) {
    const checkedRadius = checkFinite('radius', radius);
    // A circle needs no field of its own: its radius and its fill both live in the style.
    super(styles.circle, options, checkedRadius);
  }

  override animatableProperties(): readonly string[] {
    return circleAnimatable;
  }

  get radius(): number {
    return this._style.size;
  }
  set radius(value: number) {
    const checked = checkFinite('radius', value);
    this.ownStyle().size = checked;
    this.registry.bump();
  }

  get fillColor(): Colour {
    return this._style.colour ?? defaultFillColor;
  }
  set fillColor(value: Colour) {
    const checked = checkColour('fillColor', value);
    this.ownStyle().colour = checked;
    this.registry.bump();
  }
}

// These calls run as the module loads and must stay below the classes, which cannot be used before
// their declarations are evaluated.
setKind(ImageDrawableImpl, 'imageDrawable');
setKind(LabelImpl, 'label');
setKind(CircleImpl, 'circle');
