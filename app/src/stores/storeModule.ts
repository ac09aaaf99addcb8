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
