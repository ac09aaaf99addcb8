/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningApp, startApp } from '../testing/app.ts';
import { clickOn, moveTo, pressAt, pressKey } from '../testing/input.ts';

/**
 * Drives the colour aim of the photo editor with real pointer and key input on a picture whose
 * left half is black and right half white. The setup loads that picture, makes a custom palette
 * and waits until the canvas shows the result. Small probes then read the page: where a point of
 * the picture lies, which swatch is marked and whether the aim is on. The tests share one app and
 * run in order, each building on the mark left by the one before.
 */
const WAIT = { timeout: 20_000, interval: 100 };

let app: RunningApp;
let folder: string;

/** Black on the left half, white on the right: both stay as they are through a black and white palette. */
function halvesPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let index = 0; index < width * height; index++) {
    // The remainder is the pixel's column. At a width of 64, columns 0 to 31 become 0 and columns
    // 32 to 63 become 255.
    const value = index % width < width / 2 ? 0 : 255;
    // The fourth byte is full opacity, so no background shows through and changes the colour.
    data.set([value, value, value, 255], index * 4);
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** A point of the processed picture at shares of its width and height. */
const canvasPoint = (xShare: number, yShare = 0.5) =>
  app.evaluate(
    (fx: number, fy: number) => {
      // Measured in the window's coordinates at the size the canvas is shown, not at its pixel
      // size, because that is where the pointer has to go.
      const box = document.querySelector('.editor-photo-view__content-canvas')!.getBoundingClientRect();
      return { x: box.left + box.width * fx, y: box.top + box.height * fy };
    },
    xShare,
    yShare,
  );

/** What the render canvas shows at shares of its picture, red, green and blue. */
const shownPixel = (xShare: number, yShare = 0.5) =>
  app.evaluate(
    async (fx: number, fy: number) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.editor-photo-view__content-canvas')!;
      // The second callback runs after the frame between the two was handled, so a change just
      // made has had its chance to be drawn.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The pixel is copied into a new 2D canvas, so it can be read whatever kind of context the
      // render canvas holds.
      const reader = document.createElement('canvas').getContext('2d')!;
      // On a canvas 64 pixels wide, a share of 0.75 reads column 48, well inside the white half. A
      // share of 1 would lie just past the edge.
      reader.drawImage(canvas, Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1, 0, 0, 1, 1);
      return [...reader.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    },
    xShare,
    yShare,
  );

const isAimOn = () => app.evaluate(() => document.querySelector('.color-aim-cursor') !== null);
/**
 * The position among the palette's swatches, or -1 when none carries the marker.
 */
const markedSwatch = () =>
  app.evaluate(() =>
    [...document.querySelectorAll('.ui-colors .ui-color')].findIndex((swatch) =>
      swatch.querySelector('.ui-color__marker'),
    ),
  );
/**
 * Null means that no floating swatch is on the page, which the tests tell apart from one with
 * empty text.
 */
const floatingSwatchText = () =>
  app.evaluate(() => document.querySelector('.color-aim-swatch__hex')?.textContent ?? null);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'gm-color-aim-e2e-'));
  writeFileSync(join(folder, 'halves.png'), halvesPng(64, 32));
  app = await startApp({ dialogAnswers: [join(folder, 'halves.png')] });
  await app.waitForSelector('.editor-photo-view');
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  // A fixed window size keeps the layout, and with it the points aimed at, the same from run to
  // run.
  await app.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 800 } });
  await clickOn(app, '.ui-button', 'Upload Image');
  // The size text shows that the picture has been loaded; the palette is created only after that.
  await vi.waitFor(async () => {
    const info = await app.evaluate(() => document.querySelector('.editor-photo-view__info')?.textContent?.trim());
    expect(info).toBe('Size: 64px 32px');
  }, WAIT);
  // Aim works on custom palettes: "Create" makes a black and white one; aim once the picture shows it.
  await clickOn(app, '.editor-colors-settings__buttons .ui-button', 'Create');
  await vi.waitFor(async () => expect(await shownPixel(0.75)).toEqual([255, 255, 255]), WAIT);
});

afterAll(async () => {
  await app?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('colour aim in the photo editor', () => {
  it.each([
    ['white', 0.75, '#FFFFFF', 1],
    ['black', 0.25, '#000000', 0],
  ])('shows and picks %s from the processed picture, marking its swatch', async (_, xShare, hex, swatch) => {
    await clickOn(app, '.ui-colors__aim');
    await vi.waitFor(async () => expect(await isAimOn()).toBe(true), WAIT);
    // Measured after the aim is on, in case switching it on moved the picture.
    const point = await canvasPoint(xShare);
    await moveTo(app, point);
    await expect.poll(floatingSwatchText, WAIT).toBe(hex);
    await pressAt(app, point);
    // The palette lists black first and white second, so picking white marks swatch 1 and picking
    // black marks swatch 0.
    await expect.poll(markedSwatch, WAIT).toBe(swatch);
    // One pick ends the aim: the cursor and the floating swatch are both gone, while the mark
    // stays.
    expect([await isAimOn(), await floatingSwatchText()]).toEqual([false, null]);
  });

  // Relies on the black case having run last: the mark it left on swatch 0 must survive an aim
  // that ends without a pick.
  it('ends with Escape, keeping the mark', async () => {
    await clickOn(app, '.ui-colors__aim');
    await vi.waitFor(async () => expect(await isAimOn()).toBe(true), WAIT);
    await pressKey(app, 'Escape');
    await vi.waitFor(async () => expect(await isAimOn()).toBe(false), WAIT);
    expect(await markedSwatch()).toBe(0);
  });

  it('clears the mark when a swatch opens its picker', async () => {
    // The first match is the black swatch, which still carries the mark from the tests above, so
    // there is something to clear.
    await clickOn(app, '.ui-colors .ui-color');
    await expect.poll(markedSwatch, WAIT).toBe(-1);
  });
});
