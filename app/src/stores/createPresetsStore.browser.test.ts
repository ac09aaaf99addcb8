/*
 * Checks the preset list as its callers see it: the order of items, the active marks, lookups, and
 * whether stored data is independent of the object passed in. Most tests build a list with
 * `storeWith` and change it through one or two calls; where order and marks matter, `summary`
 * turns the result into short strings. The last test runs the store under a Solid effect to show
 * that changes inside the list reach its readers.
 */
import { createEffect, createRoot } from 'solid-js';
import { describe, expect, it } from 'vitest';
import { createPresetsStore, type PresetData } from './createPresetsStore';

/**
 * A varying `scale` is enough to tell one preset's data from another's.
 */
const data = (scale: number): PresetData => ({
  imageSettings: { scale },
  colorsSettings: { bitMode: 1 },
  extraSettings: { extra: {} },
});

/**
 * Passes false for the active flag, so the list starts with no mark and a test sets the ones it
 * needs. Scales count from 1 in the order of the names.
 */
function storeWith(...names: string[]) {
  const store = createPresetsStore();
  names.forEach((name, index) => {
    store.addPresetsListItem(`id-${name}`, name, '1.0.0', data(index + 1), false);
  });
  return store;
}

/**
 * An active preset gets a star: "id-A*" is active, "id-A" is not.
 */
const summary = (store: ReturnType<typeof createPresetsStore>) =>
  store.getPresetsList().map(({ id, isActive }) => `${id}${isActive ? '*' : ''}`);

describe('presets store', () => {
  it('starts empty with Save and Export disabled', () => {
    const store = createPresetsStore();
    expect(store.getPresetsList()).toEqual([]);
    expect(store.getPresetsList('default')).toEqual([]);
    expect([
      store.getPresetsIsCreateButtonDisabled(),
      store.getPresetsIsSaveButtonDisabled(),
      store.getPresetsIsImportButtonDisabled(),
      store.getPresetsIsExportButtonDisabled(),
    ]).toEqual([false, true, false, true]);
  });

  it('adds a deep copy of the data, active by default, leaving the other marks alone', () => {
    const store = storeWith('One');
    store.setPresetsListItemActive('id-One');
    const source = data(5);
    // The flag is left out here, so the new preset becomes active. "One" keeps its mark as well:
    // adding does not clear others, and two presets can be active at once.
    store.addPresetsListItem('id-Two', 'Two', '2.0.0', source);
    // Changes a nested value after the call; the stored preset must still hold scale 5, which a
    // shallow copy would not ensure.
    source.imageSettings.scale = 99;
    expect(summary(store)).toEqual(['id-One*', 'id-Two*']);
    expect(store.getPresetsListItem('id-Two')).toEqual({
      id: 'id-Two',
      name: 'Two',
      version: '2.0.0',
      isActive: true,
      data: data(5),
    });
  });

  it.each([
    [
      'makes one preset the only active one',
      (s: ReturnType<typeof storeWith>) => s.setPresetsListItemActive('id-B'),
      ['id-A', 'id-B*', 'id-C'],
    ],
    [
      'leaves none active for an unknown id',
      (s: ReturnType<typeof storeWith>) => s.setPresetsListItemActive('id-X'),
      ['id-A', 'id-B', 'id-C'],
    ],
    [
      'removes one preset, the others in order',
      (s: ReturnType<typeof storeWith>) => s.removePresetsListItem('id-B'),
      ['id-A*', 'id-C'],
    ],
    [
      'changes nothing when removing an unknown id',
      (s: ReturnType<typeof storeWith>) => s.removePresetsListItem('id-X'),
      ['id-A*', 'id-B', 'id-C'],
    ],
    [
      'clears every active mark',
      (s: ReturnType<typeof storeWith>) => s.disablePresetsListAllActive(),
      ['id-A', 'id-B', 'id-C'],
    ],
  ])('%s', (_name, act, expected) => {
    const store = storeWith('A', 'B', 'C');
    // Each case starts with A active, so the expected lists also show what happens to an existing
    // mark: activating an unknown id clears it, removing an unknown id leaves it.
    store.setPresetsListItemActive('id-A');
    act(store);
    expect(summary(store)).toEqual(expected);
  });

  it('replaces only the data of a preset, with a copy, and ignores an unknown id', () => {
    const store = storeWith('A');
    const next = data(7);
    store.setPresetsListItem('id-A', next);
    next.imageSettings.scale = 0;
    store.setPresetsListItem('id-X', data(8));
    expect(store.getPresetsList()).toEqual([
      { id: 'id-A', name: 'A', version: '1.0.0', isActive: false, data: data(7) },
    ]);
  });

  it('replaces the data whole, dropping what the new data lacks', () => {
    const store = storeWith('A');
    const { imageSettings, colorsSettings } = data(4);
    // `extraSettings` is left out on purpose. Solid's store setter merges objects by default, and
    // a merge would keep the old `extraSettings` in the preset.
    store.setPresetsListItem('id-A', { imageSettings, colorsSettings });
    expect(store.getPresetsListItem('id-A')?.data).toEqual({ imageSettings, colorsSettings });
  });

  it('finds by exact name and the first active id', () => {
    // The two names differ in case alone, so a lookup that ignored case would find "Alpha" first.
    const store = storeWith('Alpha', 'alpha');
    store.setPresetsListItemActive('id-alpha');
    expect(store.getPresetsListByName('alpha')?.id).toBe('id-alpha');
    expect(store.getPresetsListByName('ALPHA')).toBeUndefined();
    expect(store.getPresetsListActiveItemId()).toBe('id-alpha');
  });

  it('keeps two instances apart', () => {
    const photo = storeWith('A');
    const video = createPresetsStore();
    expect(video.getPresetsList()).toEqual([]);
    photo.setPresetsList([]);
    expect(photo.getPresetsList()).toEqual([]);
  });

  it('lets a computation follow in-place changes of the list', () => {
    const store = storeWith('A', 'B');
    let reads = 0;
    const dispose = createRoot((dispose) => {
      createEffect(() => {
        // Serialising reads every nested field, which subscribes the effect to marks and data
        // inside the items and not just to the list itself.
        JSON.stringify(store.getPresetsList());
        reads += 1;
      });
      return dispose;
    });
    store.setPresetsListItemActive('id-B');
    store.setPresetsListItem('id-A', data(3));
    dispose();
    // One first run and one for each of the two changes: a change that notified twice, or not at
    // all, would alter the count.
    expect(reads).toBe(3);
  });
});
