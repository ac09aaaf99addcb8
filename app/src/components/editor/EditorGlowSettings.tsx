/*
 * Shows the glow switch and, below it, sliders built from a small table of ranges. Each slider
 * reads and writes the editor's image settings through accessor names put together from the
 * table's field, so the panel holds no state of its own.
 */
import { For, type JSX, Show } from 'solid-js';
import { UiCheckbox } from '../ui/ui-checkbox/UiCheckbox';
import { UiRange } from '../ui/ui-range/UiRange';
import type { EditorContext } from './editorContext';

/**
 * Each field completes a method name: 'GlowRadius' leads to getImageSettingsGlowRadius and
 * setImageSettingsGlowRadius. Renaming one side alone breaks the lookup.
 */
const glowRanges: readonly {
  field: 'GlowIntensity' | 'GlowRadius' | 'GlowThreshold';
  label: string;
  min: number;
  max: number;
  step: number;
}[] = [
  { field: 'GlowIntensity', label: 'Glow Intensity', min: 0, max: 4, step: 0.1 },
  { field: 'GlowRadius', label: 'Glow Radius', min: 1, max: 48, step: 1 },
  { field: 'GlowThreshold', label: 'Glow Threshold', min: 0, max: 100, step: 1 },
];

/** The glow switch and, while it is on, its three ranges; turning it off keeps their values. */
export function EditorGlowSettings(props: { editor: EditorContext }): JSX.Element {
  const settings = props.editor.imageSettings;
  const block = `editor-${props.editor.name}__glow-settings`;
  // Kept as a function so that mounted sliders change when precise mode is switched, which happens
  // outside this panel. The same getters, called with 'default', supply the sliders' default
  // values.
  const mode = () => (settings.getImageSettingsIsPreciseMode() ? 'precise' : 'default');
  return (
    <div class={`editor-settings ${block}`}>
      <UiCheckbox
        class={`${block}-checkbox`}
        size="small"
        value={settings.getImageSettingsIsGlow()}
        onChange={(value) => settings.setImageSettingsIsGlow(value)}
      >
        Glow
      </UiCheckbox>
      <Show when={settings.getImageSettingsIsGlow()}>
        <For each={glowRanges}>
          {({ field, label, min, max, step }) => (
            <UiRange
              class={`${block}-range`}
              minInRange={min}
              maxInRange={max}
              step={step}
              value={settings[`getImageSettings${field}`]()}
              defaultValue={settings[`getImageSettings${field}`]('default')}
              mode={mode()}
              onChange={(value) => settings[`setImageSettings${field}`](value)}
            >
              {label}
            </UiRange>
          )}
        </For>
      </Show>
    </div>
  );
}
