/*
 * Drives the colour settings with real browser input and checks both the rendered elements and the
 * colours store behind them. Each test mounts the component with a store of its own in place of
 * the photo editor's, next to the colour aim overlay that the aim tests need. The helpers search
 * the page anew on each call, so they see the elements as they are after the last change.
 */
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  activateColorAim,
  deactivateColorAim,
  isColorAimActive,
  setColorAimCanvasGetter,
} from '../../stores/colorAimStore';
import { type ColorsStore, createColorsStore } from '../../stores/createColorsStore';
import { centreOf, mouse } from '../../testing/realInput.testing';
import { photoEditor } from '../editor-photo/photoEditor';
import { ColorAimOverlay } from '../ui/ui-color-aim/ColorAimOverlay';
import { EditorColorsSettings } from './EditorColorsSettings';

let dispose: (() => void) | undefined;
let colors: ColorsStore;
let host: HTMLDivElement;

beforeEach(() => {
  // A new store per test keeps palettes from carrying over; the expected names Custom 1 and Custom
  // 2 count from an empty set of custom palettes.
  colors = createColorsStore();
  host = document.createElement('div');
  host.style.width = '300px';
  document.body.append(host);
  dispose = render(
    () => (
      <>
        <EditorColorsSettings editor={{ ...photoEditor, colors }} />
        <ColorAimOverlay />
      </>
    ),
    host,
  );
});

afterEach(() => {
  dispose?.();
  // Colour aim lives in a module shared by the tests, so disposing the component is not relied on
  // to switch it off.
  deactivateColorAim();
  // Popups and tooltips are looked up in the whole document rather than in the host, so the body
  // is emptied and not just the host.
  document.body.replaceChildren();
});

const swatches = () => [...host.querySelectorAll<HTMLElement>('.ui-colors .ui-color')];
/**
 * Reads the inline custom property, which keeps its text as written. That is why the expected
 * colours differ in letter case.
 */
const shown = () => swatches().map((swatch) => swatch.style.getPropertyValue('--ui-color-item-color'));
const button = (label: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === label);
const selectField = (caption: string) =>
  [...host.querySelectorAll<HTMLElement>('.ui-select')].find((field) => field.getAttribute('aria-label') === caption);
/**
 * The assertion hides a missing label from the compiler; a wrong one shows up when the test tries
 * to click undefined.
 */
const option = (label: string) =>
  [...host.querySelectorAll<HTMLElement>('.ui-select__option')].find(
    (element) => element.querySelector('.ui-select__option-label')?.textContent === label,
  )!;
const bitBox = (label: string) =>
  [...host.querySelectorAll<HTMLElement>('.ui-box-select__item')].find((item) => item.textContent === label)!;

