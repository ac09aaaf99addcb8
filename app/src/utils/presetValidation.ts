import validatePresetSchema from 'virtual:preset-schema-validator';
import type { PresetRecord } from '../stores/createPresetsStore';

// Names that would reach an object's prototype if a merge ever copied them.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function hasForbiddenKey(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  return Object.keys(value).some(
    (key) => FORBIDDEN_KEYS.has(key) || hasForbiddenKey((value as Record<string, unknown>)[key]),
  );
}

/**
 * Whether a preset from outside (a preset file, a market item) is one the persisted store would take: the
 * store's own preset schema, and no key that could reach a prototype. Older presets without the CPU and glow
 * fields pass, as the schema has them optional.
 */
export function isValidPresetRecord(value: unknown): value is PresetRecord {
  return validatePresetSchema(value) && !hasForbiddenKey(value);
}
