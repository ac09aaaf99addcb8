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
import { mouse } from '../../testing/realInput.testing';
import { photoEditor } from '../editor-photo/photoEditor';
import { EditorColorsSettings } from './EditorColorsSettings';

let dispose: (() => void) | undefined;
let colors: ColorsStore;
let host: HTMLDivElement;

beforeEach(() => {
  colors = createColorsStore();
  host = document.createElement('div');
  host.style.width = '300px';
  document.body.append(host);
  dispose = render(() => <EditorColorsSettings editor={{ ...photoEditor, colors }} />, host);
});

afterEach(() => {
  dispose?.();
  deactivateColorAim();
  document.body.replaceChildren();
});

const swatches = () => [...host.querySelectorAll<HTMLElement>('.ui-colors .ui-color')];
const shown = () => swatches().map((swatch) => swatch.style.getPropertyValue('--ui-color-item-color'));
const button = (label: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === label);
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
    expect(shown()[1]).toBe(colorMode === 'brightness' ? '#E7F5F8' : colors.getColorsSelectedPaletteColors()[1]);
  });

  it('hides the swatches and palette buttons in RGB mode', () => {
    colors.setColorsColorMode('RGB');
    expect([host.querySelector('.ui-colors'), button('Create')]).toEqual([null, undefined]);
  });

  it('makes, edits and removes a custom palette, whose swatches alone can be changed', async () => {
    expect(host.querySelector('.ui-colors--disabled')).not.toBeNull();
    await userEvent.click(button('Create')!);
    expect(colors.getColorsSelectedPalette().name).toBe('Custom 1');
    expect(shown()).toEqual(['#000000', '#ffffff']);
    expect(host.querySelector('.ui-colors--disabled')).toBeNull();
    await userEvent.click(swatches()[1]);
    await userEvent.fill(document.querySelector<HTMLInputElement>('.ui-color__popup input')!, '#FF8800');
    expect(colors.getColorsSelectedPalette().colors.bit1.slice(0, 2)).toEqual(['#000000', '#FF8800']);
    await mouse.click(2, 2);
    await expect.poll(() => document.querySelector('.ui-color__popup')).toBeNull();
    await userEvent.click(button('Remove')!);
    expect(colors.getColorsSelectedPalette().type).toBe('default');
    await userEvent.click(button('Edit')!);
    expect(colors.getColorsSelectedPalette()).toMatchObject({ name: 'Custom 1', type: 'custom' });
  });

  it('generates a random palette and selects it, leaving colour aim on', async () => {
    setColorAimCanvasGetter(() => null);
    activateColorAim();
    await userEvent.click(host.querySelector('.editor-colors-settings__random')!);
    expect(colors.getColorsSelectedPalette()).toMatchObject({ id: 'generated-palette', type: 'generated' });
    expect(shown()).toEqual(colors.getColorsSelectedPalette().colors.bit1.slice(0, 2));
    expect(isColorAimActive()).toBe(true);
  });
});
