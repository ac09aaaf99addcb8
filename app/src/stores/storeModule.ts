// Shared pieces of the store module pattern: a value setter with one trailing debouncer per key path,
// the getter modes, and a deep read that makes an effect follow every field of a nested store value.

export type GetterMode = 'state' | 'default' | (string & {});

export type Debouncer = (value: unknown) => void;

/** Trailing only, no maximum wait: each call restarts the timer and the last value is written. */
export function createTrailingDebouncer(action: (value: unknown) => void, delay: number): Debouncer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (value) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(value);
    }, delay);
  };
}

/** Key path segments, then the value, the debounce flag and the delay (the key form is a one-segment path). */
export type ValueSetterArgs = [...keyPath: string[], value: unknown, useDebounce: boolean, delay: number];

type PathWriter = (...pathAndValue: unknown[]) => void;

/**
 * Makes the value setter of one store. A path's debouncer is made by its first debounced write and keeps
 * that write's delay for the life of the page. An immediate write leaves a pending debounced write of the
 * same path alone, so the debounced value lands when its timer fires.
 */
export function createValueSetter(
  setStore: unknown,
  debouncers: Record<string, Debouncer>,
): (...args: ValueSetterArgs) => void {
  const write = setStore as PathWriter;
  return (...args) => {
    const keyPath = args.slice(0, -3) as string[];
    const [value, useDebounce, delay] = args.slice(-3) as [unknown, boolean, number];
    if (!useDebounce) {
      write(...keyPath, value);
      return;
    }
    const key = keyPath.join('.');
    debouncers[key] ??= createTrailingDebouncer((last) => write(...keyPath, last), delay);
    debouncers[key](value);
  };
}

/** The default record's value for "default", else the current value (read reactively). */
export function readByMode<T>(getterMode: GetterMode, defaultValue: T, current: () => T): T {
  return getterMode === 'default' ? defaultValue : current();
}

/** The pattern's setter and getter of every top-level field: `set<Name><Field>` and `get<Name><Field>`. */
export type FieldAccessors<Name extends string, T> = {
  [K in keyof T & string as `set${Name}${Capitalize<K>}`]: (value: T[K], useDebounce?: boolean, delay?: number) => void;
} & {
  [K in keyof T & string as `get${Name}${Capitalize<K>}`]: (getterMode?: GetterMode) => T[K];
};

/** Makes the field setters and getters of a record whose fields are all at the top level (the key form). */
export function createFieldAccessors<Name extends string, T extends object>(
  name: Name,
  record: T,
  defaults: Readonly<T>,
  setValue: (...args: ValueSetterArgs) => void,
): FieldAccessors<Name, T> {
  const accessors: Record<string, unknown> = {};
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    const field = `${name}${key[0].toUpperCase()}${key.slice(1)}`;
    accessors[`set${field}`] = (value: T[typeof key], useDebounce = false, delay = 100) =>
      setValue(key, value, useDebounce, delay);
    accessors[`get${field}`] = (getterMode: GetterMode = 'state') =>
      readByMode(getterMode, defaults[key], () => record[key]);
  }
  return accessors as FieldAccessors<Name, T>;
}

/** Reads every field of a (store) value so that the calling computation follows changes anywhere inside. */
export function trackDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) trackDeep((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}
