/*
 * Runs store changes under a live Solid effect and compares the whole sequence of values the
 * effect saw, so a missing notification and an extra one both fail the test.
 */
import { createEffect, createRoot } from 'solid-js';
import { describe, expect, it } from 'vitest';
import { createColorsStore } from './createColorsStore';

/** Runs `read` in an effect and keeps what each run saw. */
function follow<T>(read: () => T) {
  const seen: T[] = [];
  const dispose = createRoot((dispose) => {
    // The root keeps the effect alive until `dispose` is called. The first run is over when
    // `createRoot` returns, so `seen` starts with the state before the first change.
    createEffect(() => seen.push(read()));
    return dispose;
  });
  return { seen, dispose };
}

describe('colours settings store readers', () => {
  it('follow the shown colours, and see a reset and a generated palette as one change each', () => {
    const store = createColorsStore();
    const { seen, dispose } = follow(() => [
      store.getColorsSelectedPalette().name,
      store.getColorsSelectedPaletteColors()[1],
    ]);
    store.addColorsCustomPalette();
    store.setColorsSelectedPaletteColor({ value: '#123456', index: 1 });
    // Appending the palette and selecting it are batched, hence a single new entry.
    store.setColorsGeneratedPalette({ bit1: ['#000000', '#FFFFFF'], bit2: [], bit3: [], bit4: [] });
    store.resetColorsSettings();
    dispose();
    expect(seen).toEqual([
      ['Red bull', '#E7F5F8'],
      // "Create" appends before it selects: readers see the longer list first.
      ['Red bull', '#E7F5F8'],
      ['Custom 1', '#ffffff'],
      ['Custom 1', '#123456'],
      ['Generated Palette', '#FFFFFF'],
      ['Red bull', '#E7F5F8'],
    ]);
  });
});
