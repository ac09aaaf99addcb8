/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestAudio } from '../app/desktop/testing/testMedia.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { makeVideoClips, type VideoClips } from '../testing/videoClips.ts';
import { usePageSize, useRoomyWindow, videoEditorDriver } from '../testing/videoEditorDriver.ts';

let app: RunningApp;
let clips: VideoClips;

/**
 * The driver gets a function rather than the app itself, because `app` is still unassigned when
 * this line runs.
 */
const {
  pointAt,
  clickAt,
  clickText,
  isDisabled,
  typeInto,
  noticeCount,
  windowText,
  panelText,
  closeWindow,
  drag,
  pressSpace,
} = videoEditorDriver(() => app);

/**
 * The promise rejects when the command exits with an error, so a failed encode stops the setup
 * that awaits it.
 */
const run = promisify(execFile);

const CANVAS = '#editor-video-view__content-canvas';
const TIMELINE = '.editor-video-time-line';

// Making the clips and starting the app do not depend on each other, so they run side by side. The
// route changes only after the tabs are there, and the tests start from the empty editor.
beforeAll(async () => {
  [clips, app] = await Promise.all([makeVideoClips(), startApp()]);
  await app.waitForSelector('.ui-tabs');
  // A headless window never has the focus, which the clipboard asks for.
  await app.page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await useRoomyWindow(app);
  await app.evaluate(() => {
    location.hash = '#/editor-video';
  });
  await app.waitForText('Upload your video');
});
afterAll(async () => {
  await app?.stop();
  clips?.remove();
});

/** Clicks a part of the settings range with the label, at a share of its width. */
async function clickRange(label: string, part: string, share = 0.5) {
  // The element is found in the page but clicked from outside it, so the page marks it with a data
  // attribute and hands back a selector for that mark. The label must match exactly after
  // trimming.
  const marker = await app.evaluate(
    (text: string, selector: string) => {
      const range = [...document.querySelectorAll<HTMLElement>('.ui-range')].find(
        (element) => element.querySelector('.ui-range__label')?.textContent?.trim() === text,
      );
      const target = range?.querySelector<HTMLElement>(selector);
      if (!target) return null;
      target.dataset.testRange = text;
      // An instant scroll matters: with a smooth one the element could still be moving when the
      // click position is worked out.
      target.scrollIntoView({ block: 'center', behavior: 'instant' });
      return `[data-test-range="${text}"]`;
    },
    label,
    part,
  );
  // A wrong label or part fails here by name, instead of as a click that changes nothing.
  if (!marker) throw new Error(`No ${part} in the range ${label}`);
  await clickAt(marker, share, 0.5);
}

async function openSourceDialog() {
  await clickText('Edit Source');
  await app.waitForSelector('.ui-source-frame-dialog');
}

/** A short fingerprint of what the render canvas shows. */
const canvasPicture = () =>
  app.evaluate(async (selector: string) => {
    // The picture is scaled to 64 by 36 and joined as 9216 channel values (64 × 36 × 4), so two
    // calls can be compared as strings. Any differing value makes them unequal, which is what lets
    // the tests ask for exactly the same picture as before.
    const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
    // Waits for the second animation frame, so that a drawing already scheduled for the next one
    // is included.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Drawing into a separate 2D canvas works whatever kind of context the render canvas holds;
    // asking that canvas for a 2D context would give null if it has another kind.
    const reader = document.createElement('canvas');
    reader.width = 64;
    reader.height = 36;
    const context = reader.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, 64, 36);
    return Array.from(context.getImageData(0, 0, 64, 36).data).join(',');
  }, CANVAS);

/** Filled pixels per column of the waveform canvas (its heights, left to right). */
const waveformHeights = () =>
  app.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.editor-video-time-line__waveform')!;
    const context = canvas.getContext('2d')!;
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const heights: number[] = [];
    // Samples one column in eight and leaves out two pixels at both edges.
    for (let x = 2; x < width - 2; x += 8) {
      let filled = 0;
      // The fourth byte of a pixel is its alpha. In a canvas 100 wide, the pixel x = 2, y = 1 has
      // its alpha at (100 + 2) × 4 + 3 = 411. A pixel counts as filled when it is more than half
      // opaque.
      for (let y = 0; y < height; y++) if (data[(y * width + x) * 4 + 3] > 128) filled++;
      heights.push(filled);
    }
    return heights;
  });

