/*
 * Mounts the settings and glow panels together in a real browser and drives them with real mouse
 * and keyboard input. The tests share the photo editor's global store, so the cleanup after each
 * one must bring that store back to its starting state.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { centreOf, mouse } from '../../testing/realInput.testing';
import { photoEditor } from '../editor-photo/photoEditor';
import { EditorGlowSettings } from './EditorGlowSettings';
import { EditorSettings } from './EditorSettings';

const settings = photoEditor.imageSettings;
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
  // Resetting the ranges leaves precise mode as it is, which a test below relies on, so the
  // cleanup has to turn it off separately.
  settings.setAllImageSettings({ ...settings.imageSettings, isPreciseMode: false, processingMode: 'gpu' });
  settings.resetImageSettingsRanges();
});

function mountPanels() {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '300px';
  dispose = render(
    () => (
      <>
        <EditorSettings editor={photoEditor} />
        <EditorGlowSettings editor={photoEditor} />
      </>
    ),
    host,
  );
  return host;
}

/**
 * Taking only the first child of each header leaves out a second label placed beside the name.
 */
const labels = (host: HTMLElement) =>
  [...host.querySelectorAll('.ui-range__header .ui-range__label:first-child')].map((label) => label.textContent);
/**
 * Returns the first match in document order. Ranges are not searched, so 'Glow' finds the checkbox
 * and not a slider such as 'Glow Radius'.
 */
const byText = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll<HTMLElement>('.ui-checkbox__container, .ui-button')].find((element) =>
    element.textContent?.includes(text),
  )!;

async function click(element: Element) {
  const { x, y } = centreOf(element);
  await mouse.down(x, y);
  await mouse.up(x, y);
}

describe('settings and glow panels', () => {
  it('show the eight ranges at their defaults and no glow ranges on a fresh start', () => {
    const host = mountPanels();
    expect(labels(host)).toEqual([
      'Scale',
      'Brightness',
      'Contrast',
      'Luminance',
      'Midtones',
      'Highlights',
      'Saturation',
      'Hue',
    ]);
    expect(host.querySelectorAll('.editor-photo__settings-range').length).toBe(8);
    expect(host.querySelector('.editor-photo__glow-settings-range')).toBeNull();
  });

  it('keep the glow values while glow is off, and "Reset Params" turns glow off and restores them', async () => {
    const host = mountPanels();
    await click(byText(host, 'Glow'));
    // The settings panel is mounted first and fills the first eight labels, so the slice leaves
    // the glow ranges.
    expect(labels(host).slice(8)).toEqual(['Glow Intensity', 'Glow Radius', 'Glow Threshold']);
    // 20 differs from the default of 8 expected after the reset, so the later checks can tell a
    // kept value from a restored one.
    settings.setImageSettingsGlowRadius(20);
    await click(byText(host, 'Glow'));
    await expect.poll(() => host.querySelector('.editor-photo__glow-settings-range')).toBeNull();
    await click(byText(host, 'Glow'));
    await expect.poll(() => settings.getImageSettingsIsGlow()).toBe(true);
    expect(settings.getImageSettingsGlowRadius()).toBe(20);
    await click(byText(host, 'Precise Mode'));
    await click(byText(host, 'Reset Params'));
    expect([settings.getImageSettingsIsGlow(), settings.getImageSettingsGlowRadius()]).toEqual([false, 8]);
    expect(settings.getImageSettingsIsPreciseMode()).toBe(true);
    await expect.poll(() => host.querySelector('.editor-photo__glow-settings-range')).toBeNull();
  });

  it('show a typed field in every range while precise mode is on, and clamp a typed scale', async () => {
    const host = mountPanels();
    settings.setImageSettingsIsGlow(true);
    await click(byText(host, 'Precise Mode'));
    // Eight settings ranges and three glow ranges make 11 fields.
    await expect.poll(() => host.querySelectorAll('.ui-range__input').length).toBe(11);
    const scaleField = host.querySelector<HTMLInputElement>('.editor-photo__settings-range .ui-range__input')!;
    await userEvent.clear(scaleField);
    await userEvent.type(scaleField, '40');
    // The first field belongs to Scale, whose range is 1 to 25, so the typed 40 is stored as 25.
    expect(settings.getImageSettingsScale()).toBe(25);
  });
});
