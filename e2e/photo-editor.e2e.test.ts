/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode, encode } from 'fast-png';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_DEFAULTS } from '../app/shared/storeDefaults.ts';
import { type RunningApp, type StartOptions, startApp } from '../testing/app.ts';
import { chooseInCaptionedSelect, clickOn, pressKey, replaceText, wheelAt } from '../testing/input.ts';

/**
 * Drives the photo editor in the running app with pictures made in a temporary folder, and judges
 * most steps by comparing the canvas pixels before and after. Helpers act on the shared `app`, and
 * those that open a native dialog set its answer before the click that asks for it. The picture
 * tests share one app and run in order, each on the picture the last one left; each preset test
 * has an app and data folder of its own, and the last group starts from a prepared store file.
 * These limits apply to most waits, as rendering takes place outside the page's own thread.
 */
const WAIT = { timeout: 20_000, interval: 100 };

let app: RunningApp;
let folder: string;
/**
 * Joins at call time, because the folder does not exist until beforeAll has run.
 */
const file = (name: string) => join(folder, name);

/** A picture with every tone and hue, so each setting changes the processed result. */
function gradientPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 4;
      // Red runs from 0 to 255 across and green from 0 to 255 down, while blue jumps: x + y of 1,
      // 2 and 3 gives 97, 194 and 35. Fractions are cut off on storing, so at width 64 the second
      // column has red 4 (255 / 63). Both sides must be at least 2, since each is divided by its
      // length less one.
      data.set([(x * 255) / (width - 1), (y * 255) / (height - 1), ((x + y) * 97) % 256, 255], offset);
    }
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** A valid PNG signature and header claiming 30000 x 30000, then nothing worth decoding. */
function hugeHeaderPng(): Uint8Array {
  const head = gradientPng(2, 2);
  const bytes = new Uint8Array(head);
  // In a PNG the width is at byte 16 and the height at byte 20, both big-endian, which is what
  // setUint32 writes by default. The copy above has a buffer of its own that starts at the first
  // byte, so these offsets hold.
  new DataView(bytes.buffer).setUint32(16, 30000);
  new DataView(bytes.buffer).setUint32(20, 30000);
  return bytes;
}

/**
 * Looks `app` up on each call, so it works on whichever app the current group has started.
 */
const click = (selector: string, text?: string) => clickOn(app, selector, text);

/** Clicks a range's track at a fraction of its width, or its reset icon. */
async function clickRange(label: string, where: number | 'reset') {
  // Tags the range whose label is exactly this name, since a selector cannot match by text. The
  // tag holds the name itself, so tags left on other ranges do not get in the way.
  await app.evaluate((name: string) => {
    const range = [...document.querySelectorAll<HTMLElement>('.ui-range')].find(
      (item) => item.querySelector('.ui-range__label')?.textContent === name,
    );
    if (range) range.dataset.testRange = name;
  }, label);
  const range = `.ui-range[data-test-range="${label}"]`;
  if (where === 'reset') await click(`${range} .ui-range__reset-button`);
  else await clickOn(app, `${range} .ui-range__path`, { at: { x: where, y: 0.5 } });
}

/** Opens a select, the algorithm's or the one with that caption, and picks the option. */
const choose = (caption: string | null, option: string) => chooseInCaptionedSelect(app, caption, option);

/** The pixels the view's canvas shows, read back through a 2D canvas. */
const canvasPixels = () =>
  app.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#editor-photo-view__content-canvas');
    // No picture yet: callers get null, and canvasDigest turns that into the string "null".
    if (!canvas || canvas.width < 2) return null;
    // A canvas that already has another kind of context gives no 2D one, so the picture is drawn
    // onto a fresh canvas and read from there.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    // The spread makes a plain array, which JSON writes as a list; a typed array would become an
    // object keyed by index.
    return {
      width: copy.width,
      height: copy.height,
      data: [...context.getImageData(0, 0, copy.width, copy.height).data],
    };
  });

