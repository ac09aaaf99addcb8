/*
 * Drives real store instances through palette editing, selection, bit and colour modes, reset and
 * loading of whole records, and checks the result through the getters or the raw settings. Each
 * test makes its own store, so no state passes between them apart from the default palettes, which
 * are compared against and must stay unchanged. The counts and indexes rest on 28 built-in
 * palettes coming first: whatever a test appends to them starts at index 28.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ColorsStore, createColorsStore, getCurrentBitModePalleteKey } from './createColorsStore';
import { defaultPaletteList, type PaletteColors } from './defaultPaletteList';

const ids = (store: ColorsStore) => store.getColorsPaletteList().map((palette) => palette.id);
/**
 * Fills all four lists with one colour, so a check of a single entry tells which palette is being
 * read, whatever the bit mode.
 */
const fill = (color: string): PaletteColors => ({
  bit1: Array(16).fill(color),
  bit2: Array(16).fill(color),
  bit3: Array(16).fill(color),
  bit4: Array(16).fill(color),
});
const redBull = defaultPaletteList[0].colors;

// Done here and not at the end of the test that fakes the timers, so that a failed expectation
// there cannot leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('colours settings store', () => {
  it('starts at the defaults: 28 palettes, "Red bull" selected, 1 bit, palette mode', () => {
    const store = createColorsStore();
    expect(ids(store)).toEqual(defaultPaletteList.map((palette) => palette.id));
    expect(store.getColorsSelectedPaletteId()).toBe('gameboy-classic-001');
    expect([store.getColorsBitMode(), store.getColorsColorMode()]).toEqual([1, 'palette']);
    expect(store.getColorsSelectedPaletteColors()).toEqual(redBull.bit1);
    expect(store.getColorsSelectedPaletteColors()).toHaveLength(16);
    // Identity on purpose: "default" hands out the shared constant and not a copy.
    expect(store.getColorsPaletteList('default')).toBe(defaultPaletteList);
  });

  // The third column is the list the store uses. "brightness" overrides the bit mode, so 4 gives
  // bit1 there, while 0, 5 and the string '2' match none of the strict comparisons and fall back
  // to bit1.
  it.each([
    [3, 'palette', 'bit3'],
    [3, 'RGB', 'bit3'],
    [4, 'brightness', 'bit1'],
    [0, 'palette', 'bit1'],
    [5, 'palette', 'bit1'],
    ['2', 'palette', 'bit1'],
  ] as const)('bit mode %j in %s mode reads and writes the %s list', (bitMode, colorMode, key) => {
    const store = createColorsStore();
    store.addColorsCustomPalette();
    store.setColorsBitMode(bitMode as number);
    store.setColorsColorMode(colorMode);
    // Compares by identity, because two lists of a palette could hold equal colours and hide a
    // wrong key.
    expect(store.getColorsSelectedPaletteColors()).toBe(store.getColorsSelectedPalette().colors[key]);
    store.setColorsSelectedPaletteColor({ value: '#ABC', index: 1 });
    expect(store.getColorsSelectedPalette().colors[key][1]).toBe('#ABC');
    // The helper sees the bit mode alone, so for 4 in brightness mode it answers bit4 although the
    // store reads bit1.
    expect(getCurrentBitModePalleteKey(bitMode)).toBe(colorMode === 'brightness' ? 'bit4' : key);
  });

  it('"Create" appends a grey custom palette of 16 lower-case entries per list and selects it', () => {
    const store = createColorsStore();
    store.addColorsCustomPalette();
    const palette = store.getColorsSelectedPalette();
    expect(palette).toMatchObject({ name: 'Custom 1', type: 'custom' });
    expect(palette.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids(store).at(-1)).toBe(palette.id);
    // Four greys and twelve blacks make 16 entries, though 2-bit colour needs just the first four.
    expect(palette.colors.bit2).toEqual(['#000000', '#666666', '#ffffff', '#cccccc', ...Array(12).fill('#000000')]);
    expect(Object.values(palette.colors).map((list) => list.length)).toEqual([16, 16, 16, 16]);
  });

  it('"Edit" copies the selected palette with its colours and list lengths into a new custom palette', () => {
    const store = createColorsStore();
    store.setColorsSelectedPaletteId('ocean-deep');
    store.copyColorsSelectedPaletteAndCreateCustom();
    const copy = store.getColorsSelectedPalette();
    expect(copy).toMatchObject({ name: 'Custom 1', type: 'custom', colors: defaultPaletteList[1].colors });
    // The built-in's 3-bit list has 8 entries, and the copy keeps that length: copying does not
    // pad to 16 as "Create" does.
    expect(copy.colors.bit3).toHaveLength(8);
    // The copy is its own: editing it leaves the built-in as it was, also after a reset.
    store.setColorsSelectedPaletteColor({ value: '#FF0000', index: 0 });
    expect(store.getColorsPaletteList()[1].colors.bit1[0]).toBe('#03090C');
    store.resetColorsSettings();
    expect(store.getColorsPaletteList()).toEqual(defaultPaletteList);
  });

  it('numbers custom palettes by how many are in the list now, so names can repeat', () => {
    const store = createColorsStore();
    store.addColorsCustomPalette();
    store.addColorsCustomPalette();
    store.copyColorsSelectedPaletteAndCreateCustom();
    expect(store.getColorsSelectedPalette().name).toBe('Custom 3');
    store.removeColorsSelectedCustomPalette();
    // Index 28 is the first custom palette, "Custom 1". "Custom 3" is already gone, so removing
    // this one leaves one custom palette, and the next name is counted as 1 + 1 = 2, which "Custom
    // 2" already has.
    store.setColorsSelectedPaletteId(ids(store)[28]);
    store.removeColorsSelectedCustomPalette();
    store.addColorsCustomPalette();
    expect(
      store
        .getColorsPaletteList()
        .slice(28)
        .map((palette) => palette.name),
    ).toEqual(['Custom 2', 'Custom 2']);
  });

  // Custom palettes A, B, C, D behind the built-ins; which one is selected before the removal, which after.
  it.each([
    ['the last one', 'D', 'C'],
    ['one with two palettes after it', 'B', 'C'],
    ['the second to last one', 'C', 'B'],
  ])('removing %s selects a palette that stays', (_, removed, selected) => {
    const store = createColorsStore();
    // The store names these palettes "Custom 1" to "Custom 4" and gives them random ids, so the
    // letters of the table are mapped to ids here.
    const byName: Record<string, string> = {};
    for (const name of ['A', 'B', 'C', 'D']) {
      store.addColorsCustomPalette();
      byName[name] = store.getColorsSelectedPaletteId();
    }
    // A to D sit at 28 to 31 in a list of 32. The store first tries the second to last entry,
    // index 30, which is C: that serves for removing D or B. When C itself goes, it takes the
    // nearest palette before it, B.
    store.setColorsSelectedPaletteId(byName[removed]);
    store.removeColorsSelectedCustomPalette();
    expect(store.getColorsSelectedPaletteId()).toBe(byName[selected]);
    expect(ids(store)).not.toContain(byName[removed]);
    expect(ids(store)).toHaveLength(31);
  });

  it('removes nothing when the selected palette is not custom', () => {
    const store = createColorsStore();
    store.addColorsCustomPalette();
    store.setColorsGeneratedPalette(fill('#123456'));
    store.removeColorsSelectedCustomPalette();
    store.setColorsSelectedPaletteId('ocean-deep');
    store.removeColorsSelectedCustomPalette();
    // 28 built-ins, one custom and one generated palette: neither the generated nor the built-in
    // selection let "Remove" through, and the unselected custom palette stayed too.
    expect(ids(store)).toHaveLength(30);
    expect(store.getColorsSelectedPaletteId()).toBe('ocean-deep');
  });

  it('keeps one generated palette: appended the first time, changed in place later and selected again', () => {
    const store = createColorsStore();
    store.setColorsGeneratedPalette(fill('#111111'));
    store.addColorsCustomPalette();
    store.setColorsGeneratedPalette(fill('#222222'));
    // The generated palette keeps index 28 in front of the custom one at 29, so the second call
    // rewrote its colours in place and did not move or duplicate it.
    expect(ids(store).slice(28)).toEqual(['generated-palette', store.getColorsPaletteList()[29].id]);
    expect(store.getColorsSelectedPalette()).toMatchObject({
      name: 'Generated Palette',
      type: 'generated',
      colors: fill('#222222'),
    });
    // Copying turns the generated palette into a custom one with its own id, so a later generated
    // palette, which is found by its fixed id, does not overwrite it.
    store.copyColorsSelectedPaletteAndCreateCustom();
    expect(store.getColorsSelectedPalette()).toMatchObject({ type: 'custom', colors: fill('#222222') });
  });

  it('resets to exactly the built-ins and the default choices', () => {
    // The calls below move all four settings off their defaults, so a field that the reset forgot
    // would show in the comparison of the whole record.
    const store = createColorsStore();
    store.addColorsCustomPalette();
    store.setColorsSelectedPaletteColor({ value: '#FF00FF', index: 0 });
    store.setColorsGeneratedPalette(fill('#333333'));
    store.setColorsBitMode(4);
    store.setColorsColorMode('RGB');
    store.resetColorsSettings();
    expect(store.colorsSettings).toEqual({
      paletteList: defaultPaletteList,
      selectedPaletteId: 'gameboy-classic-001',
      bitMode: 1,
      colorMode: 'palette',
    });
  });

  it('takes over a whole record as a copy and keeps the fields that the record lacks', () => {
    const store = createColorsStore();
    // Set beforehand because the record has no `colorMode`: the value must survive, and it differs
    // from the default so that a silent reset would be noticed.
    store.setColorsColorMode('brightness');
    const record = {
      paletteList: [{ name: 'Mine', id: 'mine', type: 'custom' as const, colors: fill('#445566') }],
      selectedPaletteId: 'mine',
      bitMode: 2,
    };
    store.setAllColorsSettings(record);
    // Changes the caller's object after the hand-over; the store must still show '#445566' at this
    // index.
    record.paletteList[0].colors.bit1[0] = '#000000';
    expect(store.colorsSettings).toEqual({
      paletteList: [{ name: 'Mine', id: 'mine', type: 'custom', colors: fill('#445566') }],
      selectedPaletteId: 'mine',
      bitMode: 2,
      colorMode: 'brightness',
    });
  });

  it.each([
    ['a list without that id', [{ name: 'P', id: 'p', type: 'custom' as const, colors: fill('#101010') }], '#101010'],
    ['an empty list', [], redBull.bit1[0]],
  ])(
    'reads an unknown selected id with %s as the first palette or the default one, keeping the id',
    (_, paletteList, first) => {
      const store = createColorsStore();
      store.setAllColorsSettings({ paletteList, selectedPaletteId: 'missing' });
      expect(store.getColorsSelectedPalette().colors.bit1[0]).toBe(first);
      expect(store.getColorsSelectedPaletteBit1Colors()[0]).toBe(first);
      expect(store.getColorsSelectedPaletteId()).toBe('missing');
      // The fallback palette is for reading only. No index matches the id, so the write returns
      // early and does not land in the palette shown in its place.
      store.setColorsSelectedPaletteColor({ value: '#FEDCBA', index: 0 });
      expect(store.getColorsSelectedPaletteColors()[0]).toBe(first);
      // Compared with a literal, since `redBull` is the same object as the default's colours and
      // would change along with it.
      expect(defaultPaletteList[0].colors.bit1[0]).toBe('#000301');
    },
  );

  it.each([
    ['a colour edit', (store: ColorsStore) => store.setColorsSelectedPaletteColor({ value: '#FEDCBA', index: 0 })],
    ['"Edit"', (store: ColorsStore) => store.copyColorsSelectedPaletteAndCreateCustom()],
    ['"Remove"', (store: ColorsStore) => store.removeColorsSelectedCustomPalette()],
  ])('changes nothing on %s while the selected id names no palette of the list', (_, change) => {
    const store = createColorsStore();
    // Two palettes, so that "Remove" gets past its rule of keeping at least one and is stopped by
    // the unmatched id alone.
    const paletteList = [
      { name: 'Mine', id: 'mine', type: 'custom' as const, colors: fill('#101010') },
      { name: 'Other', id: 'other', type: 'custom' as const, colors: fill('#202020') },
    ];
    store.setAllColorsSettings({ paletteList, selectedPaletteId: 'missing' });
    change(store);
    expect(store.colorsSettings).toMatchObject({ paletteList, selectedPaletteId: 'missing' });
  });

  it('puts a generated palette beside the others and selects it while the selected id names none', () => {
    const store = createColorsStore();
    const paletteList = [{ name: 'Mine', id: 'mine', type: 'custom' as const, colors: fill('#101010') }];
    store.setAllColorsSettings({ paletteList, selectedPaletteId: 'missing' });
    // Works without a valid selection because it looks for the generated palette's own id, and
    // then sets the selection itself.
    store.setColorsGeneratedPalette(fill('#ABCDEF'));
    expect(store.colorsSettings.paletteList).toEqual([
      ...paletteList,
      { name: 'Generated Palette', id: 'generated-palette', type: 'generated', colors: fill('#ABCDEF') },
    ]);
    expect(store.getColorsSelectedPaletteColors()[0]).toBe('#ABCDEF');
  });

  it('lands a debounced bit mode after an immediate one, when its wait ends', () => {
    vi.useFakeTimers();
    const store = createColorsStore();
    store.setColorsBitMode(3, true, 100);
    // An immediate write does not cancel the one still waiting, so 2 shows at first and 3 replaces
    // it once the 100 ms are over.
    store.setColorsBitMode(2);
    expect(store.getColorsBitMode()).toBe(2);
    vi.advanceTimersByTime(100);
    expect(store.getColorsBitMode()).toBe(3);
    expect(store.getColorsBitMode('default')).toBe(1);
  });

  // Changes the list and the bit mode in one store and expects the other still at 28 palettes and
  // 1 bit.
  it('keeps the two editors apart', () => {
    const photo = createColorsStore();
    const video = createColorsStore();
    photo.addColorsCustomPalette();
    photo.setColorsBitMode(4);
    expect([ids(video).length, video.getColorsBitMode()]).toEqual([28, 1]);
  });
});
