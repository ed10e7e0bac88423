import { DrawableBase } from './drawable-base.ts';
import { GeoLocationImpl } from './geo-location.ts';
import type {
  ClickHandler,
  Drawable,
  GeoLocation,
  GeoObject,
  GeoObjectOptions,
} from './interface.ts';
import { checkLive, RuntimeObjectBase, type Registry } from './registry.ts';
import { checkBoolean, checkFinite, checkHandler, describeValue } from './validate.ts';

const noDrawables: readonly Drawable[] = Object.freeze([]);
const animatable = ['renderingOrder'] as const;

function checkList(name: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${name} ${describeValue(value)} is not a list`);
  }
  return value as readonly unknown[];
}

/** Copies and freezes a list of live drawables, so the caller's later edits do not leak in. */
function checkDrawables(registry: Registry, name: string, value: unknown): readonly Drawable[] {
  const list = checkList(name, value);
  if (list.length === 0) return noDrawables;
  return Object.freeze(
    list.map((item, index) =>
      checkLive(registry, `${name}[${index}]`, item, DrawableBase, 'a drawable'),
    ),
  );
}

/** One location, or a non-empty list of them; always returns a fresh frozen list. */
export function checkLocations(registry: Registry, value: unknown): readonly GeoLocationImpl[] {
  const list = Array.isArray(value) ? (value as readonly unknown[]) : [value];
  if (list.length === 0)
    throw new RangeError('locations [] is empty; an object needs at least one');
  return Object.freeze(
    list.map((item, index) =>
      checkLive(registry, `locations[${index}]`, item, GeoLocationImpl, 'a geo location'),
    ),
  );
}

/** A geo-located object: where it is, what it draws and who hears its taps. */
export class GeoObjectImpl extends RuntimeObjectBase implements GeoObject {
  readonly kind = 'geoObject';
  private _locations: readonly GeoLocationImpl[];
  private _cameraDrawables: readonly Drawable[] = noDrawables;
  private _indicatorDrawable: Drawable | null = null;
  private _radarDrawables: readonly Drawable[] = noDrawables;
  private _renderingOrder = 0;
  private _enabled = true;
  private _onClick: ClickHandler | null = null;

  constructor(registry: Registry, locations: unknown, options: GeoObjectOptions | undefined) {
    const checkedLocations = checkLocations(registry, locations);
    if (options !== undefined && (typeof options !== 'object' || (options as unknown) === null)) {
      throw new TypeError(`geo object options ${describeValue(options)} are not an object`);
    }
    super(registry);
    this._locations = checkedLocations;
    if (options === undefined) return;
    if (options.cameraDrawables !== undefined) this.cameraDrawables = options.cameraDrawables;
    if (options.indicatorDrawable !== undefined) this.indicatorDrawable = options.indicatorDrawable;
    if (options.radarDrawables !== undefined) this.radarDrawables = options.radarDrawables;
    if (options.renderingOrder !== undefined) this.renderingOrder = options.renderingOrder;
    if (options.enabled !== undefined) this.enabled = options.enabled;
    if (options.onClick !== undefined) this.onClick = options.onClick;
  }

  animatableProperties(): readonly string[] {
    return animatable;
  }

  get locations(): readonly GeoLocationImpl[] {
    return this._locations;
  }
  set locations(value: readonly GeoLocation[]) {
    this._locations = checkLocations(this.registry, value);
    this.registry.bump();
  }

  get cameraDrawables(): readonly Drawable[] {
    return this._cameraDrawables;
  }
  set cameraDrawables(value: readonly Drawable[]) {
    this._cameraDrawables = checkDrawables(this.registry, 'cameraDrawables', value);
    this.registry.bump();
  }

  get indicatorDrawable(): Drawable | null {
    return this._indicatorDrawable;
  }
  set indicatorDrawable(value: Drawable | null) {
    this._indicatorDrawable =
      value === null
        ? null
        : checkLive(this.registry, 'indicatorDrawable', value, DrawableBase, 'a drawable or null');
    this.registry.bump();
  }

  get radarDrawables(): readonly Drawable[] {
    return this._radarDrawables;
  }
  set radarDrawables(value: readonly Drawable[]) {
    this._radarDrawables = checkDrawables(this.registry, 'radarDrawables', value);
    this.registry.bump();
  }

  get renderingOrder(): number {
    return this._renderingOrder;
  }
  set renderingOrder(value: number) {
    this._renderingOrder = checkFinite('renderingOrder', value);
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
