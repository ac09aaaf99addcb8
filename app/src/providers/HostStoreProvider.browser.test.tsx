/*
 * Mounts the provider over an in-memory store and checks both directions of its work: reading the
 * persisted values before the children appear, and writing them back when a value changes. The
 * fake store logs reads, answers and writes, and the tests wait on the number of writes, because
 * one save run writes eight keys. The app's stores are modules shared by all tests, so each test
 * starts from its own document and relies on the provider to seed them anew.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoPresetsStore } from '../stores/editorPhoto/presetsStore';
import { videoPresetsStore } from '../stores/editorVideo/presetsStore';
import {
  getIsLogoAnimationLooped,
  getMainAppVersion,
  getPlatform,
  setMainProcessTimeoutMs,
  setMainWindowControlStyle,
  type WindowControlStyle,
} from '../stores/mainStore';
import {
  BUILTIN_THEMES,
  getActiveThemeId,
  getThemesList,
  parseThemeData,
  setActiveThemeId,
} from '../stores/themeStore';
import { HostStoreProvider } from './HostStoreProvider';

type Doc = Record<string, unknown>;

/**
 * A function and not a constant, because tests and the fake store change the document in place; a
 * shared object would carry one test's writes into the next.
 */
const defaultDocument = (): Doc => ({
  name: 'app-store',
  version: '1.0.0',
  appVersion: '1.4.0',
  platform: 'linux',
  settings: {
    activeThemeId: 'matrix',
    windowControlStyle: 'windows',
    processTimeoutType: 'fullHd',
    processTimeoutMs: 70,
    themes: [],
    isLogoAnimationLooped: false,
  },
  photoEditor: { presets: [] },
  videoEditor: { presets: [] },
});

const preset = (id: string, isActive: boolean) => ({
  id,
  name: `Preset ${id}`,
  version: '1.0.0',
  isActive,
  data: { imageSettings: { scale: 1 }, colorsSettings: { bitMode: 1 }, extraSettings: { extra: {} } },
});

/**
 * An in-memory stand-in for the persisted store behind the bridge, which a page test cannot reach: it answers
 * in arrival order and refuses what the real schema refuses for the keys exercised here.
 */
function installFakeStore(doc: Doc, options: { failRead?: string; holdRead?: string } = {}) {
  const reads: string[] = [];
  // A read is logged in `reads` when it starts and in `answered` when its wait is over, so a test
  // can tell a held read from one that was never made.
  const answered: string[] = [];
  const writes: [string, unknown][] = [];
  let releaseRead = () => {};
  // The executor runs at once, so `releaseRead` is already the real resolver when it is returned
  // below. Calling it with no held read has no effect.
  const readReleased = new Promise<void>((resolve) => (releaseRead = resolve));
  // Walks the dotted path one key at a time: `settings.themes` goes to the settings object and
  // then to its list. A missing step gives undefined and does not throw.
  const at = (path: string) => path.split('.').reduce<unknown>((node, key) => (node as Doc | undefined)?.[key], doc);
  const refuses = (path: string, value: unknown) =>
    (path === 'settings.windowControlStyle' && value !== 'windows' && value !== 'mac') ||
    (path.endsWith('.presets') && !Array.isArray(value));
  // The property is configurable, so each test can define it again with its own document.
  Object.defineProperty(window, 'hostStoreApi', {
    configurable: true,
    value: {
      async getStoreKey(path: string) {
        reads.push(path);
        if (path === options.holdRead) await readReleased;
        answered.push(path);
        if (path === options.failRead) throw new Error('store unavailable');
        // Hands out a copy, as a value crossing a bridge would be, so changes the page makes to
        // its state cannot reach the document except through `setStoreKey`.
        return structuredClone(at(path));
      },
      takeKeptCopyPath: async () => null,
      async setStoreKey(path: string, value: unknown) {
        // Logged before the refusal is decided, so refused writes count too. The tests that wait
        // for a number of writes depend on this.
        writes.push([path, structuredClone(value)]);
        if (refuses(path, value)) throw new Error(`Store schema violation at ${path}`);
        const keys = path.split('.');
        const last = keys.pop()!;
        // With the last key popped off, the walk ends at the parent object: for
        // `settings.processTimeoutMs` it stops at settings and sets processTimeoutMs there. The
        // parent has to exist already.
        (keys.reduce((node, key) => node[key] as Doc, doc) as Doc)[last] = structuredClone(value);
        return structuredClone(value);
      },
    },
  });
  return { reads, answered, writes, releaseRead, document: doc };
}