/**
 * The answer is set up before the click, so it is ready when the dialog opens. Nothing here waits
 * for the file to load, which lets the refusal tests use it too.
 */
async function openThroughDialog(path: string) {
  app.answerDialogs(path);
  await clickText('Upload Video');
}

/**
 * Waiting for the processing text first matters when the new clip has the same size as the loaded
 * one: the size alone would already match the old panel.
 */
async function loadClip(path: string, sizeText: string) {
  await openThroughDialog(path);
  await app.waitForText('Making magic');
  await expect.poll(panelText, { timeout: 30_000 }).toContain(sizeText);
}

describe('description panels', () => {
  // The video editor's page, shown last, is where the tests below begin.
  afterAll(() => app.waitForText('Upload your video'));

  // The editor's name builds the route, the panel's class and the classes inside it, so a row
  // needs only the name and the expected content.
  it.each([
    [
      'photo',
      'Unique free application to create dithering effects on your pictures. Everything to easily create art.',
      ['Official Telegram Chanel'],
    ],
    [
      'video',
      'Unique free application to create dithering effects on your video. Everything to easily create video art.',
      [],
    ],
  ])('the %s editor shows its title, text, version, links and logo', async (editor, text, links) => {
    await app.evaluate((route: string) => {
      location.hash = route;
    }, `#/editor-${editor}`);
    await app.waitForSelector(`.editor-${editor}-description`);
    // The wait above guarantees the root element. Links are compared as a complete list, so an
    // extra link on the video panel fails as well.
    const panel = await app.evaluate((block: string) => {
      const root = document.querySelector(block)!;
      return {
        title: root.querySelector('.editor-description__title')?.textContent,
        text: root.querySelector(`${block}__text`)?.textContent,
        links: [...root.querySelectorAll('.ui-link')].map((link) => link.textContent?.trim()),
        logo: root.querySelector(`${block}__logo .ui-duck-scene`) !== null,
      };
    }, `.editor-${editor}-description`);
    expect(panel).toEqual({ title: 'Grainmoor', text: `${text} Version: 0.1.0`, links, logo: true });
  });
});

