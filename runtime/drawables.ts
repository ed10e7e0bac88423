import { ImageResourceImpl } from './image.ts';
import type {
  CircleOptions,
  ClickHandler,
  Colour,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  ImageDrawable,
  ImageResource,
  Label,
  LabelOptions,
  VerticalAnchor,
  Circle,
} from './interface.ts';
import { checkLive, RuntimeObjectBase, type Registry } from './registry.ts';
import {
  checkBoolean,
  checkColour,
  checkFinite,
  checkHandler,
  checkOneOf,
  checkText,
  describeValue,
} from './validate.ts';

const horizontalAnchors: readonly HorizontalAnchor[] = ['left', 'center', 'right'];
const verticalAnchors: readonly VerticalAnchor[] = ['top', 'middle', 'bottom'];

/** Label text colour when none is given: black, like ink on the label's own background. */
export const defaultTextColor: Colour = '#000000';
/** Circle fill when none is given: white, so a circle shows on the dark camera image. */
export const defaultFillColor: Colour = '#ffffff';

const baseAnimatable = ['offsetX', 'offsetY', 'zOrder', 'opacity', 'scale'] as const;

/**
 * What every drawable shares. Numeric properties take any finite number (opacity may overshoot
 * 0..1 during an elastic animation; drawing clamps it), and every change bumps the revision.
 */
export abstract class DrawableBase extends RuntimeObjectBase implements Drawable {
  abstract readonly kind: Drawable['kind'];
  private _horizontalAnchor: HorizontalAnchor = 'center';
  private _verticalAnchor: VerticalAnchor = 'middle';
  private _offsetX = 0;
  private _offsetY = 0;
  private _zOrder = 0;
  private _opacity = 1;
  private _scale = 1;
  private _enabled = true;
  private _onClick: ClickHandler | null = null;

  /** Applies the options after the subclass has checked its own arguments. */
  protected applyOptions(options: DrawableOptions | undefined): void {
    if (options === undefined) return;
    if (typeof options !== 'object' || (options as unknown) === null) {
      throw new TypeError(`drawable options ${describeValue(options)} are not an object`);
    }
    if (options.horizontalAnchor !== undefined) this.horizontalAnchor = options.horizontalAnchor;
    if (options.verticalAnchor !== undefined) this.verticalAnchor = options.verticalAnchor;
    if (options.offsetX !== undefined) this.offsetX = options.offsetX;
    if (options.offsetY !== undefined) this.offsetY = options.offsetY;
    if (options.zOrder !== undefined) this.zOrder = options.zOrder;
    if (options.opacity !== undefined) this.opacity = options.opacity;
    if (options.scale !== undefined) this.scale = options.scale;
    if (options.enabled !== undefined) this.enabled = options.enabled;
    if (options.onClick !== undefined) this.onClick = options.onClick;
  }

  /** Names of the numeric properties an animation may drive on this kind of drawable. */
  animatableProperties(): readonly string[] {
    return baseAnimatable;
  }

  get horizontalAnchor(): HorizontalAnchor {
    return this._horizontalAnchor;
  }
  set horizontalAnchor(value: HorizontalAnchor) {
    this._horizontalAnchor = checkOneOf('horizontalAnchor', value, horizontalAnchors);
    this.registry.bump();
  }

  get verticalAnchor(): VerticalAnchor {
    return this._verticalAnchor;
  }
  set verticalAnchor(value: VerticalAnchor) {
    this._verticalAnchor = checkOneOf('verticalAnchor', value, verticalAnchors);
    this.registry.bump();
  }

  get offsetX(): number {
    return this._offsetX;
  }
  set offsetX(value: number) {
    this._offsetX = checkFinite('offsetX', value);
    this.registry.bump();
  }

  get offsetY(): number {
    return this._offsetY;
  }
  set offsetY(value: number) {
    this._offsetY = checkFinite('offsetY', value);
    this.registry.bump();
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(value: number) {
    this._zOrder = checkFinite('zOrder', value);
    this.registry.bump();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    this._opacity = checkFinite('opacity', value);
    this.registry.bump();
  }

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = checkFinite('scale', value);
    this.registry.bump();
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    this._enabled = checkBoolean('enabled', value);
    this.registry.bump();
  }

  get onClick(): ClickHandler | null {
    return this._onClick;
  }
  set onClick(value: ClickHandler | null) {
    this._onClick = checkHandler<ClickHandler>('onClick', value);
  }

  protected override release(): void {
    this._onClick = null;
  }
}

const sizedAnimatable = [...baseAnimatable, 'height'] as const;
const circleAnimatable = [...baseAnimatable, 'radius'] as const;

export class ImageDrawableImpl extends DrawableBase implements ImageDrawable {
  readonly kind = 'imageDrawable';
  private _image: ImageResourceImpl;
  private _height: number;

  constructor(
    registry: Registry,
    image: unknown,
    height: unknown,
    options: DrawableOptions | undefined,
  ) {
    const checkedImage = checkLive(
      registry,
      'image',
      image,
      ImageResourceImpl,
      'an image resource',
    );
    const checkedHeight = checkFinite('height', height);
    super(registry);
    this._image = checkedImage;
    this._height = checkedHeight;
    this.applyOptions(options);
  }

  override animatableProperties(): readonly string[] {
    return sizedAnimatable;
  }

  get image(): ImageResourceImpl {
    return this._image;
  }
  set image(value: ImageResource) {
    this._image = checkLive(this.registry, 'image', value, ImageResourceImpl, 'an image resource');
    this.registry.bump();
  }

  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this._height = checkFinite('height', value);
    this.registry.bump();
  }
}

export class LabelImpl extends DrawableBase implements Label {
  readonly kind = 'label';
  private _text: string;
  private _height: number;
  private _textColor: Colour = defaultTextColor;

  constructor(
    registry: Registry,
    text: unknown,
    height: unknown,
    options: LabelOptions | undefined,
  ) {
    const checkedText = checkText('label text', text);
    const checkedHeight = checkFinite('height', height);
    super(registry);
    this._text = checkedText;
    this._height = checkedHeight;
    this.applyOptions(options);
    if (options?.textColor !== undefined) this.textColor = options.textColor;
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
    return this._height;
  }
  set height(value: number) {
    this._height = checkFinite('height', value);
    this.registry.bump();
  }

  get textColor(): Colour {
    return this._textColor;
  }
  set textColor(value: Colour) {
    this._textColor = checkColour('textColor', value);
    this.registry.bump();
  }
}

export class CircleImpl extends DrawableBase implements Circle {
  readonly kind = 'circle';
  private _radius: number;
  private _fillColor: Colour = defaultFillColor;

  constructor(registry: Registry, radius: unknown, options: CircleOptions | undefined) {
    const checkedRadius = checkFinite('radius', radius);
    super(registry);
    this._radius = checkedRadius;
    this.applyOptions(options);
    if (options?.fillColor !== undefined) this.fillColor = options.fillColor;
  }

  override animatableProperties(): readonly string[] {
    return circleAnimatable;
  }

  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = checkFinite('radius', value);
    this.registry.bump();
  }

  get fillColor(): Colour {
    return this._fillColor;
  }
  set fillColor(value: Colour) {
    this._fillColor = checkColour('fillColor', value);
    this.registry.bump();
  }
}