/**
 * The whole picture as text, not a hash: two digests are equal only if the size and each channel
 * of each pixel agree.
 */
const canvasDigest = async () => JSON.stringify(await canvasPixels());

/** The RGBA bytes of a PNG file, whatever channels it was written with. */
function pngRgba(bytes: Uint8Array): { width: number; height: number; data: number[] } {
  const png = decode(bytes);
  const data: number[] = [];
  for (let index = 0; index < png.width * png.height; index++) {
    // Samples lie one pixel after another, so with three channels pixel 2 is samples 6 to 8. Such
    // a pixel has no alpha and gets 255, fully opaque, to compare with what the canvas gives.
    const pixel = [...png.data.subarray(index * png.channels, (index + 1) * png.channels)];
    data.push(...(png.channels === 4 ? pixel : [...pixel, 255]));
  }
  return { width: png.width, height: png.height, data };
}

const sizeInfo = () =>
  app.evaluate(() => document.querySelector('.editor-photo-view__info')?.textContent?.trim() ?? '');

const noticeCount = (text: string) =>
  app.evaluate(
    (t: string) => [...document.querySelectorAll('.ui-toast-basic__message')].filter((m) => m.textContent === t).length,
    text,
  );

/** Runs the action and waits for one more notice of that text than before it. */
async function expectNotice(text: string, action: () => Promise<void>) {
  // Counted before the action, because an earlier notice with the same text may still be showing.
  // The two "too large" cases share one text: the second must not pass on the notice of the first.
  const before = await noticeCount(text);
  await action();
  await expect.poll(() => noticeCount(text), WAIT).toBeGreaterThan(before);
}

/** The names of an editor's preset cards, the active one marked with a star. */
const cardNames = (page: 'photo' | 'video') =>
  app.evaluate(
    (name: string) =>
      [...document.querySelectorAll(`.editor-${name === 'photo' ? 'photo' : 'video-container'} .ui-presets__card`)].map(
        (card) =>
          `${card.querySelector('.ui-presets__card-name')?.textContent}${card.classList.contains('ui-presets__card--active') ? '*' : ''}`,
      ),
    page,
  );

/** Waits until no in-app window or backdrop is left, so clicks reach the page again. */
const windowsClosed = () =>
  expect
    .poll(() => app.evaluate(() => document.querySelector('.ui-window, .ui-window__backdrop') === null), WAIT)
    .toBe(true);

const upload = async (path: string) => {
  // The answer has to be in place before the click, which is what makes the app ask.
  app.answerDialogs(path);
  await click('.ui-button', 'Upload Image');
};

