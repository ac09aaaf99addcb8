/*
 * Runs the settings store against real files in a temporary folder and checks both what it answers
 * and what is left on disk. Many cases write a file by hand, open a store on it, then compare the
 * values read, the backup beside the file and its content. Others write through one store and open
 * a second on the same folder, which stands for a restart because it can know only what reached
 * the disk. The order matters: the file must be in place before `createStore`, which loads it at
 * once. Error output is silenced in several cases where a damaged file is expected.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it, vi } from 'vitest';
import { STORE_DEFAULTS as defaults } from '../../shared/storeDefaults.ts';
import { neutralImageSettings } from '../testing/presetRecord.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { createStore, MAX_STORE_FILE_BYTES, STORE_FILE_NAME } from './store.ts';

/**
 * Called bare it gives the folder, and with names a path inside it. Several tests compare the full
 * folder listing, so files left by another test would make them fail.
 */
const dir = useTemporaryFolder('gm-store-', { perTest: true });

const palette = {
  name: 'Mono',
  id: 'mono',
  type: 'default',
  colors: { bit1: ['#000', '#fff'], bit2: [], bit3: [], bit4: [] },
};

/**
 * Builds new `data` objects on each call, so a test may alter its own preset. The `palette` object
 * is shared between calls and has to be replaced, not changed in place. `imageExtras` is spread
 * last and so overrides the neutral settings.
 */
function makePreset(imageExtras: Record<string, unknown> = {}) {
  return {
    id: 'p1',
    name: 'Noir',
    version: '0.1.0',
    isActive: false,
    data: {
      imageSettings: { ...neutralImageSettings('floydSteinberg'), ...imageExtras },
      colorsSettings: { paletteList: [palette], selectedPaletteId: 'mono', bitMode: 1, colorMode: 'palette' },
      extraSettings: { extra: { floydSteinberg: { strength: 0.5 } } },
    },
  };
}

const theme = { id: 'matrix', name: 'Matrix', isDarkMode: true, isDefaultTheme: true, data: '{}' };