let dispose: (() => void) | undefined;
afterEach(() => {
  // The provider goes first, so none of its effects still runs while the page is tidied. The theme
  // is written as inline style on the root element and would otherwise be visible to the next
  // test.
  dispose?.();
  dispose = undefined;
  document.documentElement.removeAttribute('style');
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

function mount() {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <HostStoreProvider>{<p class="inside">ready</p>}</HostStoreProvider>, host);
  // The paragraph is a child of the provider, so finding it in the host means that the gate has
  // opened.
  return { isOpen: () => host.querySelector('.inside') !== null };
}

/**
 * The order of the keys within a single save run. It is also the list of keys each run must cover,
 * whatever value has changed.
 */
const WRITE_ORDER = [
  'photoEditor.presets',
  'videoEditor.presets',
  'settings.windowControlStyle',
  'settings.processTimeoutType',
  'settings.processTimeoutMs',
  'settings.activeThemeId',
  'settings.themes',
  'settings.isLogoAnimationLooped',
];

describe('HostStoreProvider', () => {
  it('starts the five reads at once and renders nothing until all have answered', async () => {
    const store = installFakeStore(defaultDocument(), { holdRead: 'settings' });
    const { isOpen } = mount();
    // Checked right after mounting with nothing awaited in between, so all five reads must have
    // been started without waiting for one another.
    expect(store.reads).toEqual(['photoEditor.presets', 'videoEditor.presets', 'appVersion', 'settings', 'platform']);
    // Four of the five have answered; the last one holds the gate.
    await vi.waitFor(() => expect(store.answered).toHaveLength(4), { timeout: 10_000 });
    expect(isOpen()).toBe(false);
    // Writing before all reads are in would put unseeded defaults over the user's stored values.
    expect(store.writes).toEqual([]);
    store.releaseRead();
    await vi.waitFor(() => expect(isOpen()).toBe(true), { timeout: 10_000 });
  });

  it('on a fresh store seeds the defaults and writes the eight keys back in order', async () => {
    const store = installFakeStore(defaultDocument());
    const { isOpen } = mount();
    // Eight writes are one full run, so seeding the stores causes a save even when nothing was
    // changed by the user.
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    expect(isOpen()).toBe(true);
    expect(store.writes.map(([key]) => key)).toEqual(WRITE_ORDER);
    expect(store.writes.map(([, value]) => value)).toEqual([
      [],
      [],
      'windows',
      'fullHd',
      70,
      'matrix',
      [...BUILTIN_THEMES],
      false,
    ]);
    expect([getMainAppVersion(), getPlatform()]).toEqual(['1.4.0', 'linux']);
  });

  it('starts every preset inactive, keeps only custom themes and falls back to Matrix for an unknown theme', async () => {
    const doc = defaultDocument();
    const customTheme = {
      id: 'night',
      name: 'Night',
      isDarkMode: true,
      isDefaultTheme: false,
      data: '{"bg":"#101820"}',
    };
    Object.assign(doc.settings as Doc, {
      activeThemeId: 'gone',
      themes: [{ ...BUILTIN_THEMES[0], data: '{"bg":"#ff0000"}' }, customTheme],
    });
    // Removes the key from the stored settings, so the provider has to supply false by itself.
    delete (doc.settings as Doc).isLogoAnimationLooped;
    (doc.photoEditor as Doc).presets = [preset('a', true), preset('b', false)];
    (doc.videoEditor as Doc).presets = [preset('c', true)];
    const store = installFakeStore(doc);
    mount();
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    const written = Object.fromEntries(store.writes);
    expect((written['photoEditor.presets'] as { isActive: boolean }[]).map(({ isActive }) => isActive)).toEqual([
      false,
      false,
    ]);
    expect((written['videoEditor.presets'] as { isActive: boolean }[]).map(({ isActive }) => isActive)).toEqual([
      false,
    ]);
    expect(written['settings.activeThemeId']).toBe('matrix');
    // The altered copy is gone: the list has the built-in themes as shipped, followed by the
    // single custom one.
    expect(written['settings.themes']).toEqual([...BUILTIN_THEMES, customTheme]);
    expect(written['settings.isLogoAnimationLooped']).toBe(false);
    expect(getIsLogoAnimationLooped()).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--bg')).toBe('#040404');
  });

  it('applies the stored active theme once seeded and again when the theme changes', async () => {
    const doc = defaultDocument();
    (doc.settings as Doc).activeThemeId = 'crimson';
    const store = installFakeStore(doc);
    mount();
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    // The built-in themes are taken by position, with `crimson` at index 3 and `mono` at index 4.
    // Changing their order would break these lookups.
    const crimson = parseThemeData(BUILTIN_THEMES[3].data);
    expect(getActiveThemeId()).toBe('crimson');
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe(crimson.accent);
    expect(getThemesList()).toHaveLength(5);
    setActiveThemeId('mono');
    // Read without waiting, so the theme has to reach the root element in the same step as the
    // change of the active id.
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe(
      parseThemeData(BUILTIN_THEMES[4].data).accent,
    );
  });

  it('writes a change anywhere inside a preset list, in the video editor as in the photo editor', async () => {
    const doc = defaultDocument();
    (doc.videoEditor as Doc).presets = [preset('v', false)];
    const store = installFakeStore(doc);
    mount();
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    videoPresetsStore.setPresetsListItemActive('v');
    // One change adds another full run: 8 writes from the seeding plus 8 make 16, although a
    // single flag was changed.
    await vi.waitFor(() => expect(store.writes).toHaveLength(16), { timeout: 10_000 });
    expect(store.writes.slice(8).map(([key]) => key)).toEqual(WRITE_ORDER);
    expect((doc.videoEditor as { presets: { isActive: boolean }[] }).presets[0].isActive).toBe(true);
    photoPresetsStore.addPresetsListItem('p', 'Photo', '1.0.0', preset('p', false).data);
    // Waits on the document and not on the write count, since the result that matters is the new
    // preset being stored.
    await vi.waitFor(() => expect((doc.photoEditor as { presets: unknown[] }).presets).toHaveLength(1), {
      timeout: 10_000,
    });
  });

  it('ends with both of two quick changes in the store', async () => {
    const store = installFakeStore(defaultDocument());
    mount();
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    setMainProcessTimeoutMs(110);
    setMainWindowControlStyle('mac');
    // Each of the two changes starts its own run of eight keys, so the total is 8 + 2 * 8 = 24.
    // Only after both runs is it certain that neither has put an older value over the other's.
    await vi.waitFor(() => expect(store.writes).toHaveLength(24), { timeout: 10_000 });
    expect(store.document.settings).toMatchObject({ processTimeoutMs: 110, windowControlStyle: 'mac' });
  });

  it('logs a refused key and still writes the keys after it', async () => {
    // Captures the expected log call for the check below and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = installFakeStore(defaultDocument());
    mount();
    await vi.waitFor(() => expect(store.writes).toHaveLength(8), { timeout: 10_000 });
    setMainProcessTimeoutMs(150);
    // The cast passes a value that the type forbids, so it gets as far as the store, which refuses
    // it.
    setMainWindowControlStyle('bogus' as WindowControlStyle);
    await vi.waitFor(() => expect(store.writes).toHaveLength(24), { timeout: 10_000 });
    expect(error).toHaveBeenCalledWith('Error saving presets to store:', expect.any(Error));
    // The timeout comes after the refused key in the write order, so its new value of 150 shows
    // that the run went on past the failure. The refused key keeps its old value.
    expect(store.document.settings).toMatchObject({ windowControlStyle: 'windows', processTimeoutMs: 150 });
    // Two runs, interleaved write by write: each wrote every key, the refused one included.
    const later = store.writes.slice(8).map(([key]) => key);
    for (const key of WRITE_ORDER)
      expect(
        later.filter((written) => written === key),
        key,
      ).toHaveLength(2);
  });

  it('keeps its gate closed and writes nothing when a read fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = installFakeStore(defaultDocument(), { failRead: 'settings' });
    const { isOpen } = mount();
    // The logged error marks the end of the failed start-up. Checking the gate before it would
    // also pass while the reads were merely pending.
    await vi.waitFor(
      () => expect(error).toHaveBeenCalledWith('Error reading the persisted store:', expect.any(Error)),
      { timeout: 10_000 },
    );
    // The failed read was the provider's last word: nothing can open the gate after it.
    expect(isOpen()).toBe(false);
    expect(store.writes).toEqual([]);
  });
});
