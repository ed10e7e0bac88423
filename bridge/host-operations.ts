/**
 * The operations a host may call on the page, by their full names, with what each takes and
 * gives. Native bridges (as script text), the frame channel (as messages) and the emulation all
 * name operations this way, so one table decides what exists and what an argument may be.
 */
import { describeValue } from '../runtime/validate.ts';

/** Every operation the host may call, as `<global>.<operation>`. */
export const hostOperations = [
  'World.loadPoisFromJsonData',
  'World.removeMarker',
  'World.getMaxDistance',
  'PoiRadar.show',
  'PoiRadar.hide',
  'PoiRadar.updatePosition',
  'PoiRadar.setMaxDistance',
] as const;

export type HostOperation = (typeof hostOperations)[number];

/** What each operation takes. */
export interface HostOperationArguments {
  'World.loadPoisFromJsonData': [records: readonly object[]];
  'World.removeMarker': [];
  'World.getMaxDistance': [];
  'PoiRadar.show': [];
  'PoiRadar.hide': [];
  'PoiRadar.updatePosition': [];
  /** Metres; none (or null) gives the runtime's default range back. */
  'PoiRadar.setMaxDistance': [metres?: number | null];
}

/** What each operation gives back. */
export interface HostOperationResults {
  'World.loadPoisFromJsonData': undefined;
  'World.removeMarker': undefined;
  'World.getMaxDistance': number | undefined;
  'PoiRadar.show': undefined;
  'PoiRadar.hide': undefined;
  'PoiRadar.updatePosition': undefined;
  'PoiRadar.setMaxDistance': undefined;
}

/** Whether `name` is one of `hostOperations`; nothing else is ever looked up by name. */
export function isHostOperation(name: unknown): name is HostOperation {
  return hostOperations.some((operation) => operation === name);
}

/**
 * The operation named `name`, or a TypeError that names it and lists those that exist.
 * @example checkHostOperation('World.eval'); // throws 'unknown operation "World.eval": …'
 */
export function checkHostOperation(name: unknown): HostOperation {
  if (isHostOperation(name)) return name;
  throw new TypeError(
    `unknown operation ${describeValue(name)}: the operations are ${hostOperations.join(', ')}`,
  );
}

/**
 * Checks the argument list of `operation`: how many, and of what kind. The records themselves
 * are the page's to judge (it refuses a bad one with its own error), so a load only needs an
 * array here.
 * @example checkHostArguments('PoiRadar.setMaxDistance', ['500']); // throws '… metres "500" is not a number …'
 */
export function checkHostArguments<K extends HostOperation>(
  operation: K,
  args: readonly unknown[],
): HostOperationArguments[K] {
  const [first] = args;
  switch (operation) {
    case 'World.loadPoisFromJsonData':
      checkCount(operation, args, 1, 1);
      if (!Array.isArray(first)) {
        throw new TypeError(`${operation}: records ${describeValue(first)} is not an array`);
      }
      break;
    case 'PoiRadar.setMaxDistance':
      checkCount(operation, args, 0, 1);
      if (first !== undefined && first !== null && !isFiniteNumber(first)) {
        throw new TypeError(
          `${operation}: metres ${describeValue(first)} is not a number (or null for the default range)`,
        );
      }
      break;
    default:
      checkCount(operation, args, 0, 0);
  }
  return args as HostOperationArguments[K];
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function checkCount(operation: string, args: readonly unknown[], min: number, max: number): void {
  if (args.length >= min && args.length <= max) return;
  const wanted = min === max ? String(min) : `${String(min)} or ${String(max)}`;
  throw new TypeError(
    `${operation} takes ${wanted} argument${max === 1 ? '' : 's'}, not ${String(args.length)}`,
  );
}
