import type {
  ClickHandler,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  VerticalAnchor,
} from './interface.ts';
import { RuntimeObjectBase, type Registry } from './registry.ts';
import { checkBoolean, checkFinite, checkHandler, checkOneOf, describeValue } from './validate.ts';

const horizontalAnchors: readonly HorizontalAnchor[] = ['left', 'center', 'right'];
const verticalAnchors: readonly VerticalAnchor[] = ['top', 'middle', 'bottom'];

/** The numeric properties animations may drive on every kind of drawable. */
export const baseAnimatable = ['offsetX', 'offsetY', 'zOrder', 'opacity', 'scale'] as const;

/** Stands in for absent options, so the constructor reads every option the same way. */
const noOptions: DrawableOptions = Object.freeze({});

/**
 * What every drawable shares. Numeric properties take any finite number (opacity may overshoot
 * 0..1 during an elastic animation; drawing clamps it), and every change bumps the revision: the
 * animated values (offsets, opacity, scale) as value changes of this drawable, the rest as changes
 * of the scene's structure.
 */
export abstract class DrawableBase extends RuntimeObjectBase implements Drawable {
  abstract readonly kind: Drawable['kind'];
  declare private _horizontalAnchor: HorizontalAnchor;
  declare private _verticalAnchor: VerticalAnchor;
  declare private _offsetX: number;
  declare private _offsetY: number;
  declare private _zOrder: number;
  declare private _opacity: number;
  declare private _scale: number;
  declare private _enabled: boolean;
  declare private _onClick: ClickHandler | null;

  /**
   * Checks the options in the order the setters list them and stores them straight into the
   * fields, with one revision bump for all of them. The subclass checks its own arguments first.
   */
  constructor(registry: Registry, options: DrawableOptions | undefined) {
    super(registry);
    if (options !== undefined && (typeof options !== 'object' || (options as unknown) === null)) {
      throw new TypeError(`drawable options ${describeValue(options)} are not an object`);
    }
    const given = options ?? noOptions;
    const { horizontalAnchor, verticalAnchor, offsetX, offsetY, zOrder, opacity, scale } = given;
    this._horizontalAnchor =
      horizontalAnchor === undefined
        ? 'center'
        : checkOneOf('horizontalAnchor', horizontalAnchor, horizontalAnchors);
    this._verticalAnchor =
      verticalAnchor === undefined
        ? 'middle'
        : checkOneOf('verticalAnchor', verticalAnchor, verticalAnchors);
    this._offsetX = offsetX === undefined ? 0 : checkFinite('offsetX', offsetX);
    this._offsetY = offsetY === undefined ? 0 : checkFinite('offsetY', offsetY);
    this._zOrder = zOrder === undefined ? 0 : checkFinite('zOrder', zOrder);
    this._opacity = opacity === undefined ? 1 : checkFinite('opacity', opacity);
    this._scale = scale === undefined ? 1 : checkFinite('scale', scale);
    this._enabled = given.enabled === undefined ? true : checkBoolean('enabled', given.enabled);
    this._onClick = checkHandler<ClickHandler>('onClick', given.onClick);
    if (options !== undefined) registry.bump();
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
    this.registry.bumpValue(this);
  }

  get offsetY(): number {
    return this._offsetY;
  }
  set offsetY(value: number) {
    this._offsetY = checkFinite('offsetY', value);
    this.registry.bumpValue(this);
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
    this.registry.bumpValue(this);
  }

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = checkFinite('scale', value);
    this.registry.bumpValue(this);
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