// These tests run in order on one app: each starts from the clip, trim, size and paused state the
// earlier ones left behind.
describe('video editor', () => {
  it('opens a clip through the dialog and shows its size, rate and length once processed', async () => {
    expect(await panelText()).toContain('Video content: empty');
    await loadClip(clips.withSound, 'Size:640px360px');
    expect(await panelText()).toContain('Fps: 30.0fps');
    expect(await panelText()).toContain('0:00 / 0:02');
    // The counterpart of the silent clip's test, where this same notice is expected.
    expect(await app.evaluate(() => document.body.textContent?.includes('Failed to decode audio'))).toBe(false);
    // A steady tone: every point near the top of the 56 px band, far above silence's 3 px.
    expect(Math.min(...(await waveformHeights()))).toBeGreaterThan(10);
  });

  // Playback is observed through the copy button, which is disabled while the video runs.
  it('plays and pauses with Space, the picture changing while it plays', async () => {
    const paused = await canvasPicture();
    await pressSpace();
    await expect.poll(() => isDisabled('Copy result frame')).toBe(true);
    await expect.poll(canvasPicture).not.toBe(paused);
    // A second comparison, taken during playback, shows that the picture goes on changing and did
    // not just move once at the start.
    const playing = await canvasPicture();
    await expect.poll(canvasPicture).not.toBe(playing);
    // Pausing again is part of the contract with the next test, which needs the copy button
    // enabled.
    await pressSpace();
    await expect.poll(() => isDisabled('Copy result frame')).toBe(false);
  });

  it('copies the processed frame at the output size while paused', async () => {
    await clickText('Copy result frame');
    await app.waitForText('Frame copy success');
    // Decodes the PNG from the clipboard, so the size checked is that of the copied image and not
    // of the canvas on screen. Reading it needs the focus emulation switched on in the setup.
    const size = await app.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const bitmap = await createImageBitmap(await item.getType('image/png'));
      return [bitmap.width, bitmap.height];
    });
    expect(size).toEqual([640, 360]);
  });

  it('seeks to a click on the timeline while paused and shows that frame', async () => {
    const before = await canvasPicture();
    // Three quarters of a two-second clip is 1.5 s, which the panel shows as 0:01.
    await clickAt(TIMELINE, 0.75, 0.5);
    await expect.poll(panelText).toContain('0:01 / 0:02');
    await expect.poll(canvasPicture).not.toBe(before);
  });

  // The paths are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has assigned `clips`.
  it.each([
    ['too wide', () => clips.tooWide, 'Video is too large, maximum side is 8192px'],
    ['not a video', () => clips.text, 'Video file is not supported'],
  ])('refuses a file that is %s and keeps the loaded video', async (_, path, notice) => {
    await openThroughDialog(path());
    await app.waitForText(notice);
    expect(await panelText()).toContain('Size:640px360px');
    expect(await panelText()).not.toContain('Video content: empty');
  });

  // Works on a paused frame, since during playback the picture would change by itself and prove
  // nothing.
  it('renders the paused frame again on every setting', async () => {
    for (const label of [
      'Scale',
      'Brightness',
      'Contrast',
      'Luminance',
      'Midtones',
      'Highlights',
      'Saturation',
      'Hue',
    ]) {
      const before = await canvasPicture();
      // Clicks near the right end of the track. The reset must then restore the exact earlier
      // fingerprint, so one range leaves nothing behind for the next.
      await clickRange(label, '.ui-range__path', 0.97);
      await expect.poll(canvasPicture, { message: label }).not.toBe(before);
      await clickRange(label, '.ui-range__reset-button');
      await expect.poll(canvasPicture, { message: `${label} reset` }).toBe(before);
    }
    // These choices are not undone, so they add up, and the picture to compare with is taken anew
    // for each one.
    for (const label of ['2 bit', 'Invert Source Colors', 'Glow', 'CPU']) {
      const before = await canvasPicture();
      await clickText(label);
      await expect.poll(canvasPicture, { message: label }).not.toBe(before);
    }
  });

  it('loads a clip without sound with a notice and a flat waveform', async () => {
    await loadClip(clips.silent, 'Size:640px360px');
    await app.waitForText('Failed to decode audio');
    // One distinct height across the sampled columns means a flat line. The number itself is left
    // open.
    await expect.poll(async () => new Set(await waveformHeights()).size).toBe(1);
  });

  it('shows the messages of the trim fields', async () => {
    await loadClip(clips.toneFromOneSecond, 'Size:320px180px');
    // The tone starts at 1 s: the first tenth of the waveform is silent, the rest loud.
    const heights = await waveformHeights();
    expect(heights[0]).toBeLessThan(5);
    expect(heights.at(-2)).toBeGreaterThan(10);
    await openSourceDialog();
    // 60 is no valid count of seconds, 2.5 lacks the m:ss form, and 0:11 lies past the end of the
    // ten-second clip.
    for (const [field, text, message] of [
      ['Start', '1:60', 'Format m:ss'],
      ['Start', '2.5', 'Format m:ss'],
      ['End', '0:11', 'Maximum is 0:10'],
    ]) {
      await typeInto(field, text);
      await expect.poll(windowText).toContain(message);
    }
    // Equal times are refused too: an end of 0:03 is not after a start of 0:03.
    await typeInto('Start', '0:03');
    await typeInto('End', '0:03');
    await expect.poll(windowText).toContain('End must be after start');
    // Closed without applying, so the clip keeps its full length; the layout test below expects
    // `Length 0:10`.
    await closeWindow();
  });

  it.each([
    [1000, 600],
    [1920, 1080],
  ])('shows all of the Crop & Resize window in a %i x %i page, a size error included', async (width, height) => {
    try {
      await usePageSize(app, width, height);
      await openSourceDialog();
      // An odd width brings up the error text, so the layout is measured with the extra room that
      // message takes.
      await typeInto('Width', '13');
      await expect.poll(windowText).toContain('Must be a multiple of 2');
      const layout = await app.evaluate(() => {
        const body = document.querySelector('.ui-window__body')!;
        const box = body.getBoundingClientRect();
        const controls = [...body.querySelectorAll<HTMLElement>('button, .ui-source-frame-dialog__note')];
        // Zero overflow means the body has nothing to scroll, and `hidden` lists any control that
        // sticks out above or below it.
        return {
          overflow: body.scrollHeight - body.clientHeight,
          bodyInPage: box.top >= 0 && box.bottom <= innerHeight,
          stage: document.querySelector('.ui-source-frame-dialog__stage-area')!.getBoundingClientRect().height,
          hidden: controls
            .filter((control) => {
              const place = control.getBoundingClientRect();
              return place.top < box.top || place.bottom > box.bottom;
            })
            .map((control) => control.textContent),
          shown: controls.map((control) => control.textContent),
        };
      });
      expect(layout).toMatchObject({ overflow: 0, bodyInPage: true, hidden: [] });
      // Without this check an empty `hidden` list would also pass if the controls had not been
      // found at all.
      expect(layout.shown).toEqual(
        expect.arrayContaining(['Reset to Original', 'Apply Crop', 'Apply Size', 'Length 0:10', 'Apply Trim']),
      );
      // The crop stage must keep a usable height and not pay for the fit by shrinking to nothing.
      expect(layout.stage).toBeGreaterThanOrEqual(40);
      await closeWindow();
    } finally {
      // Runs after a failure as well, so the later tests get their window size back.
      await useRoomyWindow(app);
    }
  });

  // The panel counts from the start of the trim: 0:02 to 0:05 shows as 0:00 / 0:03. The tone
  // begins at 1 s, so the silent part falls outside.
  it('trims to 0:02 - 0:05 and plays inside the trim window', async () => {
    await openSourceDialog();
    await typeInto('Start', '0:02');
    await typeInto('End', '0:05');
    await expect.poll(windowText).toContain('Length 0:03');
    await clickText('Apply Trim');
    await expect.poll(panelText).toContain('0:00 / 0:03');
    await closeWindow();
    // Every point of the trimmed window is loud now.
    await expect.poll(async () => Math.min(...(await waveformHeights()))).toBeGreaterThan(10);
    await pressSpace();
    // Two passes of the three seconds: it reaches the end of the window, then comes back to its start, however
    // slowly playback runs on a busy machine.
    const shown: string[] = [];
    await expect
      .poll(
        async () => {
          // Keeps each reading, both for the search below and for the range check after the loop.
          shown.push((await panelText()).match(/\d+:\d\d \/ \d+:\d\d/)![0]);
          // Looks for the last second first and then for a start after it. Readings of 0:00, 0:01,
          // 0:02, 0:00 give `end` = 2 and a start at index 3, so playback has wrapped around; the
          // opening 0:00 alone does not count.
          const end = shown.indexOf('0:02 / 0:03');
          return end !== -1 && shown.indexOf('0:00 / 0:03', end) !== -1;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await pressSpace();
    // It never went past the end.
    expect(shown.every((text) => /^0:0[0-3] \/ 0:03$/.test(text))).toBe(true);
  });

  it('resizes and crops the output through the dialog', async () => {
    await openSourceDialog();
    await typeInto('Width', '160');
    // The height follows the width in the 320 by 180 clip: 160 × 180 / 320 = 90. Waiting for it
    // keeps the apply from running with the old height.
    await expect
      .poll(() => app.evaluate(() => document.querySelector<HTMLInputElement>('input[placeholder="Height"]')?.value))
      .toBe('90');
    await clickText('Apply Size');
    await expect.poll(panelText).toContain('Size:160px90px');
    const corner = await pointAt('.ui-source-frame-dialog__handle--south-east');
    // Pulls the corner inwards by 120 and 60 screen pixels. How much of the video that covers
    // depends on the stage's scale, so the expected size is read from the dialog instead of being
    // fixed here.
    await drag(corner, { x: corner.x - 120, y: corner.y - 60 });
    // The selection is drawn on the next animation frame after the last move.
    const selection = await app.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return document.querySelector('.ui-source-frame-dialog__selection-size')?.textContent ?? '';
    });
    const [width, height] = selection.match(/\d+/g)!.map(Number);
    // Guards against a drag that did nothing, as cropping to the full frame would satisfy the
    // later checks too.
    expect(width).toBeLessThan(160);
    await clickText('Apply Crop');
    await expect.poll(panelText).toContain(`Size:${width}px${height}px`);
    await closeWindow();
    const size = await app.evaluate(async () => {
      const canvas = document.querySelector<HTMLCanvasElement>('#editor-video-view__content-canvas')!;
      return [canvas.style.width, canvas.style.height];
    });
    expect(size).toEqual([`${width}px`, `${height}px`]);
  });

  it('keeps the summary, the bottom bar and the picture at one size on an odd-sized clip, "Reset to Original" included', async () => {
    await loadClip(clips.oddSixtyFps, 'Size:161px91px');
    // Joins the three sizes into one string, so a poll passes only when they agree in the same
    // reading. A missing element shows up as `undefined` in the text and the poll goes on.
    const shown = () =>
      app.evaluate((selector: string) => {
        const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
        const summary = document.querySelector('.ui-source-frame-dialog__output-size')?.textContent;
        const bar = document.querySelector('.editor-video-control-panel')?.textContent?.match(/Size:\d+px\d+px/)?.[0];
        return `${summary} | ${bar} | ${canvas.width} × ${canvas.height}`;
      }, CANVAS);
    await openSourceDialog();
    await expect.poll(shown).toBe('161 × 91px | Size:161px91px | 161 × 91');
    // The original keeps its odd 161 by 91, but a resize gives even sides: 80 × 91 / 161 is about
    // 45.2, and the height becomes 46.
    await typeInto('Width', '80');
    await clickText('Apply Size');
    await expect.poll(shown).toBe('80 × 46px | Size:80px46px | 80 × 46');
    await clickText('Reset to Original');
    await expect.poll(shown).toBe('161 × 91px | Size:161px91px | 161 × 91');
    await closeWindow();
  });

  it('opens a dropped clip, and refuses a drop without a video', async () => {
    // The text file comes first on purpose: the video has to be picked out of the dropped files,
    // not taken from the first place.
    await app.dropFiles('.editor-video-view__content-container', [clips.text, clips.withSound]);
    await app.waitForText('Making magic');
    await expect.poll(panelText, { timeout: 30_000 }).toContain('Size:640px360px');
    expect(await panelText()).toContain('0:00 / 0:02');
    await app.dropFiles('.editor-video-view__content-container', [clips.text]);
    await app.waitForText('Drop a video file');
    expect(await panelText()).toContain('Size:640px360px');
  });
});