/** Starts the app on the photo editor, in a window with room for the 860 x 640 "Crop & Resize" window. */
async function startPhotoApp(options: StartOptions = {}) {
  app = await startApp(options);
  await app.waitForSelector('.editor-photo-view');
  // The window is looked up through the page's session, but its bounds are set through `cdp`.
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  await app.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 900 } });
  // The resize takes effect some time after the command returns. 900 is the outer height, so the
  // check asks for a page height above 700, which leaves space for the frame and still holds the
  // 640 pixel window.
  await vi.waitFor(async () => expect(await app.evaluate(() => innerHeight)).toBeGreaterThan(700), WAIT);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'gm-photo-e2e-'));
  writeFileSync(file('gradient.png'), gradientPng(64, 48));
  // One pixel over the limit of 8192, and only two rows high to keep the file small.
  writeFileSync(file('wide.png'), gradientPng(8193, 2));
  writeFileSync(file('huge-header.png'), hugeHeaderPng());
  writeFileSync(file('garbage.png'), 'this is not an image at all');
  writeFileSync(file('notes.txt'), 'not an image');
  // Types the browser decodes that the header check has no reader for.
  for (const [name, size, codec] of [
    ['picture.avif', '40x30', ['-c:v', 'libaom-av1', '-still-picture', '1', '-pix_fmt', 'yuv420p']],
    ['picture.ico', '32x24', []],
  ] as const) {
    const source = ['-f', 'lavfi', '-i', `testsrc2=s=${size}`, '-frames:v', '1'];
    // Needs ffmpeg on the machine: if it is missing or fails, this throws and no test runs. Each
    // call writes one frame of a test pattern at the size the drop test later expects.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...source, ...codec, file(name)]);
  }
  // Base64 JSON of a record the store's preset schema refuses (an image setting it does not know).
  const foreign = {
    id: 'f00',
    name: 'Foreign',
    version: '1',
    isActive: false,
    data: { imageSettings: { evil: 1 }, colorsSettings: {} },
  };
  // Base64 of JSON is the form an exported preset has too, so this gets past decoding and is
  // refused for its content.
  writeFileSync(file('foreign.gmp'), Buffer.from(JSON.stringify(foreign)).toString('base64'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the photo editor', () => {
  // One app: each picture test works on the picture the ones before it left.
  beforeAll(() => startPhotoApp());
  afterAll(() => app?.stop());

  it('opens a generated PNG through "Upload Image" and shows it processed', async () => {
    await upload(file('gradient.png'));
    await expect.poll(sizeInfo, WAIT).toBe('Size: 64px 48px');
    expect(app.askedDialogs().at(-1)).toMatchObject({ kind: 'open', filters: [{ name: 'Images' }] });
    const pixels = await canvasPixels();
    expect([pixels?.width, pixels?.height]).toEqual([64, 48]);
    // An empty canvas has the single channel value 0, and an opaque black or white one at most 0
    // and 255. More than two values means that a picture was drawn.
    expect(new Set(pixels?.data).size).toBeGreaterThan(2);
  });

  it.each([
    ['a side over 8192', 'wide.png', 'Image is too large, maximum side is 8192px'],
    ['a header claiming 30000 x 30000', 'huge-header.png', 'Image is too large, maximum side is 8192px'],
    ['garbage bytes', 'garbage.png', 'Image file is not supported'],
  ])('refuses %s with its notice and keeps the image', async (_name, name, notice) => {
    const before = await canvasDigest();
    await expectNotice(notice, () => upload(file(name)));
    await expect.poll(sizeInfo, WAIT).toBe('Size: 64px 48px');
    expect(await canvasDigest()).toBe(before);
  });

  it('re-renders on every adjustment, and its reset icon brings the same picture back', async () => {
    for (const [label, fraction] of [
      ['Brightness', 0.7],
      ['Contrast', 0.8],
      ['Luminance', 0.3],
      ['Midtones', 0.8],
      ['Highlights', 0.2],
      ['Saturation', 0.1],
      ['Hue', 0.7],
      ['Scale', 0.2],
    ] as const) {
      // Taken afresh for each setting. As each one is reset before the next begins, this is the
      // same picture every time, and a reset that left a trace would fail its own round.
      const before = await canvasDigest();
      await clickRange(label, fraction);
      await expect.poll(canvasDigest, WAIT).not.toBe(before);
      await clickRange(label, 'reset');
      await expect.poll(canvasDigest, WAIT).toBe(before);
    }
  });

  it('re-renders on every algorithm, its own settings, the bit mode, the colour mode and invert', async () => {
    // The changes are not undone, so each is compared with the picture the previous one left, and
    // later tests go on with the last. The FM depth entry picks its algorithm again so that it
    // does not rely on the entry before it.
    const changes: [string, () => Promise<void>][] = [
      ...['Vertical Diffusion', 'Pinwheel Diffusion', 'Crosshatch', 'FM Modulation'].map(
        (label) => [label, () => choose(null, label)] as [string, () => Promise<void>],
      ),
      [
        'the FM depth',
        async () => {
          await choose(null, 'FM Modulation');
          await clickRange('Modulation depth', 0.6);
        },
      ],
      ['2 bit', () => click('.ui-box-select__item', '2 bit')],
      ['RGB', () => choose('Color Mode', 'RGB')],
      ['invert', () => click('.ui-checkbox__container', 'Invert Source Colors')],
    ];
    for (const [name, change] of changes) {
      const before = await canvasDigest();
      await change();
      // Polls for the name instead of a boolean, so that a failure says which change had no
      // effect.
      await expect.poll(async () => ((await canvasDigest()) === before ? `${name}: unchanged` : name), WAIT).toBe(name);
    }
  });

  it('shows the source left of the before/after line and the whole result once it is off', async () => {
    const processed = await canvasDigest();
    await click('.ui-checkbox__container', 'Show Before/After');
    await app.waitForSelector('.editor-photo-view__result-range');
    await expect.poll(canvasDigest, WAIT).not.toBe(processed);
    await click('.ui-checkbox__container', 'Show Before/After');
    await expect.poll(canvasDigest, WAIT).toBe(processed);
  });

  it('dithers on the CPU and comes back to the same GPU picture', async () => {
    const onGpu = await canvasDigest();
    await click('.ui-segmented-control button, .ui-segmented-control [role=radio], .ui-segmented-control *', 'CPU');
    await expect.poll(canvasDigest, WAIT).not.toBe(onGpu);
    await click('.ui-segmented-control button, .ui-segmented-control [role=radio], .ui-segmented-control *', 'GPU');
    await expect.poll(canvasDigest, WAIT).toBe(onGpu);
  });

  it('resizes and crops through "Crop & Resize", refusing bad sizes', async () => {
    await click('.ui-icon-button', 'Edit Source');
    await app.waitForText('Crop & Resize');
    const widthField = '.ui-source-frame-dialog input[placeholder="Width"]';
    const note = () => app.evaluate(() => document.querySelector('.ui-source-frame-dialog__error')?.textContent ?? '');
    // Gives undefined when the button is missing, so neither the check for true nor the one for
    // false can pass without it.
    const applySizeDisabled = () =>
      app.evaluate(
        () =>
          [...document.querySelectorAll<HTMLButtonElement>('.ui-source-frame-dialog .ui-button')].find(
            (button) => button.textContent === 'Apply Size',
          )?.disabled,
      );
    for (const [text, message] of [
      ['13a', 'Only whole numbers'],
      ['0', 'Minimum is 1px'],
      ['9000', 'Maximum is 8192px'],
    ]) {
      await replaceText(app, widthField, text);
      await expect.poll(note, WAIT).toBe(message);
      expect(await applySizeDisabled()).toBe(true);
    }
    // The source is 64 x 48, so a width of 32 sets the height to 32 * 48 / 64 = 24.
    await replaceText(app, widthField, '32');
    await expect
      .poll(
        () =>
          app.evaluate(
            () =>
              document.querySelector<HTMLInputElement>('.ui-source-frame-dialog input[placeholder="Height"]')?.value,
          ),
        WAIT,
      )
      .toBe('24');
    // The button takes the size only once both fields check out and nothing is being applied.
    await expect.poll(applySizeDisabled, WAIT).toBe(false);
    await click('.ui-source-frame-dialog .ui-button', 'Apply Size');
    await expect.poll(sizeInfo, WAIT).toBe('Size: 32px 24px');
    // The largest square in 32 x 24 has a side of 24, the size expected after the crop.
    await click('.ui-source-frame-dialog .ui-box-select *', '1:1');
    await click('.ui-source-frame-dialog .ui-button', 'Apply Crop');
    await expect.poll(sizeInfo, WAIT).toBe('Size: 24px 24px');
    await pressKey(app, 'Escape');
    await windowsClosed();
    expect((await canvasPixels())?.width).toBe(24);
  });

  it('saves the result as a PNG at the output size with the pixels shown, and copies the same picture', async () => {
    // Read before saving, as the reference for both the saved file and the clipboard picture.
    const shown = await canvasPixels();
    const target = file('saved.png');
    app.answerDialogs(target);
    await click('.ui-button', 'Save Image');
    await app.waitForText('Image save success');
    expect(app.askedDialogs().at(-1)).toMatchObject({
      kind: 'save',
      filters: [{ name: 'PNG files', extensions: ['png'] }],
    });
    expect((app.askedDialogs().at(-1) as { defaultPath?: string }).defaultPath).toMatch(/^GM_IMAGE_Export_\d+\.png$/);
    const saved = pngRgba(readFileSync(target));
    expect(saved).toEqual(shown);

    await click('.ui-icon-button', 'Copy result image');
    await app.waitForText('Image copy success');
    const copied = await app.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return [...new Uint8Array(await (await item.getType('image/png')).arrayBuffer())];
    });
    // Compared as decoded pixels, because two PNG encodings of one picture need not have the same
    // bytes.
    expect(pngRgba(Uint8Array.from(copied))).toEqual(saved);
  });

  it('writes nothing and says nothing when the save dialog is cancelled', async () => {
    const files = readdirSync(folder);
    app.answerDialogs(null);
    await click('.ui-button', 'Save Image');
    // The save test before this one asked once in the same app, so this dialog is the second.
    // Waiting for it makes sure that the cancelled save really began before the checks that
    // nothing came of it.
    await expect.poll(() => app.askedDialogs().filter((asked) => asked.kind === 'save').length, WAIT).toBe(2);
    expect(readdirSync(folder)).toEqual(files);
    expect(await noticeCount('Image save error')).toBe(0);
  });

  it.each([
    ['AVIF', 'picture.avif', 'Size: 40px 30px'],
    ['ICO', 'picture.ico', 'Size: 32px 24px'],
  ])('opens a dropped %s file, which only the decoder can size, at its decoded size', async (_name, name, size) => {
    await app.dropFiles('.editor-photo-view__content-container', [file(name)]);
    await expect.poll(sizeInfo, WAIT).toBe(size);
    const pixels = await canvasPixels();
    expect(new Set(pixels?.data).size).toBeGreaterThan(2);
  });

  it('loads the PNG of a drop of a text file and a PNG, and refuses a drop of text only', async () => {
    // The text file comes first in the drop, so the app has to look past it to find the picture.
    await app.dropFiles('.editor-photo-view__content-container', [file('notes.txt'), file('gradient.png')]);
    await expect.poll(sizeInfo, WAIT).toBe('Size: 64px 48px');
    await app.dropFiles('.editor-photo-view__content-container', [file('notes.txt')]);
    await app.waitForText('Drop an image file');
  });

  it('keeps the picture, the zoom and the before/after split across a visit to another page', async () => {
    const box = await app.evaluate(() => {
      const area = document.querySelector('.editor-photo-view__content-container')!.getBoundingClientRect();
      return { x: area.left + area.width / 2, y: area.top + area.height / 2 };
    });
    // The first transform holds the zoom and position of the picture, the second the place of the
    // before/after line.
    const viewState = () =>
      app.evaluate(() => ({
        transform: document.querySelector<HTMLElement>('.editor-photo-view__content')?.style.transform,
        slider: document.querySelector<HTMLElement>('.editor-photo-view__result-range')?.style.transform,
      }));
    const fitted = (await viewState()).transform;
    await wheelAt(app, box, 100);
    await expect.poll(async () => (await viewState()).transform, WAIT).not.toBe(fitted);
    const unsplit = await canvasDigest();
    await click('.ui-checkbox__container', 'Show Before/After');
    await app.waitForSelector('.editor-photo-view__result-range');
    // The split is drawn by the worker's next render, which a busy machine may deliver a while after the slider shows.
    await expect.poll(canvasDigest, WAIT).not.toBe(unsplit);
    // Taken once the split picture is drawn; any earlier, the digest could still be the unsplit
    // one and the comparison at the end would fail.
    const before = { view: await viewState(), pixels: await canvasDigest() };
    await click('.ui-tab', 'Settings');
    // Waits until the old view is gone. Otherwise the wait for the slider further down could be
    // met by the view that is about to close.
    await expect.poll(() => app.evaluate(() => document.querySelector('.editor-photo-view') === null), WAIT).toBe(true);
    await click('.ui-tab', 'Photo editor');
    await app.waitForSelector('.editor-photo-view__result-range');
    expect({ view: await viewState(), pixels: await canvasDigest() }).toEqual(before);
    // The checkbox is a toggle, so this turns the before/after line off again for the test that
    // follows.
    await click('.ui-checkbox__container', 'Show Before/After');
    await click('.ui-icon-button', 'Set scale');
  });

  it('hints at the fifth click on the version and opens "Debug mode" at the eleventh', async () => {
    for (let count = 1; count <= 11; count++) {
      if (count === 5) await expectNotice('A few more)', () => click('.editor-description__version'));
      else await click('.editor-description__version');
    }
    await app.waitForText('Debug mode');
    await pressKey(app, 'Escape');
    await windowsClosed();
  });
});

