import { createStore } from 'solid-js/store';
import { defaultCpuAlgorithmId, ProcessingMode, resolveCpuAlgorithmId } from '../processing/cpu/cpuAlgorithmCatalog';
import {
  createFieldAccessors,
  createValueSetter,
  type Debouncer,
  deepFreeze,
  type ValueSetterArgs,
} from './storeModule';

export interface ImageSettingsRecord {
  scale: number;
  contrast: number;
  midtones: number;
  highlights: number;
  luminance: number;
  brightness: number;
  saturation: number;
  hue: number;
  isPreciseMode: boolean;
  selectedAlgorithmId: string;
  processingMode: string;
  selectedCpuAlgorithmId: string;
  isInvert: boolean;
  isGlow: boolean;
  glowIntensity: number;
  glowRadius: number;
  glowThreshold: number;
}

export const defaultImageSettings: ImageSettingsRecord = deepFreeze({
  scale: 1,
  contrast: 0,
  midtones: 0,
  highlights: 0,
  luminance: 0,
  brightness: 0,
  saturation: 0,
  hue: 0,
  isPreciseMode: false,
  selectedAlgorithmId: 'ordered2x2',
  processingMode: ProcessingMode.GPU,
  selectedCpuAlgorithmId: defaultCpuAlgorithmId,
  isInvert: false,
  isGlow: false,
  glowIntensity: 1.5,
  glowRadius: 8,
  glowThreshold: 30,
});

/** The fields "Reset Params" and closing a preset bring back, in the order they are written. */
const rangeFields = [
  'scale',
  'contrast',
  'midtones',
  'highlights',
  'luminance',
  'brightness',
  'saturation',
  'hue',
  'isInvert',
  'isGlow',
  'glowIntensity',
  'glowRadius',
  'glowThreshold',
] as const satisfies readonly (keyof ImageSettingsRecord)[];

/**
 * The fields of a stored record that this store knows and whose type matches the default's; anything else
 * (an unknown key, a wrong type, an inherited name) is left out, so a preset cannot widen the record.
 */
function knownImageSettings(source: unknown): Partial<ImageSettingsRecord> {
  const known: Record<string, unknown> = {};
  if (source === null || typeof source !== 'object') return known;
  for (const key of Object.keys(defaultImageSettings) as (keyof ImageSettingsRecord)[]) {
    if (!Object.hasOwn(source, key)) continue;
    const value = (source as Record<string, unknown>)[key];
    const expected = typeof defaultImageSettings[key];
    if (typeof value !== expected || (expected === 'number' && !Number.isFinite(value))) continue;
    known[key] = value;
  }
  return known as Partial<ImageSettingsRecord>;
}

/** One editor's image settings; the photo and the video editor each make their own instance. */
export function createImageSettingsStore() {
  const [imageSettings, setImageSettings] = createStore<ImageSettingsRecord>(structuredClone(defaultImageSettings));
  const debouncers: Record<string, Debouncer> = {};
  const setImageSettingsValue: (...args: ValueSetterArgs) => void = createValueSetter(setImageSettings, debouncers);
  const accessors = createFieldAccessors('ImageSettings', imageSettings, defaultImageSettings, setImageSettingsValue);

  return {
    imageSettings,
    setImageSettings,
    ...accessors,

    /** The id in use: the resolved CPU algorithm in CPU mode, else the GPU kernel as stored. */
    getImageSettingsActiveAlgorithmId(): string {
      return imageSettings.processingMode === ProcessingMode.CPU
        ? resolveCpuAlgorithmId(imageSettings.selectedCpuAlgorithmId)
        : imageSettings.selectedAlgorithmId;
    },

    /**
     * Takes a preset's record in one write. A record from before the CPU unit existed switches to the GPU
     * and the default CPU algorithm; other fields it lacks keep their values.
     */
    setAllImageSettings(newSettings: unknown): void {
      setImageSettings({
        processingMode: defaultImageSettings.processingMode,
        selectedCpuAlgorithmId: defaultImageSettings.selectedCpuAlgorithmId,
        ...knownImageSettings(newSettings),
      });
    },

    /** One write per field, not grouped: a field that holds its default already changes nothing. */
    resetImageSettingsRanges(): void {
      for (const key of rangeFields) setImageSettingsValue(key, defaultImageSettings[key], false, 0);
    },
  };
}

export type ImageSettingsStore = ReturnType<typeof createImageSettingsStore>;
