/*
 * Runs the colour aim over a canvas that a worker draws on, with real pointer and keyboard input.
 * The page, the overlay and the worker are set up once and shared by all tests, while the aim
 * state and the event counters are reset before each one. Expected colours are computed from the
 * inverted source pixels and not read from the canvas, so they check the drawing and the reading
 * together.
 */
import { render } from 'solid-js/web';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  GpuWorkerHarness,
  invert,
  makePixels,
  neutralParams,
  readCanvas,
} from '../../../processing/workers/gpuWorkerHarness.testing';
import {
  activateColorAim,
  clearColorAimHighlight,
  colorAimPickedColor,
  deactivateColorAim,
  isColorAimActive,
  readCanvasColorAt,
  setColorAimCanvasGetter,
} from '../../../stores/colorAimStore';
import { mouse } from '../../../testing/realInput.testing';
import '../ui-menu/UiMenu.css';
import '../ui-tooltip/UiTooltip.css';
import { ColorAimOverlay } from './ColorAimOverlay';

/**
 * The picture is 8 by 4 pixels, shown 20 times larger: the canvas box is 160 by 80 px, and each
 * picture pixel is a 20 px square that the pointer can hit.
 */
const WIDTH = 8;
const HEIGHT = 4;
const SCALE = 20;
const source = makePixels(WIDTH, HEIGHT);
const processed = invert(source);
/**
 * Takes the first three bytes of a pixel and leaves out alpha. For (2, 1) the pixel index is 1 * 8
 * + 2 = 10, so bytes 40 to 42 are read; a byte of 10 is padded to `0A`.
 */
