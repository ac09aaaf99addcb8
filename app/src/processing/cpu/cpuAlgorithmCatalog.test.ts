/*
 * Checks that ids from outside resolve to a catalogue row or to the default, and that the rows
 * agree with the tables the algorithms read. The lookups run against the real catalogue and the
 * real data maps, so adding a row or a data entry on one side alone fails here. The last tests fix
 * what a caller may change: defaults come back as fresh copies, while the control list is one
 * shared object.
 */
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
import { errorDiffusionKernels } from './data/errorDiffusionKernels.ts';
import { thresholdMaps } from './data/thresholdMaps.ts';
import { tilePatterns } from './data/tilePatterns.ts';
import { dotDiffusionVariantByAlgorithmId } from './runCpuDitheringAlgorithm.ts';

/**
 * In catalogue order: the tests compare this with Object.keys, which gives such string keys in the
 * order they were inserted.
 */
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

  it('finds each of its unique ids and nothing else', () => {
    // A duplicate id would shrink the set; in the lookup map the later row would silently replace
    // the earlier one.
    expect(new Set(cpuAlgorithmCatalog.map(({ id }) => id)).size).toBe(cpuAlgorithmCatalog.length);
    for (const entry of cpuAlgorithmCatalog) expect(getCpuAlgorithm(entry.id)).toBe(entry);
    // Ids are case-sensitive: the capital X alone makes this one unknown.
    expect(getCpuAlgorithm('bayer8X8')).toBeUndefined();
    expect(getCpuAlgorithm('valueOf')).toBeUndefined();
  });

  // A family's runner looks its entry's data up by id: every entry has its data and no data is left unnamed.
  it.each([
    [CpuAlgorithmFamily.ERROR_DIFFUSION, [...errorDiffusionKernels.keys()]],
    [CpuAlgorithmFamily.THRESHOLD_MAP, [...thresholdMaps.keys()]],
    [CpuAlgorithmFamily.TILE_PATTERN, [...tilePatterns.keys()]],
    [CpuAlgorithmFamily.DOT_DIFFUSION, [...dotDiffusionVariantByAlgorithmId.keys()]],
  ])('names exactly the %s entries that have data', (family, dataIds) => {
    const ids = cpuAlgorithmCatalog.filter((entry) => entry.family === family).map(({ id }) => id);
    // Both sides are sorted because only membership matters here, not the order of rows; both are
    // fresh arrays, so sorting in place leaves the sources untouched.
    expect(ids.sort()).toEqual(dataIds.sort());
  });

  it('lists the options in catalogue order with the exact labels', () => {
    const options = getCpuDitheringOptions();
    expect(options.map(({ value }) => value)).toEqual(cpuAlgorithmCatalog.map(({ id }) => id));
    expect(options[0]).toEqual({ value: 'floydSteinberg', label: 'Floyd\u2013Steinberg' });
    expect(options[7]).toEqual({ value: 'ordered2x2', label: 'Ordered 2\u00d72' });
    expect(options.at(-1)).toEqual({ value: 'tilePattern5x2', label: 'Tile Pattern 5\u00d72' });
  });

  it('hands out copies of the extra defaults', () => {
    const defaults = getCpuAlgorithmsExtraDefaults();
    expect(Object.keys(defaults)).toEqual(errorDiffusionIds);
    // Writing 10 into one copy must reach neither the sibling row in the same result nor the
    // result of a later call, since both start from the same frozen object.
    defaults.atkinson.diffusion = 10;
    expect(defaults.floydSteinberg.diffusion).toBe(100);
    expect(getCpuAlgorithmsExtraDefaults().atkinson).toEqual({ diffusion: 100 });
  });

  it('hands out the one shared extra control list', () => {
    const controls = getCpuAlgorithmsExtraControls();
    expect(Object.keys(controls)).toEqual(errorDiffusionIds);
    // toBe compares identity, so a copy made for each row would fail even with equal contents.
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