/** Creates a preset of that name through "Create", as a user would; it becomes the active one. */
async function createPreset(name: string) {
  // The selectors here are not tied to one editor, so the photo editor must be the page on show.
  // The helper ends once the dialog and its backdrop are gone, as they would catch the caller's
  // next click.
  await click('.ui-presets__actions .ui-icon-button', 'Create');
  await app.waitForSelector('.ui-preset-dialog input');
  await replaceText(app, '.ui-preset-dialog input', name);
  await expectNotice(`Preset: ${name} created successfully!`, () => click('.ui-preset-dialog .ui-button', 'Create'));
  await windowsClosed();
}

/** Exports the active photo preset through "Export" into `target`. */
async function exportPreset(name: string, target: string) {
  app.answerDialogs(target);
  await expectNotice(`Preset: ${name} saved to ${target}`, () =>
    click('.ui-presets__actions .ui-icon-button', 'Export'),
  );
}

/** Imports the preset file into the video editor's list. */
async function importIntoVideoEditor(name: string, path: string) {
  // Leaves the app on the video editor, where cardNames("video") can read the list.
  await click('.ui-tab', 'Video editor');
  await app.waitForSelector('.editor-video-container .ui-presets');
  app.answerDialogs(path);
  await expectNotice(`Preset: ${name} imported!`, () =>
    click('.editor-video-container .ui-presets__actions .ui-icon-button', 'Import'),
  );
}