describe('createStore', () => {
  it('reads the defaults on a fresh installation and a missing path as nothing', async () => {
    const store = createStore(dir());
    expect(await store.get('settings')).toEqual(defaults.settings);
    expect(await store.get('photoEditor.presets')).toEqual([]);
    expect(await store.get('appVersion')).toBeNull();
    // Only a missing first segment falls back to the defaults; a missing deeper one reads as
    // undefined.
    expect(await store.get('settings.nothing.here')).toBeUndefined();
    // A forbidden segment is answered with undefined on reading, whereas `set` throws for the same
    // key.
    expect(await store.get('settings.__proto__')).toBeUndefined();
    expect(await store.get('constructor')).toBeUndefined();
  });

  it('stores a valid write and answers the value read back, on disk before the reply', async () => {
    const store = createStore(dir());
    expect(await store.set('settings.processTimeoutMs', 110)).toBe(110);
    expect(((await store.get('settings')) as { processTimeoutMs: number }).processTimeoutMs).toBe(110);
    // The file is read straight after the awaited `set`, which shows that the reply came after the
    // write.
    const onDisk = JSON.parse(readFileSync(dir(STORE_FILE_NAME), 'utf8'));
    expect(onDisk.settings.processTimeoutMs).toBe(110);
    expect(createStore(dir()).filePath).toBe(store.filePath);
    // A second store has no access to the first one's memory, so 110 can come only from the file.
    expect(await createStore(dir()).get('settings.processTimeoutMs')).toBe(110);
  });

  it.each([
    [
      'current presets',
      'photoEditor.presets',
      [makePreset({ processingMode: 'gpu', selectedCpuAlgorithmId: 'atkinson' })],
    ],
    ['presets of an earlier version', 'videoEditor.presets', [makePreset()]],
    ['themes', 'settings.themes', [theme]],
    ['an undescribed top-level key', 'somethingElse', { any: ['thing'] }],
  ])('accepts %s', async (_name, key, value) => {
    const store = createStore(dir());
    expect(await store.set(key, value)).toEqual(value);
  });

  const { data: _noData, ...themeWithoutData } = theme;
  const { isActive: _noActive, ...presetWithoutActive } = makePreset();
  // This preset gets a new palette list instead of a changed palette, since the other presets
  // share that object.
  const presetWithBadPalette = makePreset();
  presetWithBadPalette.data.colorsSettings.paletteList = [
    { ...palette, colors: { bit1: [], bit2: [], bit3: [] } } as unknown as typeof palette,
  ];
  const presetWithTextExtra = makePreset();
  (presetWithTextExtra.data.extraSettings.extra.floydSteinberg as Record<string, unknown>).strength = 'high';

  // The patterns tell which check refused the value: the key is tested first, then non-finite
  // numbers, then the schema. The path in a message is built on the way down, so { a: [Infinity] }
  // is reported at /a/0.
  it.each([
    ['an unlisted window style', 'settings.windowControlStyle', 'linux', /windowControlStyle/],
    ['an unlisted image settings member', 'photoEditor.presets', [makePreset({ sharpen: 1 })], /additional/],
    ['a theme without data', 'settings.themes', [themeWithoutData], /data/],
    ['a palette without bit4', 'photoEditor.presets', [presetWithBadPalette], /bit4/],
    ['a preset without isActive', 'photoEditor.presets', [presetWithoutActive], /isActive/],
    ['a text extra setting', 'photoEditor.presets', [presetWithTextExtra], /number/],
    ['NaN', 'settings.processTimeoutMs', Number.NaN, /finite/],
    ['Infinity in an open key', 'other', { a: [Number.POSITIVE_INFINITY] }, /\/a\/0 must be a finite/],
    ['a prototype segment', '__proto__.polluted', 1, /Invalid store key/],
    ['a constructor segment', 'settings.constructor', 1, /Invalid store key/],
    ['an empty key', '', 1, /Invalid store key/],
  ])('refuses %s and leaves the file unchanged', async (_name, key, value, message) => {
    const store = createStore(dir());
    // Opening a store on an empty folder writes nothing, so a valid write is needed first to have
    // a file to compare.
    await store.set('settings.processTimeoutMs', 90);
    const before = readFileSync(store.filePath, 'utf8');
    await expect(store.set(key, value)).rejects.toThrow(message);
    expect(readFileSync(store.filePath, 'utf8')).toBe(before);
    // The document in memory must be unchanged as well, not just the file.
    expect(await store.get('settings.windowControlStyle')).toBe('windows');
    // A fresh object would show `polluted` if the write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a removed top-level key as its default', async () => {
    const store = createStore(dir());
    await store.set('photoEditor.presets', [makePreset()]);
    // Writing undefined deletes the key, and the value read back is then the default, although the
    // file no longer has the key.
    expect(await store.set('photoEditor', undefined)).toEqual({ presets: [] });
    expect(JSON.parse(readFileSync(store.filePath, 'utf8'))).not.toHaveProperty('photoEditor');
  });

  it('keeps a stored record that lacks newer members as stored', async () => {
    // Defaults are merged in by top-level key only. The stored `settings` replaces the default
    // record as a whole, so the absent member stays absent, while the absent `videoEditor` is
    // filled in.
    const { isLogoAnimationLooped: _old, ...olderSettings } = defaults.settings;
    writeFileSync(dir(STORE_FILE_NAME), JSON.stringify({ settings: olderSettings }));
    const store = createStore(dir());
    expect(await store.get('settings')).toEqual(olderSettings);
    expect(await store.get('videoEditor')).toEqual({ presets: [] });
  });

  // The first and last contents are unusable and the file is renamed. The middle one is repaired:
  // 'linux' gives way to the default style and the other members come from the defaults, so the
  // result equals them too, and the file is copied instead.
  it.each([
    ['not JSON', '{"settings": '],
    ['refused by the schema', JSON.stringify({ settings: { windowControlStyle: 'linux' } })],
    ['not a record', '[1, 2]'],
  ])('backs up a file that is %s and starts from the defaults', async (_name, content) => {
    writeFileSync(dir(STORE_FILE_NAME), content);
    const store = createStore(dir());
    expect(await store.get('settings')).toEqual(defaults.settings);
    const backups = readdirSync(dir()).filter((name) => name.includes('.invalid-'));
    expect(backups).toHaveLength(1);
    expect(readFileSync(dir(backups[0]), 'utf8')).toBe(content);
    // The store must stay writable after a damaged start, and the next start must accept what it
    // wrote.
    expect(await store.set('settings.processTimeoutMs', 80)).toBe(80);
    expect(await createStore(dir()).get('settings.processTimeoutMs')).toBe(80);
  });

  it('backs up a file above the size cap without reading it, and starts from the defaults', async () => {
    const stored = { ...defaults, settings: { ...defaults.settings, processTimeoutMs: 110 } };
    // Valid JSON, so only its size can refuse it.
    writeFileSync(dir(STORE_FILE_NAME), JSON.stringify(stored).padEnd(MAX_STORE_FILE_BYTES + 1, ' '));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore(dir());
    log.mockRestore();
    // The file holds 110, so reading 70, the default, proves that its content was not used.
    expect(await store.get('settings.processTimeoutMs')).toBe(70);
    expect(readdirSync(dir()).filter((name) => name.includes('.invalid-'))).toHaveLength(1);
  });

  describe('at the size a start reads', () => {
    /** A store holding a setting and an empty `blob`, and how many more bytes its file may take. */
    async function storeWithRoom() {
      const store = createStore(dir());
      await store.set('settings.processTimeoutMs', 110);
      await store.set('blob', '');
      // The empty `blob` already accounts for its key and quotes, so each further ASCII character
      // adds exactly one byte to the file.
      return { store, room: MAX_STORE_FILE_BYTES - readFileSync(store.filePath).length };
    }

    it('writes a value that fills the file to the limit, and a restart reads it back with the rest', async () => {
      const { store, room } = await storeWithRoom();
      const blob = 'A'.repeat(room);
      expect(await store.set('blob', blob)).toBe(blob);
      // The limit itself is allowed: both the write and the load refuse only sizes above it.
      expect(readFileSync(store.filePath).length).toBe(MAX_STORE_FILE_BYTES);
      const restarted = createStore(dir());
      expect(restarted.keptCopyPath).toBeNull();
      expect(await restarted.get('blob')).toBe(blob);
      expect(await restarted.get('settings.processTimeoutMs')).toBe(110);
    });

    // 'é' takes two bytes in UTF-8, so half of `room` + 1, rounded up, lands one or two bytes
    // over. The nested value also adds 18 bytes of key, braces and indentation, which makes it 19
    // over: 16777235 bytes, still matching the pattern below.
    it.each([
      ['one byte over', (room: number) => 'A'.repeat(room + 1)],
      [
        'within the limit in characters, over it in UTF-8 bytes',
        (room: number) => 'é'.repeat(Math.ceil((room + 1) / 2)),
      ],
      ['in a nested key', (room: number) => ({ deep: 'A'.repeat(room + 1) })],
    ])('refuses a value %s, and the file and a restart keep what was there', async (_name, makeValue) => {
      const { store, room } = await storeWithRoom();
      const before = readFileSync(store.filePath);
      await expect(store.set('blob', makeValue(room))).rejects.toThrow(
        /^Store write refused: the settings file would be 167772\d\d bytes, more than the 16 MB that a start reads$/,
      );
      expect(readFileSync(store.filePath).equals(before)).toBe(true);
      // The size is checked before anything is written, so no temporary file appears either.
      expect(readdirSync(dir())).toEqual([STORE_FILE_NAME]);
      expect(await store.get('blob')).toBe('');
      const restarted = createStore(dir());
      expect(restarted.keptCopyPath).toBeNull();
      expect(await restarted.get('settings.processTimeoutMs')).toBe(110);
    });
  });

  it('leaves out only the preset records the schema refuses, keeping the whole file as a backup', async () => {
    const good = makePreset();
    // The text 'yes' where a boolean is required spoils this record alone. It sits at index 1, the
    // position the log line must name.
    const bad = { ...makePreset(), id: 'p2', isActive: 'yes' };
    const content = JSON.stringify({
      settings: { ...defaults.settings, processTimeoutMs: 110 },
      photoEditor: { presets: [good, bad] },
      videoEditor: { presets: [{ ...good, id: 'v1' }] },
    });
    writeFileSync(dir(STORE_FILE_NAME), content);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore(dir());
    // One line is logged for each part left out, and the calls are read before `mockRestore`
    // clears them.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('photoEditor.presets[1]');
    log.mockRestore();
    expect(await store.get('photoEditor.presets')).toEqual([good]);
    expect(await store.get('videoEditor.presets')).toEqual([{ ...good, id: 'v1' }]);
    expect(await store.get('settings.processTimeoutMs')).toBe(110);
    const [backup] = readdirSync(dir()).filter((name) => name.includes('.invalid-'));
    expect(readFileSync(dir(backup), 'utf8')).toBe(content);
  });

  it('keeps every valid part of a damaged file: good presets and themes, good settings members', async () => {
    const good = makePreset();
    // Each damaged part takes another route: 'linux' becomes the default style, the broken theme
    // and preset are filtered out, `unknownMember` is dropped, and the text in `videoEditor` is
    // replaced by the default record. The valid 110 must survive beside them.
    const content = JSON.stringify({
      settings: {
        ...defaults.settings,
        windowControlStyle: 'linux',
        processTimeoutMs: 110,
        themes: [theme, { ...theme, id: 'broken', data: 7 }],
        unknownMember: true,
      },
      photoEditor: { presets: [good, { ...good, id: 'p2', isActive: 'yes' }, { ...good, id: 'p3' }] },
      videoEditor: 'not a record',
    });
    writeFileSync(dir(STORE_FILE_NAME), content);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore(dir());
    log.mockRestore();
    expect(await store.get('settings')).toEqual({ ...defaults.settings, processTimeoutMs: 110, themes: [theme] });
    expect(await store.get('photoEditor.presets')).toEqual([good, { ...good, id: 'p3' }]);
    expect(await store.get('videoEditor.presets')).toEqual([]);
    expect(readFileSync(store.keptCopyPath ?? '', 'utf8')).toBe(content);
  });

  // The two contents cover both ways of keeping a file: unparsable text is renamed, a repairable
  // record is copied. Each has to pick a free name.
  it.each([
    ['set aside', '{"settings": '],
    ['copied', JSON.stringify({ settings: { windowControlStyle: 'linux' } })],
  ])('never overwrites a copy kept earlier when a damaged file is %s', async (_name, content) => {
    // Only Date is faked, which makes the backup name predictable and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-02T03:04:05.678Z'));
    try {
      // The name is the ISO time with colons and the dot turned into hyphens, so 03:04:05.678Z
      // becomes 03-04-05-678Z. As it is taken, the store must go on to the name ending in -2.
      const earlier = dir(`${STORE_FILE_NAME}.invalid-2026-01-02T03-04-05-678Z.json`);
      writeFileSync(earlier, 'kept earlier');
      writeFileSync(dir(STORE_FILE_NAME), content);
      vi.spyOn(console, 'error').mockImplementationOnce(() => {});
      const store = createStore(dir());
      expect(readFileSync(earlier, 'utf8')).toBe('kept earlier');
      expect(store.keptCopyPath).toBe(dir(`${STORE_FILE_NAME}.invalid-2026-01-02T03-04-05-678Z-2.json`));
      expect(readFileSync(store.keptCopyPath ?? '', 'utf8')).toBe(content);
    } finally {
      vi.useRealTimers();
    }
  });

  it('names no kept copy for a file that was whole', async () => {
    writeFileSync(dir(STORE_FILE_NAME), JSON.stringify(defaults));
    expect(createStore(dir()).keptCopyPath).toBeNull();
  });

  it("removes the temporary files a killed run's writes left, and nothing else", async () => {
    const left = `${STORE_FILE_NAME}.0123456789ab.tmp`;
    // Each name misses the pattern in its own way: `notours` is not twelve hex digits, `notes.tmp`
    // lacks the store's prefix, and the last is a kept copy, which must survive.
    const others = [`${STORE_FILE_NAME}.notours.tmp`, 'notes.tmp', `${STORE_FILE_NAME}.invalid-2026.json`];
    for (const name of [left, ...others]) writeFileSync(dir(name), 'x');
    createStore(dir());
    expect(readdirSync(dir()).sort()).toEqual(others.sort());
  });

  it('backs up a settings path that cannot be read as a file and starts from the defaults', async () => {
    // A folder stands where the file should be. Renaming moves it with its contents, which frees
    // the path for later writes.
    mkdirSync(dir(STORE_FILE_NAME));
    writeFileSync(dir(STORE_FILE_NAME, 'kept.txt'), 'mine');
    const store = createStore(dir());
    expect(await store.get('settings')).toEqual(defaults.settings);
    const [backup] = readdirSync(dir()).filter((name) => name.includes('.invalid-'));
    expect(readFileSync(dir(backup, 'kept.txt'), 'utf8')).toBe('mine');
    expect(await store.set('settings.processTimeoutMs', 80)).toBe(80);
    expect(await createStore(dir()).get('settings.processTimeoutMs')).toBe(80);
  });

  it.skipIf(process.platform === 'win32')(
    'backs up a settings path that is a named pipe instead of waiting on it',
    async () => {
      // A plain open for reading waits until a pipe has a writer. None ever comes here, so a
      // blocking open would hang the test.
      execFileSync('mkfifo', [dir(STORE_FILE_NAME)]);
      const store = createStore(dir());
      expect(await store.get('settings')).toEqual(defaults.settings);
      expect(readdirSync(dir()).filter((name) => name.includes('.invalid-'))).toHaveLength(1);
      expect(await store.set('settings.processTimeoutMs', 80)).toBe(80);
    },
  );

  it('answers concurrent writes in arrival order and keeps the last one', async () => {
    const store = createStore(dir());
    const order: number[] = [];
    // The writes are started without waiting for one another, so the order of the replies comes
    // from the store's queue.
    const writes = Array.from({ length: 20 }, (_, i) =>
      store.set('settings.processTimeoutMs', i).then((value) => order.push(value as number)),
    );
    // A refused write takes its turn like the others and must not stop the queue. The read after
    // it sees the last valid value, 19, and records 100 + 19 = 119.
    const refused = store.set('settings.windowControlStyle', 'linux').catch(() => order.push(-1));
    const read = store.get('settings.processTimeoutMs').then((value) => order.push(100 + (value as number)));
    await Promise.all([...writes, refused, read]);
    expect(order).toEqual([...Array.from({ length: 20 }, (_, i) => i), -1, 119]);
    expect(JSON.parse(readFileSync(store.filePath, 'utf8')).settings.processTimeoutMs).toBe(19);
    expect(readdirSync(dir())).toEqual([STORE_FILE_NAME]);
  });

  it.skipIf(process.platform === 'win32')('removes its temporary file when a write fails part way', async () => {
    // A child process whose file size limit cuts the second write short, as a full disk would.
    const script = dir('write.mjs');
    // The child is started with plain Node, so the TypeScript store is bundled into one module
    // first. `resolveDir` lets the inline code import `./store.ts` from this folder.
    await build({
      stdin: {
        contents: `import { readdirSync } from 'node:fs';
          import { createStore } from './store.ts';
          const folder = process.argv[2];
          const store = createStore(folder);
          await store.set('settings.processTimeoutMs', 1);
          const error = await store.set('other', 'x'.repeat(64 * 1024)).then(() => null, (e) => e.code);
          console.log(JSON.stringify({ error, files: readdirSync(folder), kept: await store.get('settings.processTimeoutMs') }));`,
        resolveDir: dirname(fileURLToPath(import.meta.url)),
        loader: 'ts',
      },
      outfile: script,
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'warning',
    });
    // The store gets a folder of its own, so the script file does not show up in the listing the
    // child reports.
    mkdirSync(dir('data'));
    // The limit counts blocks of 512 or 1024 bytes, depending on the shell, so 16 blocks are 8 or
    // 16 KiB: enough for the first small write, too little for the 64 KiB one. `$0` receives the
    // Node path and `$@` the script and folder.
    const output = execFileSync('sh', ['-c', 'ulimit -f 16 && exec "$0" "$@"', process.execPath, script, dir('data')], {
      encoding: 'utf8',
    });
    // `kept` is still 1 because the store adopts a new document only after its write has
    // succeeded.
    expect(JSON.parse(output)).toEqual({ error: 'EFBIG', files: [STORE_FILE_NAME], kept: 1 });
    expect(JSON.parse(readFileSync(join(dir('data'), STORE_FILE_NAME), 'utf8')).settings.processTimeoutMs).toBe(1);
  });
});
