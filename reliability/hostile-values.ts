/**
 * Host records that JSON cannot carry: getters (some of which throw), Proxies, records without a
 * prototype, frozen and sealed ones, revoked Proxies, and field values that are no JSON at all.
 * Each is described by a recipe that crosses into a browser page as it is, and `materialize`
 * makes the same record from it in Node and in the page.
 */

/** Field values JSON has no form for. */
export type HostileValueName = 'noPrototype' | 'symbol' | 'function' | 'bigint';

/** How the record object itself is made. */
export type RecordForm = 'plain' | 'frozen' | 'sealed' | 'noPrototype' | 'getters' | 'proxy';

/** A field value in a recipe: as it is, or one JSON has no form for. */
export type RecipeValue = unknown;

export type Recipe =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'revoked' }
  | {
      readonly kind: 'record';
      readonly fields: Readonly<Record<string, RecipeValue>>;
      readonly form: RecordForm;
      /** A field whose read throws `new Error('boom at <field>')`, or null. */
      readonly throwing: string | null;
    };

/** The recipe entry standing for a value JSON has no form for. */
export function hostileValue(name: HostileValueName): { readonly $hostile: HostileValueName } {
  return { $hostile: name };
}

/**
 * The record a recipe describes. Self-contained (it is handed to the page as source text), so it
 * uses nothing from outside its own body.
 */
export function materialize(recipe: Recipe): unknown {
  const value = (entry: unknown): unknown => {
    if (typeof entry !== 'object' || entry === null || !('$hostile' in entry)) return entry;
    const name = (entry as { $hostile: string }).$hostile;
    if (name === 'noPrototype') return Object.create(null) as unknown;
    // A registered symbol, so the same recipe gives the same symbol in every call.
    if (name === 'symbol') return Symbol.for('host');
    if (name === 'bigint') return BigInt(7);
    return function host() {
      return 1;
    };
  };
  if (recipe.kind === 'value') return recipe.value;
  if (recipe.kind === 'revoked') {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  }
  const { fields, form, throwing } = recipe;
  const record: Record<string, unknown> =
    form === 'noPrototype' ? (Object.create(null) as Record<string, unknown>) : {};
  for (const [key, entry] of Object.entries(fields)) {
    const made = value(entry);
    if (form === 'getters') {
      Object.defineProperty(record, key, { get: () => made, enumerable: true, configurable: true });
    } else {
      record[key] = made;
    }
  }
  if (throwing !== null && form !== 'proxy') {
    Object.defineProperty(record, throwing, {
      get() {
        throw new Error(`boom at ${throwing}`);
      },
      enumerable: true,
      configurable: true,
    });
  }
  if (form === 'frozen') return Object.freeze(record);
  if (form === 'sealed') return Object.seal(record);
  if (form !== 'proxy') return record;
  return new Proxy(record, {
    get(target, key, receiver) {
      if (key === throwing) throw new Error(`boom at ${throwing}`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