const hexAt = (x: number, y: number) =>
  `#${[...processed.slice((y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 3)]
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

describe('colour aim over a canvas that a GPU worker draws', () => {
  let harness: GpuWorkerHarness;
  let canvas: HTMLCanvasElement;
  let zone: HTMLDivElement;
  let outside: HTMLButtonElement;
  let ignored: HTMLButtonElement;
  let dispose: () => void;
  // Counts the events that reach the page's own listeners, which shows what the overlay held back
  // and what it let through.
  const seen = { zoneClicks: 0, zoneMouseDowns: 0, outsideClicks: 0, ignoredClicks: 0 };

  /** The centre of a canvas pixel in page coordinates. */
  const pixelPoint = (x: number, y: number) => {
    const box = canvas.getBoundingClientRect();
    // The added half moves the point from the pixel's corner to its middle: column 2 starts 40 px
    // into the canvas, and its centre is at 50 px.
    return { x: box.left + (x + 0.5) * SCALE, y: box.top + (y + 0.5) * SCALE };
  };

  beforeAll(async () => {
    document.body.innerHTML = `
      <button class="outside">Tab</button>
      <button class="color-aim-ignore">Random</button>
      <div class="editor-photo-view__content-container"
        style="position: relative; width: 320px; height: 200px; margin: 20px">
        <canvas style="position: absolute; left: 40px; top: 40px; width: ${WIDTH * SCALE}px;
          height: ${HEIGHT * SCALE}px; image-rendering: pixelated"></canvas>
      </div>`;
    zone = document.querySelector('.editor-photo-view__content-container')!;
    canvas = zone.querySelector('canvas')!;
    outside = document.querySelector('.outside')!;
    ignored = document.querySelector('.color-aim-ignore')!;
    zone.addEventListener('click', () => seen.zoneClicks++);
    zone.addEventListener('mousedown', () => seen.zoneMouseDowns++);
    outside.addEventListener('click', () => seen.outsideClicks++);
    ignored.addEventListener('click', () => seen.ignoredClicks++);
    const overlayHost = document.createElement('div');
    document.body.append(overlayHost);
    // Mounted once; the overlay's effect adds and removes its window listeners as each test
    // switches the aim on and off.
    dispose = render(() => <ColorAimOverlay />, overlayHost);

    // The page canvas keeps its default size; the worker sizes the picture it draws.
    harness = GpuWorkerHarness.image();
    await harness.startWithImage(canvas, source, WIDTH, HEIGHT);
    // Drawn inverted, so a reader that returned source colours would fail against `processed`.
    await harness.ok('renderOnCanvas', { rawParams: neutralParams(WIDTH, HEIGHT, { isInvert: true }) });
    // Reads the canvas again until it shows the expected pixels, for ten seconds at most. Without
    // this wait the first tests could read an unfinished picture.
    await vi.waitFor(async () => expect(await readCanvas(canvas, WIDTH, HEIGHT)).toEqual(processed), {
      timeout: 10_000,
    });
  });

  afterAll(() => {
    dispose();
    harness.terminate();
    document.body.replaceChildren();
  });

  beforeEach(() => {
    // A test may end with the aim still on, as the one for the ignored control does, so each test
    // starts by switching it off.
    deactivateColorAim();
    clearColorAimHighlight();
    // Reset in place, because the listeners added in `beforeAll` count into this same object.
    Object.assign(seen, { zoneClicks: 0, zoneMouseDowns: 0, outsideClicks: 0, ignoredClicks: 0 });
    setColorAimCanvasGetter(() => canvas);
    activateColorAim();
  });

  it('reads the processed pixels at the worker picture size', () => {
    // Two opposite corners and a pixel between them, so swapped axes or a wrong row length would
    // show.
    for (const [x, y] of [
      [0, 0],
      [2, 1],
      [7, 3],
    ]) {
      const point = pixelPoint(x, y);
      expect(readCanvasColorAt(canvas, point.x, point.y)).toBe(hexAt(x, y));
    }
    // The left and top edges belong to the picture, the right and bottom edges do not: at
    // `box.right` the column would be 8, one past the last.
    const box = canvas.getBoundingClientRect();
    expect(readCanvasColorAt(canvas, box.left, box.top)).toBe(hexAt(0, 0));
    expect(readCanvasColorAt(canvas, box.right, box.top)).toBeNull();
    expect(readCanvasColorAt(canvas, box.left, box.bottom)).toBeNull();
  });

  it('shows the colour under the pointer beside it, and hides it off the picture', async () => {
    expect(zone.classList).toContain('color-aim-cursor');
    const point = pixelPoint(2, 1);
    await mouse.move(point.x, point.y);
    // Looked up at every call, since the swatch is taken out of the page while it is hidden.
    const swatch = () => document.querySelector<HTMLElement>('.color-aim-swatch');
    await expect.poll(() => swatch()?.textContent).toBe(hexAt(2, 1));
    // 18 px is the distance the overlay puts between the pointer and the swatch on both axes.
    expect([swatch()!.style.left, swatch()!.style.top]).toEqual([`${point.x + 18}px`, `${point.y + 18}px`]);
    // The canvas starts 40 px inside the view, so a point 5 px from the view's corner is in the
    // aim zone but off the picture.
    const zoneBox = zone.getBoundingClientRect();
    await mouse.move(zoneBox.left + 5, zoneBox.top + 5);
    await expect.poll(swatch).toBeNull();
  });

  it('draws the swatch above an open menu and a tooltip', async () => {
    const point = pixelPoint(2, 1);
    await mouse.move(point.x, point.y);
    await expect.poll(() => document.querySelector('.color-aim-swatch')).not.toBeNull();
    const swatch = document.querySelector<HTMLElement>('.color-aim-swatch')!;
    const box = swatch.getBoundingClientRect();
    // Bare elements with the menu and tooltip classes take their stacking from the imported style
    // sheets. They are added after the swatch, so at an equal stacking level they would be drawn
    // over it.
    const covers = ['ui-menu ui-menu--positioned', 'ui-tooltip ui-tooltip--visible'].map((className) => {
      const cover = document.body.appendChild(document.createElement('div'));
      cover.className = className;
      Object.assign(cover.style, { translate: `${box.left}px ${box.top}px`, width: '200px', height: '100px' });
      return cover;
    });
    // Hit-tested for once, to see which layer is on top at the swatch's middle.
    swatch.style.pointerEvents = 'auto';
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    swatch.style.pointerEvents = '';
    for (const cover of covers) cover.remove();
    // The hit may be one of the spans in the swatch, so `contains` is used, which also accepts the
    // swatch itself.
    expect(swatch.contains(top)).toBe(true);
  });

  it('picks the colour of a clicked pixel, ends aim and keeps the click from the view', async () => {
    const point = pixelPoint(5, 2);
    await mouse.click(point.x, point.y);
    expect(colorAimPickedColor()).toBe(hexAt(5, 2));
    expect(isColorAimActive()).toBe(false);
    expect(zone.classList).not.toContain('color-aim-cursor');
    // The press still reaches the view, because the overlay captures the click and not the
    // `mousedown`.
    expect(seen).toMatchObject({ zoneClicks: 0, zoneMouseDowns: 1 });
  });

  // The points are given as functions because the table is built before `beforeAll` has created
  // the elements.
  it.each([
    [
      'in the view beside the picture',
      () => ({ x: zone.getBoundingClientRect().left + 5, y: zone.getBoundingClientRect().top + 5 }),
      { zoneClicks: 1 },
    ],
    [
      'on a control outside the view',
      () => ({ x: outside.getBoundingClientRect().left + 4, y: outside.getBoundingClientRect().top + 4 }),
      { outsideClicks: 1 },
    ],
  ])('ends aim without a pick on a click %s, and the click goes on', async (_, where, reached) => {
    const point = where();
    await mouse.click(point.x, point.y);
    expect([isColorAimActive(), colorAimPickedColor()]).toEqual([false, null]);
    expect(seen).toMatchObject(reached);
  });

  // The overlay returns early for such a control, before the step that ends the aim.
  it('leaves a click on an ignored control alone and stays on', async () => {
    await userEvent.click(ignored);
    expect([isColorAimActive(), seen.ignoredClicks]).toEqual([true, 1]);
  });

  it('ends on Escape', async () => {
    await userEvent.keyboard('{Escape}');
    expect(isColorAimActive()).toBe(false);
  });

  it('reads a fully transparent pixel as black', () => {
    // A new canvas is transparent throughout. Its 2 by 2 pixels are shown at 20 px, so the point
    // (15, 15) falls on pixel (1, 1).
    const clear = document.createElement('canvas');
    clear.width = 2;
    clear.height = 2;
    clear.style.cssText = 'position: fixed; left: 0; top: 0; width: 20px; height: 20px';
    document.body.append(clear);
    expect(readCanvasColorAt(clear, 15, 15)).toBe('#000000');
    clear.remove();
  });
});
