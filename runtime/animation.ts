import type { Clock } from './runtime-core.ts';
import { DrawableBase } from './drawable-base.ts';
import { easingFunction, type EasingFunction } from './easing.ts';
import { GeoObjectImpl } from './geo-object.ts';
import type {
  Animation,
  AnimationGroup,
  PropertyAnimation,
  PropertyAnimationOptions,
} from './script-interface.ts';
import { checkLive, RuntimeObjectBase, type Registry } from './registry.ts';
import { checkFinite, checkNonNegative, checkText, describeValue } from './validate.ts';

type Target = DrawableBase | GeoObjectImpl;

/**
 * Runs the property animations: every clock change advances all running animations with that one
 * time, so animations started together stay in step.
 *
 * When two running animations drive the same property of the same object, the one started last
 * wins: the earlier one keeps running until its own end (and `isRunning` says so) but no longer
 * writes that property, even after the later one has ended.
 */
export class AnimationEngine {
  readonly #running = new Set<PropertyAnimationImpl>();
  /** Per target and property, the animation allowed to write it (the last one started). */
  readonly #drivers = new Map<Target, Map<string, PropertyAnimationImpl>>();

  /** `reducedMotion` is asked as each animation starts: the user may change it at any time. */
  constructor(
    readonly clock: Clock,
    readonly reducedMotion: () => boolean = () => false,
  ) {}

  get animating(): boolean {
    return this.#running.size > 0;
  }

  update(time: number): void {
    if (this.#running.size === 0) return;
    for (const animation of Array.from(this.#running)) animation.step(time);
  }

  begin(animation: PropertyAnimationImpl): void {
    this.#running.add(animation);
    let byProperty = this.#drivers.get(animation.target);
    if (byProperty === undefined) {
      byProperty = new Map();
      this.#drivers.set(animation.target, byProperty);
    }
    byProperty.set(animation.property, animation);
  }

  drives(animation: PropertyAnimationImpl): boolean {
    return this.#drivers.get(animation.target)?.get(animation.property) === animation;
  }

  end(animation: PropertyAnimationImpl): void {
    this.#running.delete(animation);
    const byProperty = this.#drivers.get(animation.target);
    if (byProperty?.get(animation.property) !== animation) return;
    byProperty.delete(animation.property);
    if (byProperty.size === 0) this.#drivers.delete(animation.target);
  }
}

/** Both kinds of animation start from a given time, so a group starts its members in step. */
abstract class AnimationBase extends RuntimeObjectBase implements Animation {
  abstract readonly kind: Animation['kind'];
  declare readonly registry: Registry;

  constructor(
    registry: Registry,
    protected readonly engine: AnimationEngine,
  ) {
    super();
    this.registry = registry;
  }

  start(): void {
    this.startAt(this.engine.clock.now());
  }

  abstract startAt(time: number): void;
  abstract stop(): void;
  abstract isRunning(): boolean;

  protected override release(): void {
    this.stop();
  }
}

function checkTarget(registry: Registry, target: unknown): Target {
  const type = target instanceof GeoObjectImpl ? GeoObjectImpl : DrawableBase;
  return checkLive<Target>(registry, 'animation target', target, type, 'a drawable or geo object');
}

export class PropertyAnimationImpl extends AnimationBase implements PropertyAnimation {
  readonly kind = 'propertyAnimation';
  readonly target: Target;
  readonly property: string;
  readonly #from: number | undefined;
  readonly #to: number;
  readonly #duration: number;
  readonly #ease: EasingFunction;
  readonly #calmEase: EasingFunction;
  /** The curve of the current run: the calm one when the user asked for reduced motion. */
  #currentEase: EasingFunction;
  #running = false;
  #startTime = 0;
  #startValue = 0;

  constructor(
    registry: Registry,
    engine: AnimationEngine,
    target: unknown,
    property: unknown,
    options: PropertyAnimationOptions,
  ) {
    const checkedTarget = checkTarget(registry, target);
    const name = checkText('animated property', property);
    if (!checkedTarget.animatableProperties().includes(name)) {
      throw new RangeError(
        `animated property ${describeValue(name)} is not a numeric property of a ${checkedTarget.kind}; ` +
          `use one of ${checkedTarget.animatableProperties().join(', ')}`,
      );
    }
    if (typeof options !== 'object' || (options as unknown) === null) {
      throw new TypeError(`animation options ${describeValue(options)} are not an object`);
    }
    const from = options.from === undefined ? undefined : checkFinite('from', options.from);
    const to = checkFinite('to', options.to);
    const duration = checkNonNegative('duration', options.duration);
    const ease = easingFunction(options.easing);
    super(registry, engine);
    this.#calmEase = easingFunction(options.easing, true);
    this.#currentEase = ease;
    this.target = checkedTarget;
    this.property = name;
    this.#from = from;
    this.#to = to;
    this.#duration = duration;
    this.#ease = ease;
  }

  /** Restarting a running animation begins it again from `from` (or the current value). */
  startAt(time: number): void {
    if (this.destroyed) return;
    if (this.#running) this.engine.end(this);
    this.#startValue = this.#from ?? this.#read();
    this.#currentEase = this.engine.reducedMotion() ? this.#calmEase : this.#ease;
    this.#startTime = time;
    this.#running = true;
    this.engine.begin(this);
    this.step(time);
  }

  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.engine.end(this);
  }

  isRunning(): boolean {
    return this.#running;
  }

  /** Writes the value for `time`; at or past the end it writes exactly `to` and finishes. */
  step(time: number): void {
    const elapsed = time - this.#startTime;
    if (elapsed >= this.#duration) {
      this.#write(this.#to);
      this.stop();
      return;
    }
    const progress = elapsed <= 0 ? 0 : elapsed / this.#duration;
    this.#write(this.#startValue + (this.#to - this.#startValue) * this.#currentEase(progress));
  }

  #read(): number {
    return (this.target as unknown as Record<string, number>)[this.property] ?? 0;
  }

  #write(value: number): void {
    if (this.engine.drives(this)) {
      (this.target as unknown as Record<string, number>)[this.property] = value;
    }
  }
}

export class AnimationGroupImpl extends AnimationBase implements AnimationGroup {
  readonly kind = 'animationGroup';
  readonly animations: readonly AnimationBase[];

  constructor(registry: Registry, engine: AnimationEngine, animations: unknown) {
    if (!Array.isArray(animations)) {
      throw new TypeError(`group animations ${describeValue(animations)} is not a list`);
    }
    const members = Object.freeze(
      (animations as readonly unknown[]).map((item, index) =>
        checkLive(registry, `group animations[${index}]`, item, AnimationBase, 'an animation'),
      ),
    );
    super(registry, engine);
    this.animations = members;
  }

  /** All members start at the same clock time. */
  startAt(time: number): void {
    if (this.destroyed) return;
    for (const member of this.animations) member.startAt(time);
  }

  stop(): void {
    for (const member of this.animations) member.stop();
  }

  /** True while any member runs. */
  isRunning(): boolean {
    return this.animations.some((member) => member.isRunning());
  }
}