describe('the photo editor presets', () => {
  // Each scenario has an app and a data folder of its own: the lists hold only what it made.
  let userDataDir: string;
  beforeEach(async () => {
    userDataDir = mkdtempSync(join(tmpdir(), 'gm-photo-e2e-data-'));
    await startPhotoApp({ userDataDir });
  });
  afterEach(async () => {
    // The app is stopped first, so it no longer uses the folder when that is deleted.
    await app?.stop();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it('creates a preset under the name rules and exports it to a .gmp file', async () => {
    await click('.ui-presets__actions .ui-icon-button', 'Create');
    await app.waitForSelector('.ui-preset-dialog input');
    await replaceText(app, '.ui-preset-dialog input', 'ab');
    await app.waitForText('Preset name must be at least 4 characters long');
    await replaceText(app, '.ui-preset-dialog input', 'Night one');
    await expectNotice('Preset: Night one created successfully!', () =>
      click('.ui-preset-dialog .ui-button', 'Create'),
    );
    expect(await cardNames('photo')).toEqual(['Night one*']);
    await windowsClosed();
    const target = file('night.gmp');
    await exportPreset('Night one', target);
    expect(JSON.parse(Buffer.from(readFileSync(target, 'utf8'), 'base64').toString('utf8'))).toMatchObject({
      name: 'Night one',
    });
  });

  it('refuses importing a preset it holds and a file that is no preset, and imports it into the video editor', async () => {
    await createPreset('Night one');
    await exportPreset('Night one', file('held.gmp'));
    // Two answers for two dialogs, used in order: the first import gets the preset already held,
    // the second the record the schema refuses.
    app.answerDialogs(file('held.gmp'), file('foreign.gmp'));
    await expectNotice('You already have this preset, delete it and import it again. Name: Night one', () =>
      click('.ui-presets__actions .ui-icon-button', 'Import'),
    );
    await expectNotice('Preset file is not valid', () => click('.ui-presets__actions .ui-icon-button', 'Import'));
    expect(await cardNames('photo')).toEqual(['Night one*']);

    // The file that the photo editor refused is accepted here, because each editor checks its own
    // list. The imported preset becomes the active one.
    await importIntoVideoEditor('Night one', file('held.gmp'));
    expect(await cardNames('video')).toEqual(['Night one*']);
  });

  it('keeps both lists across a restart, with no preset active', async () => {
    await createPreset('Night one');
    await exportPreset('Night one', file('kept.gmp'));
    await importIntoVideoEditor('Night one', file('kept.gmp'));
    await app.stop();
    await startPhotoApp({ userDataDir });
    await app.waitForSelector('.editor-photo .ui-presets');
    // No star this time: the preset was active when the app stopped, but the new start shows it
    // inactive.
    await expect.poll(() => cardNames('photo'), WAIT).toEqual(['Night one']);
    await click('.ui-tab', 'Video editor');
    await expect.poll(() => cardNames('video'), WAIT).toEqual(['Night one']);
  });
});

describe('the processing delay', () => {
  let userDataDir: string;
  beforeAll(async () => {
    // Every source renders only once changes pause for 150 ms.
    userDataDir = mkdtempSync(join(tmpdir(), 'gm-photo-e2e-data-'));
    const settings = { ...STORE_DEFAULTS.settings, processTimeoutType: 'always', processTimeoutMs: 150 };
    // Written before the app starts, as the settings have to be there for its first read.
    // Spreading the defaults keeps the other settings at their usual values.
    writeFileSync(join(userDataDir, 'app-store.json'), JSON.stringify({ settings }));
    await startPhotoApp({ userDataDir });
  });
  afterAll(async () => {
    await app?.stop();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it('renders a large source once a burst of changes pauses for the processing delay', async () => {
    await upload(file('gradient.png'));
    await expect.poll(sizeInfo, WAIT).toBe('Size: 64px 48px');
    await app.evaluate(() => {
      const sent: string[] = [];
      Object.assign(window, { sentCommands: sent });
      // Replaced on the prototype, so the worker that is already running is covered as well. The
      // wrapper notes the command and passes the call on unchanged; the list hangs on `window` so
      // that a later evaluate can read it.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, options?: StructuredSerializeOptions) {
        sent.push((message as { command?: string })?.command ?? '');
        return post.call(this, message, options);
      } as typeof post;
    });
    // Three track clicks in one task: well within the delay.
    await app.evaluate(() => {
      // The events are dispatched in one synchronous loop, so no timer can fire between them. Real
      // clicks would each take several round trips and might let the delay run out in between.
      for (const [name, part] of [
        ['Brightness', 0.6],
        ['Contrast', 0.7],
        ['Hue', 0.8],
      ] as const) {
        const range = [...document.querySelectorAll('.ui-range')].find(
          (item) => item.querySelector('.ui-range__label')?.textContent === name,
        );
        const track = range!.querySelector('.ui-range__path')!;
        const box = track.getBoundingClientRect();
        track.dispatchEvent(
          new MouseEvent('click', { bubbles: true, clientX: box.left + box.width * part, clientY: box.top + 1 }),
        );
      }
    });
    const renders = () =>
      app.evaluate(
        () =>
          (window as unknown as { sentCommands: string[] }).sentCommands.filter((c) => c === 'renderOnCanvas').length,
      );
    await expect.poll(renders, WAIT).toBe(1);
    // Four times the delay of 150 ms: had the burst set off a second render, it would have been
    // sent by now and the count would be above 1.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await renders()).toBe(1);
  });
});
