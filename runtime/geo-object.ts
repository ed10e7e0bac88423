import { DrawableBase } from './drawable-base.ts';
import { GeoLocationImpl } from './geo-location.ts';
import type {
  ClickHandler,
  Drawable,
  GeoLocation,
  GeoObject,
  GeoObjectOptions,
} from './script-interface.ts';
import { checkLive, isLive, RuntimeObjectBase, setKind, type Registry } from './registry.ts';
import { checkBoolean, checkFinite, checkHandler, describeValue } from './validate.ts';

const noDrawables: readonly Drawable[] = Object.freeze([]);
const noOptions: GeoObjectOptions = Object.freeze({});
const animatable = ['renderingOrder'] as const;

function checkList(name: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${name} ${describeValue(value)} is not a list`);
  }
  return value as readonly unknown[];
}

/**
 * Copies and freezes a list of live drawables, so the caller's later edits do not leak in. A
 * frozen list cannot be edited, so it is kept as it is: a load hands over two lists per object,
 * and the copies would be two more arrays a place for as long as the objects live.
 */
function checkDrawables(registry: Registry, name: string, value: unknown): readonly Drawable[] {
  const list = checkList(name, value);
  if (list.length === 0) return noDrawables;
  // Checked in a loop and copied whole: a load makes two such lists per object, and a `map` with
  // a callback costs several times more while the code is cold.
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    // The element's name is only spelled out for the error.
    if (!isLive(registry, item, DrawableBase)) {
      checkLive(registry, `${name}[${String(index)}]`, item, DrawableBase, 'a drawable');
    }
  }
  if (Object.isFrozen(list)) return list as readonly Drawable[];
  return Object.freeze(list.slice() as Drawable[]);
}

function checkIndicator(registry: Registry, value: unknown): Drawable | null {
  if (value === null) return null;
  return checkLive(registry, 'indicatorDrawable', value, DrawableBase, 'a drawable or null');
}

function checkLocation(registry: Registry, index: number, value: unknown): GeoLocationImpl {
  return isLive(registry, value, GeoLocationImpl)
    ? value
    : checkLive(registry, `locations[${index}]`, value, GeoLocationImpl, 'a geo location');
}

/** One location, or a non-empty list of them; always returns a fresh frozen list. */
function checkLocations(registry: Registry, value: unknown): readonly GeoLocationImpl[] {
  if (!Array.isArray(value)) return Object.freeze([checkLocation(registry, 0, value)]);
  const list = value as readonly unknown[];
  if (list.length === 0)
    throw new RangeError('locations [] is empty; an object needs at least one');
  return Object.freeze(list.map((item, index) => checkLocation(registry, index, item)));
}

/** A geo-located object: where it is, what it draws and who hears its taps. */
export class GeoObjectImpl extends RuntimeObjectBase implements GeoObject {
  declare readonly kind: 'geoObject';
  declare readonly registry: Registry;
  declare private _locations: readonly GeoLocationImpl[];
  declare private _cameraDrawables: readonly Drawable[];
  declare private _indicatorDrawable: Drawable | null;
  declare private _radarDrawables: readonly Drawable[];
  declare private _renderingOrder: number;
  declare private _enabled: boolean;
  declare private _onClick: ClickHandler | null;

  /** Checks the options in the order the setters list them and stores them straight into the fields. */
  constructor(registry: Registry, locations: unknown, options: GeoObjectOptions | undefined) {
    const checkedLocations = checkLocations(registry, locations);
    if (options !== undefined && (typeof options !== 'object' || (options as unknown) === null)) {
      throw new TypeError(`geo object options ${describeValue(options)} are not an object`);
    }
    super();
    this.registry = registry;
    const given = options ?? noOptions;
    const { cameraDrawables, indicatorDrawable, radarDrawables, renderingOrder, enabled } = given;
    this._locations = checkedLocations;
    this._cameraDrawables =
      cameraDrawables === undefined
        ? noDrawables
        : checkDrawables(registry, 'cameraDrawables', cameraDrawables);
    this._indicatorDrawable =
      indicatorDrawable === undefined ? null : checkIndicator(registry, indicatorDrawable);
    this._radarDrawables =
      radarDrawables === undefined
        ? noDrawables
        : checkDrawables(registry, 'radarDrawables', radarDrawables);
    this._renderingOrder =
      renderingOrder === undefined ? 0 : checkFinite('renderingOrder', renderingOrder);
    this._enabled = enabled === undefined ? true : checkBoolean('enabled', enabled);
    this._onClick = checkHandler<ClickHandler>('onClick', given.onClick);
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
    this._indicatorDrawable = checkIndicator(this.registry, value);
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

setKind(GeoObjectImpl, 'geoObject');
