/**
 * Loads run one at a time. A load asked for while one runs (a host-request listener that the
 * running load notified calls the host's load again) runs right after it, as if the host had
 * called it then, so each load's steps keep their order and the last status is the last load's.
 */

/** Loads a chain may ask for from inside running loads before the next one is refused. */
export const kWorld_MaxLoadsInARow = 8;

/** The load of one host list, and the error that refuses a load asked for beyond the limit. */
export interface LoadQueueOptions<T> {
  readonly run: (records: T) => void;
  readonly refuse: (limit: number) => Error;
}

/**
 * The host's load: runs `run` now, or, while a load runs, after it. The host's call that started
 * a chain returns once every load asked for during it has run, and throws the first of their
 * errors; the others run regardless, as separate host calls would.
 * @example const load = createLoadQueue({ run, refuse }); load(records);
 */
export function createLoadQueue<T>(options: LoadQueueOptions<T>): (records: T) => void {
  // The lists waiting in the running chain (null while none runs), how many were asked for, and
  // the chain's errors in the order they happened.
  let waiting: T[] | null = null;
  let asked = 0;
  let errors: unknown[] = [];

  const attempt = (records: T): void => {
    try {
      options.run(records);
    } catch (error) {
      errors.push(error);
    }
  };

  return (records) => {
    if (waiting !== null) {
      asked++;
      if (asked <= kWorld_MaxLoadsInARow) waiting.push(records);
      else if (asked === kWorld_MaxLoadsInARow + 1)
        errors.push(options.refuse(kWorld_MaxLoadsInARow));
      return;
    }
    const chain: T[] = [];
    waiting = chain;
    asked = 0;
    errors = [];
    try {
      attempt(records);
      for (let index = 0; index < chain.length; index++) attempt(chain[index] as T);
    } finally {
      waiting = null;
    }
    if (errors.length > 0) throw errors[0];
  };
}