describe('a file the player cannot play', () => {
  // Filled by the setup below. The test table holds the keys, because the paths are not known yet
  // when the tests are collected.
  const bad = {} as Record<'hevc10' | 'truncated' | 'empty' | 'soundOnly' | 'random', string>;

  beforeAll(async () => {
    const path = (name: string) => join(clips.folder, name);
    Object.assign(bad, {
      hevc10: path('hevc-10-bit.mp4'),
      truncated: path('truncated.mp4'),
      empty: path('empty.mp4'),
      soundOnly: path('sound-only.mp4'),
      random: path('random.mp4'),
    });
    // One second of test picture and tone, encoded as HEVC with ten bits per channel. It needs an
    // `ffmpeg` on the path that includes libx265.
    await run('ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=320x180:r=30:d=1', '-f', 'lavfi', '-i', 'sine=d=1'],
      ...['-c:v', 'libx265', '-pix_fmt', 'yuv420p10le', '-c:a', 'aac', bad.hevc10],
    ]);
    makeTestAudio(bad.soundOnly);
    const whole = readFileSync(clips.withSound);
    // Keeps the first half of the bytes, so the file starts like a real clip and breaks off. An
    // odd length is no problem, as `subarray` drops the fraction.
    writeFileSync(bad.truncated, whole.subarray(0, whole.length / 2));
    writeFileSync(bad.empty, '');
    writeFileSync(bad.random, randomBytes(64 * 1024));
    // The earlier video: trimmed, resized, and with a setting changed.
    const panelShows = (text: string) =>
      vi.waitFor(async () => expect(await panelText()).toContain(text), { timeout: 30_000 });
    // This hook waits with `vi.waitFor`, since `expect.poll` works only inside a running test. The
    // trim, size and contrast set here differ from a fresh load, so losing any of them shows in
    // the comparisons below.
    await openThroughDialog(clips.withSound);
    await app.waitForText('Making magic');
    await panelShows('Size:640px360px');
    await openSourceDialog();
    await typeInto('Start', '0:01');
    await typeInto('End', '0:02');
    await clickText('Apply Trim');
    await panelShows('0:00 / 0:01');
    await typeInto('Width', '320');
    const height = () =>
      app.evaluate(() => document.querySelector<HTMLInputElement>('input[placeholder="Height"]')?.value);
    await vi.waitFor(async () => expect(await height()).toBe('180'));
    // The dialog refuses a second apply while the trim's is still under way: such a press is made again.
    await vi.waitFor(
      async () => {
        // Presses only when the button is reported enabled. The failing expectation is what makes
        // `waitFor` come round again, with a second between tries so that an apply has time to
        // finish.
        if ((await isDisabled('Apply Size')) === false) await clickText('Apply Size');
        expect(await panelText()).toContain('Size:320px180px');
      },
      { timeout: 20_000, interval: 1000 },
    );
    await closeWindow();
    await clickRange('Contrast', '.ui-range__path', 0.8);
  });

  it.each([
    ['an HEVC 10-bit video', 'hevc10'],
    ['a truncated video', 'truncated'],
    ['an empty file', 'empty'],
    ['a file with sound only', 'soundOnly'],
    ['random bytes', 'random'],
  ] as const)('leaves the earlier video as it was after %s', async (_name, file) => {
    // Panel text and picture are recorded before the bad file is opened and must be identical
    // afterwards, which covers the trim, the size and the contrast together.
    const panel = await panelText();
    expect(panel).toContain('0:00 / 0:01');
    const picture = await canvasPicture();
    // The same notice comes up in each case, so one from an earlier case could satisfy a plain
    // text search; the count has to grow instead.
    const notices = () => noticeCount('Video file is not supported');
    const before = await notices();
    await openThroughDialog(bad[file]);
    await expect.poll(notices, { timeout: 30_000 }).toBeGreaterThan(before);
    expect(await panelText()).toBe(panel);
    expect(await isDisabled('Export file')).toBe(false);
    expect(await canvasPicture()).toBe(picture);
  });
});

describe('after the window reloads on the video editor', () => {
  beforeAll(async () => {
    // Reloads only the page, while the app keeps running. The upload prompt shows that the page is
    // back and holds no video.
    await app.page.send('Page.reload', {});
    await app.waitForText('Upload your video');
  });

  it('shows the picture of the next clip', async () => {
    // The route lives in the hash, which survives a reload, so the editor comes back without being
    // navigated to.
    expect(await app.evaluate(() => location.hash)).toBe('#/editor-video');
    await loadClip(clips.withSound, 'Size:640px360px');
    // The check that follows counts distinct channel values: a blank canvas gives one, a drawn
    // picture several.
    await app.waitForSelector(CANVAS);
    // A canvas never drawn reads all zeros.
    await expect.poll(async () => new Set((await canvasPicture()).split(',')).size).toBeGreaterThan(1);
  });
});
