// Plain data and lookups only: the page imports this module, so it must not pull in the algorithms.

export const ProcessingMode = { GPU: 'gpu', CPU: 'cpu' } as const;
/**
 * The union 'gpu' | 'cpu', taken from the object's values so that a mode added there widens the
 * type as well. Value and type can share the name because TypeScript keeps them in separate
 * namespaces.
 */
export type ProcessingMode = (typeof ProcessingMode)[keyof typeof ProcessingMode];

export const CpuAlgorithmFamily = {
  ERROR_DIFFUSION: 'errorDiffusion',
  VERTICAL_DIFFUSION: 'verticalDiffusion',
  DOT_DIFFUSION: 'dotDiffusion',
  THRESHOLD_MAP: 'thresholdMap',
  THRESHOLD_FUNCTION: 'thresholdFunction',
  TILE_PATTERN: 'tilePattern',
} as const;
export type CpuAlgorithmFamily = (typeof CpuAlgorithmFamily)[keyof typeof CpuAlgorithmFamily];

/**
 * Has to be the id of a catalogue row: resolveCpuAlgorithmId returns it without looking it up.
 */
export const defaultCpuAlgorithmId = 'floydSteinberg';

export interface ExtraControl {
  key: string;
  label: string;
  desc: string;
  type: 'range';
  min: number;
  max: number;
  step: number;
}

/**
 * One selectable algorithm. The family says which kind of runner handles it, and for the families
 * with data tables the id is also the key into that table, so renaming an id means renaming it
 * there too.
 */
export interface CpuAlgorithmEntry {
  id: string;
  label: string;
  family: CpuAlgorithmFamily;
  /**
   * Keyed by the `key` of the matching control; a row without settings leaves out both this and
   * extraControls, and the getters below then skip it.
   */
  extraDefaults?: Readonly<Record<string, number>>;
  extraControls?: readonly ExtraControl[];
}

export interface CpuDitheringOption {
  value: string;
  label: string;
}

// Shared by the five error-diffusion rows; handed out uncopied, hence frozen.
const errorDiffusionExtraDefaults: Readonly<Record<string, number>> = Object.freeze({ diffusion: 100 });
/**
 * Object.freeze is shallow, so the list and the control inside it are frozen separately. The `as
 * const` keeps 'range' a literal type, which ExtraControl requires.
 */
const errorDiffusionExtraControls: readonly ExtraControl[] = Object.freeze([
  Object.freeze({
    key: 'diffusion',
    label: 'Error diffusion',
    desc: 'percent of the error passed to neighbours',
    type: 'range',
    min: 0,
    max: 100,
    step: 1,
  } as const),
]);

/**
 * Puts the same two frozen objects into each row it builds, so a changed default or range applies
 * to all error-diffusion rows at once.
 */
const errorDiffusion = (id: string, label: string): CpuAlgorithmEntry => ({
  id,
  label,
  family: CpuAlgorithmFamily.ERROR_DIFFUSION,
  extraDefaults: errorDiffusionExtraDefaults,
  extraControls: errorDiffusionExtraControls,
});
const entry = (id: string, label: string, family: CpuAlgorithmFamily): CpuAlgorithmEntry => ({ id, label, family });
const { VERTICAL_DIFFUSION, DOT_DIFFUSION, THRESHOLD_MAP, THRESHOLD_FUNCTION, TILE_PATTERN } = CpuAlgorithmFamily;

/**
 * The order here is the order of the options offered to the user, and of the keys in the extra
 * defaults and controls. An id has to be unique, because the map below keeps only the last row for
 * a repeated one.
 */
