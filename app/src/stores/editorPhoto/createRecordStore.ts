import { debounce } from '@solid-primitives/scheduled';
import { createStore, type SetStoreFunction } from 'solid-js/store';

export type GetterMode = 'state' | 'default';

/**
 * One reactive record with top-level fields, its defaults and one trailing debouncer per field; a debouncer
 * keeps the delay of the call that made it.
 */
export function createRecordStore<T extends object>(defaults: Readonly<T>) {
  const [record, setRecord] = createStore<T>(structuredClone(defaults) as T);
  const debouncers = new Map<keyof T, (value: unknown) => void>();

  function setValue<K extends keyof T>(key: K, value: T[K], useDebounce = false, delay = 100): void {
    if (!useDebounce) {
      (setRecord as (key: K, value: T[K]) => void)(key, value);
      return;
    }
    let debouncer = debouncers.get(key);
    if (!debouncer) {
      debouncer = debounce((next: unknown) => (setRecord as (key: K, value: unknown) => void)(key, next), delay);
      debouncers.set(key, debouncer);
    }
    debouncer(value);
  }

  function getValue<K extends keyof T>(key: K, getterMode: GetterMode | string = 'state'): T[K] {
    return getterMode === 'default' ? defaults[key] : (record as T)[key];
  }

  return { record, setRecord: setRecord as SetStoreFunction<T>, setValue, getValue };
}
