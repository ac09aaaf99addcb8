/*
 * Keeps the extra numeric settings that some algorithms have, in one reactive map from algorithm
 * id to key to value. A frozen table of defaults, fm plus whatever the CPU catalog lists, seeds
 * the map and decides what a reset restores and what a loaded record may contain. Getters hand out
 * copies or single numbers, and writes go through the setters, so callers do not hold the live
 * records.
 */
import { batch } from 'solid-js';
import { createStore, produce } from 'solid-js/store';
import { getCpuAlgorithmsExtraControls, getCpuAlgorithmsExtraDefaults } from '../processing/cpu/cpuAlgorithmCatalog';
import { createValueSetter, type Debouncer, deepFreeze } from './storeModule';

/** Algorithm id to extra key to value. */
export type ExtraMap = Record<string, Record<string, number>>;

export interface ExtraSettingsRecord {
  extra: ExtraMap;
}

/**
 * Min, max and step belong to a range control and options to a select. They describe the control
 * only: the setters in this store do not consult them.
 */
export interface ExtraControlDescriptor {
  key: string;
  label: string;
  desc?: string;
  type: 'range' | 'checkbox' | 'select';
  min?: number;
  max?: number;
  step?: number;
  options?: { value: number; label: string }[];
}

/**
 * The catalog is spread last, so an entry of the same id there would replace the one written here.
 * An id absent from this table counts as having no extras.
 */
export const defaultExtraByAlgorithm: Readonly<ExtraMap> = deepFreeze({
  fm: { wavelength: 20, depth: 2, quant: 3, direction: 0 },
  ...getCpuAlgorithmsExtraDefaults(),
});

export const extraControls: Readonly<Record<string, readonly ExtraControlDescriptor[]>> = deepFreeze({
  fm: [
    { key: 'wavelength', label: 'Carrier wavelength', type: 'range', min: 0.1, max: 250, step: 0.1 },
    { key: 'depth', label: 'Modulation depth', type: 'range', min: 0.1, max: 20, step: 0.1 },
    {
      key: 'quant',
      label: 'Signal precision',
      desc: 'lower = rougher / more glitch',
      type: 'range',
      min: 1,
      max: 40,
      step: 1,
    },
    {
      key: 'direction',
      label: 'Scan direction',
      type: 'select',
      options: [
        { value: 0, label: 'Rows (horizontal)' },
        { value: 1, label: 'Columns (vertical)' },
      ],
    },
  ],
  ...getCpuAlgorithmsExtraControls(),
});

/**
 * Each call gives a fresh, unfrozen copy. The store writes into the objects it holds, so the
 * frozen defaults themselves cannot be put in it.
 */
const copyDefaults = (): ExtraMap => structuredClone(defaultExtraByAlgorithm) as ExtraMap;

// The one store of both editors.
export const [extraSettings, setExtraSettingsStore] = createStore<ExtraSettingsRecord>({ extra: copyDefaults() });

const debouncers: Record<string, Debouncer> = {};
const setExtraValue = createValueSetter(setExtraSettingsStore, debouncers);

/**
 * The own-key test keeps ids such as "constructor" from finding something on Object.prototype;
 * they get an empty record. A shallow copy is enough because the values are numbers.
 */
export function getExtraDefaults(algorithmId: string): Record<string, number> {
  return Object.hasOwn(defaultExtraByAlgorithm, algorithmId) ? { ...defaultExtraByAlgorithm[algorithmId] } : {};
}

export function getExtraDefault(algorithmId: string, key: string): number | undefined {
  const defaults = Object.hasOwn(defaultExtraByAlgorithm, algorithmId) ? defaultExtraByAlgorithm[algorithmId] : {};
  return Object.hasOwn(defaults, key) ? defaults[key] : undefined;
}

export function algorithmHasExtra(algorithmId: string): boolean {
  return Object.hasOwn(defaultExtraByAlgorithm, algorithmId);
}

export function setExtraSetting(algorithmId: string, key: string, value: number, useDebounce = false, delay = 100) {
  // The nested write needs a parent record, so a missing entry is created first, from the defaults
  // or empty for an unknown id. This happens at once even when the value itself is debounced.
  if (!Object.hasOwn(extraSettings.extra, algorithmId)) {
    setExtraSettingsStore('extra', algorithmId, getExtraDefaults(algorithmId));
  }
  setExtraValue('extra', algorithmId, key, value, useDebounce, delay);
}

/**
 * Unlike getExtraSettingsForAlgorithm, this does not fall back to the defaults: a missing entry or
 * key gives undefined.
 */
export function getExtraSetting(algorithmId: string, key: string): number | undefined {
  const entry = Object.hasOwn(extraSettings.extra, algorithmId) ? extraSettings.extra[algorithmId] : undefined;
  return entry && Object.hasOwn(entry, key) ? entry[key] : undefined;
}

/** A plain copy of the algorithm's values, its defaults when it has no entry, else an empty record. */
export function getExtraSettingsForAlgorithm(algorithmId: string): Record<string, number> {
  if (Object.hasOwn(extraSettings.extra, algorithmId)) return { ...extraSettings.extra[algorithmId] };
  return getExtraDefaults(algorithmId);
}

export function resetExtraSettingsForAlgorithm(algorithmId: string): void {
  const defaults = getExtraDefaults(algorithmId);
  // Readers see all keys change together. Only keys with a default are written, so an unknown id
  // does nothing, and other keys in the entry stay.
  batch(() => {
    for (const key of Object.keys(defaults)) setExtraSetting(algorithmId, key, defaults[key]);
  });
}

export function resetExtraSettings(): void {
  const defaults = copyDefaults();
  setExtraSettingsStore(
    'extra',
    produce((extra) => {
      // Whole records are swapped in, which also drops keys the defaults lack. Entries for ids
      // without defaults are not touched.
      for (const algorithmId of Object.keys(defaults)) extra[algorithmId] = defaults[algorithmId];
    }),
  );
}

/**
 * Takes a stored record ({extra}, a bare map, or nothing) over the defaults. Only algorithms and keys the
 * defaults know, with finite numbers, are taken: a preset cannot add entries or smuggle other values in.
 */
export function setAllExtraSettings(settings: unknown): void {
  const record = settings !== null && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
  // {extra: {fm: {wavelength: 50}}} and {fm: {depth: 5}} both end as a map here. When extra is
  // present but null, the check below skips the merge and everything returns to the defaults.
  const incoming = Object.hasOwn(record, 'extra') ? record.extra : record;
  const merged = copyDefaults();
  if (incoming !== null && typeof incoming === 'object') {
    // The loop walks the known ids rather than the incoming ones, so a foreign key, "__proto__"
    // included, is never used for a write.
    for (const algorithmId of Object.keys(merged)) {
      if (!Object.hasOwn(incoming, algorithmId)) continue;
      const values = (incoming as Record<string, unknown>)[algorithmId];
      if (values === null || typeof values !== 'object') continue;
      for (const key of Object.keys(merged[algorithmId])) {
        const value = Object.hasOwn(values, key) ? (values as Record<string, unknown>)[key] : undefined;
        // With fm given as {depth: 'x', quant: 7, other: 1}, depth stays 2, quant becomes 7 and
        // other is never looked at. NaN and infinities are refused too.
        if (typeof value === 'number' && Number.isFinite(value)) merged[algorithmId][key] = value;
      }
    }
  }
  // The store is written once, after merging, so readers never meet a half-loaded preset.
  setExtraSettingsStore(
    'extra',
    produce((extra) => {
      for (const algorithmId of Object.keys(merged)) extra[algorithmId] = merged[algorithmId];
    }),
  );
}