export const cpuAlgorithmCatalog: readonly CpuAlgorithmEntry[] = [
  errorDiffusion('floydSteinberg', 'Floyd–Steinberg'),
  errorDiffusion('atkinson', 'Atkinson'),
  errorDiffusion('sierraLite', 'Sierra Lite'),
  errorDiffusion('simpleOneDimensional', 'Simple 1D'),
  errorDiffusion('simpleTwoDimensional', 'Simple 2D'),
  entry('verticalDiffusion', 'Vertical Diffusion', VERTICAL_DIFFUSION),
  entry('knuthDotDiffusion', 'Knuth Dot Diffusion', DOT_DIFFUSION),
  entry('ordered2x2', 'Ordered 2×2', THRESHOLD_MAP),
  entry('ordered4x4', 'Ordered 4×4', THRESHOLD_MAP),
  entry('bayer8x8', 'Bayer 8×8', THRESHOLD_MAP),
  entry('interleavedGradientNoise', 'Interleaved Gradient Noise', THRESHOLD_FUNCTION),
  entry('simplexNoise', 'Simplex Noise', THRESHOLD_FUNCTION),
  entry('r2Sequence', 'R2 Sequence', THRESHOLD_FUNCTION),
  entry('ellipseDot', 'Ellipse Dot', THRESHOLD_MAP),
  entry('cluster', 'Cluster', THRESHOLD_MAP),
  entry('magicDiamond', 'Magic Diamond', THRESHOLD_MAP),
  entry('hatchHorizontal', 'Hatch Horizontal', THRESHOLD_MAP),
  entry('hatchVertical', 'Hatch Vertical', THRESHOLD_MAP),
  entry('hatchRight', 'Hatch Right', THRESHOLD_MAP),
  entry('hatchLeft', 'Hatch Left', THRESHOLD_MAP),
  entry('crossHatchHorizontal', 'Cross Hatch Horizontal', THRESHOLD_MAP),
  entry('crossHatchVertical', 'Cross Hatch Vertical', THRESHOLD_MAP),
  entry('crossHatchRight', 'Cross Hatch Right', THRESHOLD_MAP),
  entry('crossHatchLeft', 'Cross Hatch Left', THRESHOLD_MAP),
  entry('zigzagHorizontal', 'Zigzag Horizontal', THRESHOLD_MAP),
  entry('zigzagVertical', 'Zigzag Vertical', THRESHOLD_MAP),
  entry('checkerboard', 'Checkerboard', THRESHOLD_MAP),
  entry('fishnet', 'Fishnet', THRESHOLD_MAP),
  entry('tilePattern3x3', 'Tile Pattern 3×3', TILE_PATTERN),
  entry('tilePattern4x4', 'Tile Pattern 4×4', TILE_PATTERN),
  entry('tilePattern5x2', 'Tile Pattern 5×2', TILE_PATTERN),
];

// A Map, not an object: ids come from presets and the market, and "toString" must not find an entry.
const cpuAlgorithmById = new Map(cpuAlgorithmCatalog.map((item) => [item.id, item]));

/**
 * Accepts anything: a non-string such as null or 42 gives undefined, as does a string that differs
 * only in case.
 */
export function getCpuAlgorithm(algorithmId: unknown): CpuAlgorithmEntry | undefined {
  return typeof algorithmId === 'string' ? cpuAlgorithmById.get(algorithmId) : undefined;
}

/**
 * Always gives a usable id: 'atkinson' comes back as it is, while 'Atkinson', 'fm' or undefined
 * becomes 'floydSteinberg'.
 */
export function resolveCpuAlgorithmId(algorithmId: unknown): string {
  return getCpuAlgorithm(algorithmId)?.id ?? defaultCpuAlgorithmId;
}

/**
 * Builds new objects on each call, so a caller may change its list without touching the catalogue.
 */
export function getCpuDitheringOptions(): CpuDitheringOption[] {
  return cpuAlgorithmCatalog.map(({ id, label }) => ({ value: id, label }));
}

export function getCpuAlgorithmsExtraDefaults(): Record<string, Record<string, number>> {
  const defaults: Record<string, Record<string, number>> = {};
  for (const { id, extraDefaults } of cpuAlgorithmCatalog) {
    // The shared source is frozen, so a caller that edits settings needs its own writable copy.
    // One level of spreading is enough because the values are plain numbers. Rows without extras
    // get no key at all, not an empty object.
    if (extraDefaults) defaults[id] = { ...extraDefaults };
  }
  return defaults;
}

export function getCpuAlgorithmsExtraControls(): Record<string, readonly ExtraControl[]> {
  const controls: Record<string, readonly ExtraControl[]> = {};
  for (const { id, extraControls } of cpuAlgorithmCatalog) {
    // Passed on uncopied: the rows then hold the identical list, which callers can compare by
    // reference and cannot alter.
    if (extraControls) controls[id] = extraControls;
  }
  return controls;
}
