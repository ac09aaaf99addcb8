/*
 * Draws a slider for each entry of a range table, then the precise mode switch and the reset
 * button. Every control reads from and writes to the editor's image settings store, so the sliders
 * follow a reset or a change made elsewhere without local state.
 */
import './EditorSettings.css';
import { For, type JSX } from 'solid-js';
import { UiButton } from '../ui/ui-button/UiButton';
import { UiCheckbox } from '../ui/ui-checkbox/UiCheckbox';
import { UiRange } from '../ui/ui-range/UiRange';
import type { EditorContext } from './editorContext';

/**
 * These names serve twice: as the visible label and as the ending of the store's getter and setter
 * names. 'Hue' is read through getImageSettingsHue, so a new name needs matching store methods.
 */
type NumericField =
  'Scale' | 'Brightness' | 'Contrast' | 'Luminance' | 'Midtones' | 'Highlights' | 'Saturation' | 'Hue';

/**
 * Array order is display order, and a browser test checks it. Hue runs from -180 to 180, unlike
 * the other adjustments, which stop at 100 either way.
 */
const ranges: readonly { field: NumericField; min: number; max: number }[] = [
  { field: 'Scale', min: 1, max: 25 },
  { field: 'Brightness', min: -100, max: 100 },
  { field: 'Contrast', min: -100, max: 100 },
  { field: 'Luminance', min: -100, max: 100 },
  { field: 'Midtones', min: -100, max: 100 },
  { field: 'Highlights', min: -100, max: 100 },
  { field: 'Saturation', min: -100, max: 100 },
  { field: 'Hue', min: -180, max: 180 },
];

/** The working scale and the tone and colour adjustments of one editor; every change is written at once. */
export function EditorSettings(props: { editor: EditorContext }): JSX.Element {
  const settings = props.editor.imageSettings;
  const block = `editor-${props.editor.name}__settings`;
  // A function, so that all sliders switch mode together when the checkbox below changes the flag.
  const mode = () => (settings.getImageSettingsIsPreciseMode() ? 'precise' : 'default');
  return (
    <div class={`editor-settings ${block}`}>
      <For each={ranges}>
        {({ field, min, max }) => (
          <UiRange
            class={`${block}-range`}
            minInRange={min}
            maxInRange={max}
            value={settings[`getImageSettings${field}`]()}
            defaultValue={settings[`getImageSettings${field}`]('default')}
            mode={mode()}
            onChange={(value) => settings[`setImageSettings${field}`](value)}
          >
            {field}
          </UiRange>
        )}
      </For>
      <UiCheckbox
        class={`${block}-checkbox`}
        size="small"
        value={settings.getImageSettingsIsPreciseMode()}
        onChange={(value) => settings.setImageSettingsIsPreciseMode(value)}
      >
        Precise Mode
      </UiCheckbox>
      <div class={`editor-settings__actions ${block}-actions`}>
        <UiButton styleType="outline" size="small" onClick={() => settings.resetImageSettingsRanges()}>
          Reset Params
        </UiButton>
      </div>
    </div>
  );
}
