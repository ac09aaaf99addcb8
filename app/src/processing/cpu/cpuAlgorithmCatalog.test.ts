import { describe, expect, it } from 'vitest';
import {
  CpuAlgorithmFamily,
  cpuAlgorithmCatalog,
  getCpuAlgorithm,
  getCpuAlgorithmsExtraControls,
  getCpuAlgorithmsExtraDefaults,
  getCpuDitheringOptions,
  resolveCpuAlgorithmId,
} from './cpuAlgorithmCatalog.ts';

const errorDiffusionIds = ['floydSteinberg', 'atkinson', 'sierraLite', 'simpleOneDimensional', 'simpleTwoDimensional'];

describe('CPU algorithm catalogue', () => {
  it.each([
    ['atkinson', 'atkinson'],
    ['tilePattern5x2', 'tilePattern5x2'],
    ['Atkinson', 'floydSteinberg'],
    ['fm', 'floydSteinberg'],
    [undefined, 'floydSteinberg'],
    [null, 'floydSteinberg'],
    [42, 'floydSteinberg'],
    // Ids come from presets and the market: inherited object keys are not entries.
    ['toString', 'floydSteinberg'],
    ['constructor', 'floydSteinberg'],
    ['__proto__', 'floydSteinberg'],
    ['hasOwnProperty', 'floydSteinberg'],
  ])('resolves %s to %s', (id, resolved) => {
    expect(resolveCpuAlgorithmId(id)).toBe(resolved);
  });

  it('finds each of its 31 unique ids and nothing else', () => {
    expect(new Set(cpuAlgorithmCatalog.map(({ id }) => id)).size).toBe(31);
    for (const entry of cpuAlgorithmCatalog) expect(getCpuAlgorithm(entry.id)).toBe(entry);
    expect(getCpuAlgorithm('bayer8X8')).toBeUndefined();
    expect(getCpuAlgorithm('valueOf')).toBeUndefined();
  });

  it('counts the families', () => {
    const counts: Record<string, number> = {};
    for (const { family } of cpuAlgorithmCatalog) counts[family] = (counts[family] ?? 0) + 1;
    expect(counts).toEqual({
      [CpuAlgorithmFamily.ERROR_DIFFUSION]: 5,
      [CpuAlgorithmFamily.VERTICAL_DIFFUSION]: 1,
      [CpuAlgorithmFamily.DOT_DIFFUSION]: 1,
      [CpuAlgorithmFamily.THRESHOLD_MAP]: 18,
      [CpuAlgorithmFamily.THRESHOLD_FUNCTION]: 3,
      [CpuAlgorithmFamily.TILE_PATTERN]: 3,
    });
  });

  it('lists the options in catalogue order with the exact labels', () => {
    const options = getCpuDitheringOptions();
    expect(options).toHaveLength(31);
    expect(options[0]).toEqual({ value: 'floydSteinberg', label: 'Floyd\u2013Steinberg' });
    expect(options[7]).toEqual({ value: 'ordered2x2', label: 'Ordered 2\u00d72' });
    expect(options[30]).toEqual({ value: 'tilePattern5x2', label: 'Tile Pattern 5\u00d72' });
  });

  it('hands out copies of the extra defaults', () => {
    const defaults = getCpuAlgorithmsExtraDefaults();
    expect(Object.keys(defaults)).toEqual(errorDiffusionIds);
    defaults.atkinson.diffusion = 10;
    expect(defaults.floydSteinberg.diffusion).toBe(100);
    expect(getCpuAlgorithmsExtraDefaults().atkinson).toEqual({ diffusion: 100 });
  });

  it('hands out the one shared extra control list', () => {
    const controls = getCpuAlgorithmsExtraControls();
    expect(Object.keys(controls)).toEqual(errorDiffusionIds);
    expect(controls.sierraLite).toBe(controls.floydSteinberg);
    expect(controls.floydSteinberg).toEqual([
      {
        key: 'diffusion',
        label: 'Error diffusion',
        desc: 'percent of the error passed to neighbours',
        type: 'range',
        min: 0,
        max: 100,
        step: 1,
      },
    ]);
  });
});