describe('editor colours settings', () => {
  it.each([
    ['1 bit', 'palette', 2],
    ['3 bit', 'palette', 8],
    ['4 bit', 'palette', 16],
    ['4 bit', 'brightness', 2],
  ] as const)('%s in %s mode shows %i swatches of the selected palette', async (bits, colorMode, count) => {
    colors.setColorsColorMode(colorMode);
    await userEvent.click(bitBox(bits));
    expect(swatches()).toHaveLength(count);
    // In brightness mode the two levels come from the 1 bit colours even with 4 bit chosen.
    // #E7F5F8 is rgb(231, 245, 248), the last chip of the first palette's strip.
    expect(shown()[1]).toBe(colorMode === 'brightness' ? '#E7F5F8' : colors.getColorsSelectedPaletteColors()[1]);
  });

  it('draws the colour mode and palette selects at the small size', () => {
    expect(['Color Mode', 'Palette'].map((caption) => selectField(caption)?.getBoundingClientRect().height)).toEqual([
      35, 35,
    ]);
  });

  it('hides the palette, its swatches and buttons when RGB is chosen as colour mode', async () => {
    await userEvent.click(selectField('Color Mode')!);
    await userEvent.click(option('RGB'));
    expect(colors.getColorsColorMode()).toBe('RGB');
    // The empty values differ because the caption and label helpers use find, which gives
    // undefined, while querySelector gives null.
    expect([selectField('Palette'), host.querySelector('.ui-colors'), button('Create')]).toEqual([
      undefined,
      null,
      undefined,
    ]);
  });

  it('lists the palettes with their preview strips in the palette select and selects the chosen one', async () => {
    await userEvent.click(selectField('Palette')!);
    const options = [...host.querySelectorAll('.ui-select__option')];
    expect(options).toHaveLength(28);
    const strip = options[0].querySelectorAll<HTMLElement>('.ui-color-strip__color');
    expect([...strip].map((chip) => getComputedStyle(chip).backgroundColor)).toEqual([
      'rgb(0, 3, 1)',
      'rgb(65, 17, 15)',
      'rgb(139, 16, 37)',
      'rgb(147, 119, 108)',
      'rgb(231, 245, 248)',
    ]);
    await userEvent.click(option('Ocean Deep Jazz'));
    expect(colors.getColorsSelectedPaletteId()).toBe('ocean-deep');
    expect(shown()).toEqual(['#03090C', '#870DB3']);
  });

  it('makes, edits and removes a custom palette, whose swatches alone can be changed', async () => {
    // The palette selected at the start is not a custom one, so its swatches are locked until
    // Create makes one.
    expect(host.querySelector('.ui-colors--disabled')).not.toBeNull();
    await userEvent.click(button('Create')!);
    expect(colors.getColorsSelectedPalette().name).toBe('Custom 1');
    expect(shown()).toEqual(['#000000', '#ffffff']);
    expect(host.querySelector('.ui-colors--disabled')).toBeNull();
    await userEvent.click(swatches()[1]);
    await userEvent.fill(document.querySelector<HTMLInputElement>('.ui-color__popup input')!, '#FF8800');
    // The black first colour shows that the edit reached index 1 alone.
    expect(colors.getColorsSelectedPalette().colors.bit1.slice(0, 2)).toEqual(['#000000', '#FF8800']);
    // Well inside the page: a point at its very edge can miss the test's frame.
    await mouse.click(innerWidth - 10, innerHeight - 10);
    await expect.poll(() => document.querySelector('.ui-color__popup')).toBeNull();
    await userEvent.click(button('Remove')!);
    // Removing the custom palette moves the selection to a default one, which brings the Edit
    // button back in place of Remove.
    expect(colors.getColorsSelectedPalette().type).toBe('default');
    await userEvent.click(button('Edit')!);
    // Edit copies the default palette into a new custom one. The name is Custom 1 again, so the
    // removed palette leaves no gap in the numbering.
    expect(colors.getColorsSelectedPalette()).toMatchObject({ name: 'Custom 1', type: 'custom' });
  });

  it('shows a selected id that names no palette with the first palette, which cannot be edited', async () => {
    const palette = {
      name: 'Mine',
      id: 'mine',
      type: 'custom' as const,
      colors: colors.getColorsSelectedPalette().colors,
    };
    // The list's one palette is custom and is shown as the fallback, so its type alone would allow
    // editing. Comparing its id mine with the selected id missing is what keeps it locked.
    colors.setAllColorsSettings({ paletteList: [palette], selectedPaletteId: 'missing' });
    await expect.poll(() => host.querySelector('.ui-colors')?.classList.contains('ui-colors--disabled')).toBe(true);
    expect(shown()).toEqual(palette.colors.bit1.slice(0, 2));
    expect([button('Edit')?.textContent, button('Remove')]).toEqual(['Edit', undefined]);
  });

  it('generates a random palette under its tooltip and selects it, leaving colour aim on', async () => {
    // Aim is switched on straight through its store, with no canvas to pick from, since this test
    // is about whether it stays on.
    setColorAimCanvasGetter(() => null);
    activateColorAim();
    const random = host.querySelector('.editor-colors-settings__random')!;
    const { x, y } = centreOf(random);
    // A real pointer move is needed to open the tooltip, which is then polled for because it need
    // not appear at once.
    await mouse.move(x, y);
    await expect.poll(() => document.querySelector('.ui-tooltip--visible')?.textContent).toBe('Generate random colors');
    await userEvent.click(random);
    expect(colors.getColorsSelectedPalette()).toMatchObject({ id: 'generated-palette', type: 'generated' });
    expect(shown()).toEqual(colors.getColorsSelectedPalette().colors.bit1.slice(0, 2));
    // The random button carries the color-aim-ignore class, so clicking it does not count as a
    // click elsewhere.
    expect(isColorAimActive()).toBe(true);
  });

  it('lets the aim button turn aim off past the overlay, while a click elsewhere ends it', async () => {
    // The aim button is disabled unless a custom palette is selected, so one has to be created
    // first.
    await userEvent.click(button('Create')!);
    const aim = host.querySelector('.ui-colors__aim')!;
    await userEvent.click(aim);
    expect(isColorAimActive()).toBe(true);
    await userEvent.click(aim);
    // If this click also counted as one elsewhere, aim would end first and the button would then
    // switch it on again.
    expect(isColorAimActive()).toBe(false);
    await userEvent.click(aim);
    await userEvent.click(button('Create')!);
    expect(isColorAimActive()).toBe(false);
    // The click that ended aim still reached the Create button, since a second palette exists.
    expect(colors.getColorsSelectedPalette().name).toBe('Custom 2');
  });
});
