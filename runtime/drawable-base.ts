import type {
  ClickHandler,
  Drawable,
  DrawableOptions,
  HorizontalAnchor,
  VerticalAnchor,
} from './script-interface.ts';
import {
  checkHorizontalAnchor,
  checkVerticalAnchor,
  ownCopy,
  type DrawableStyle,
  type StyleBook,
} from './drawable-style.ts';
import { RuntimeObjectBase, type Registry } from './registry.ts';
import { checkBoolean, checkFinite, checkHandler } from './validate.ts';

/** The numeric properties animations may drive on every kind of drawable. */
export const baseAnimatable = ['offsetX', 'offsetY', 'zOrder', 'opacity', 'scale'] as const;

/**
 * What every drawable shares. Numeric properties take any finite number (opacity may overshoot
 * 0..1 during an elastic animation; drawing clamps it), and every change bumps the revision: the
 * animated values (offsets, opacity, scale) as value changes of this drawable, the rest as changes
 * of the scene's structure.
 *
 * The option values live in a style that drawables made from the same frozen options share (see
 * `StyleBook`); the first change gives the drawable a copy of its own.
 */
export abstract class DrawableBase extends RuntimeObjectBase implements Drawable {
  abstract readonly kind: Drawable['kind'];
  declare protected _style: DrawableStyle;
  declare private _onClick: ClickHandler | null;

  /**
   * The subclass checks its own arguments first, `size` (its height or radius) among them; the
   * options cost one revision bump in all. `styles` is the book of the registry and kind.
   */
  constructor(styles: StyleBook, options: DrawableOptions | undefined, size: number) {
    super();
    this._style = styles.styleFor(options, size);
    this._onClick =
      options === undefined ? null : checkHandler<ClickHandler>('onClick', options.onClick);
    if (options !== undefined) this._style.registry.bump();
  }

  /** The registry, from the style: a drawable is one of a dozen objects a place makes, and a field less in each counts. */
  get registry(): Registry {
    return this._style.registry;
  }

  /** The style to change: the drawable's own, copied from the shared one on the first change. */
  protected ownStyle(): DrawableStyle {
    let style = this._style;
    if (style.shared) {
      style = ownCopy(style);
      this._style = style;
    }
    return style;
  }

  /** Names of the numeric properties an animation may drive on this kind of drawable. */
  animatableProperties(): readonly string[] {
    return baseAnimatable;
  }

  get horizontalAnchor(): HorizontalAnchor {
    return this._style.horizontalAnchor;
  }
  set horizontalAnchor(value: HorizontalAnchor) {
    const checked = checkHorizontalAnchor(value);
    this.ownStyle().horizontalAnchor = checked;
    this.registry.bump();
  }

  get verticalAnchor(): VerticalAnchor {
    return this._style.verticalAnchor;
  }
  set verticalAnchor(value: VerticalAnchor) {
    const checked = checkVerticalAnchor(value);
    this.ownStyle().verticalAnchor = checked;
    this.registry.bump();
  }

  get offsetX(): number {
    return this._style.offsetX;
  }
  set offsetX(value: number) {
    const checked = checkFinite('offsetX', value);
    this.ownStyle().offsetX = checked;
    this.registry.bumpValue(this);
  }

  get offsetY(): number {
    return this._style.offsetY;
  }
  set offsetY(value: number) {
    const checked = checkFinite('offsetY', value);
    this.ownStyle().offsetY = checked;
    this.registry.bumpValue(this);
  }

  get zOrder(): number {
    return this._style.zOrder;
  }
  set zOrder(value: number) {
    const checked = checkFinite('zOrder', value);
    this.ownStyle().zOrder = checked;
    this.registry.bump();
  }

  get opacity(): number {
    return this._style.opacity;
  }
  set opacity(value: number) {
    const checked = checkFinite('opacity', value);
    this.ownStyle().opacity = checked;
    this.registry.bumpValue(this);
  }

  get scale(): number {
    return this._style.scale;
  }
  set scale(value: number) {
    const checked = checkFinite('scale', value);
    this.ownStyle().scale = checked;
    this.registry.bumpValue(this);
  }

  get enabled(): boolean {
    return this._style.enabled;
  }
  set enabled(value: boolean) {
    const checked = checkBoolean('enabled', value);
    this.ownStyle().enabled = checked;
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
