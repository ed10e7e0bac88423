import type {
  ClickHandler,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  VerticalAnchor,
} from './interface.ts';
import { RuntimeObjectBase } from './registry.ts';
import { checkBoolean, checkFinite, checkHandler, checkOneOf, describeValue } from './validate.ts';

const horizontalAnchors: readonly HorizontalAnchor[] = ['left', 'center', 'right'];
const verticalAnchors: readonly VerticalAnchor[] = ['top', 'middle', 'bottom'];

/** The numeric properties animations may drive on every kind of drawable. */
export const baseAnimatable = ['offsetX', 'offsetY', 'zOrder', 'opacity', 'scale'] as const;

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
