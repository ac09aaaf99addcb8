/*
 * Lets the user choose between GPU and CPU processing and then an algorithm from the list of the
 * chosen unit. Both selects show the active algorithm id from the same getter but write through
 * different setters, so picking a CPU algorithm does not go through the GPU selection.
 */
import { type JSX, Show } from 'solid-js';
import { getCpuDitheringOptions, ProcessingMode } from '../../processing/cpu/cpuAlgorithmCatalog';
import { getDitheringShadersOptions } from '../../processing/shaders/shaderStore';
import { UiSegmentedControl } from '../ui/ui-segmented-control/UiSegmentedControl';
import { UiSelect } from '../ui/ui-select/UiSelect';
import type { EditorContext } from './editorContext';

export const processingModeOptions = [
  { value: ProcessingMode.GPU, label: 'GPU' },
  { value: ProcessingMode.CPU, label: 'CPU' },
] as const;

/**
 * Both option lists are built once, when the module loads, and shared by every mounted panel; an
 * algorithm registered later would not appear in them.
 */
const gpuOptions = getDitheringShadersOptions();
const cpuOptions = getCpuDitheringOptions();

/** One editor's processing unit and the algorithm of that unit. */
export function EditorProcessingSettings(props: { editor: EditorContext }): JSX.Element {
  const settings = props.editor.imageSettings;
  // Read inside the markup as a function, so a mode change swaps the select at once.
  const isCpu = () => settings.getImageSettingsProcessingMode() === ProcessingMode.CPU;
  return (
    <>
      <UiSegmentedControl
        desc="Processing Unit"
        options={processingModeOptions}
        value={settings.getImageSettingsProcessingMode()}
        onChange={(value) => settings.setImageSettingsProcessingMode(value)}
      />
      {/* One select per unit, so switching shows that unit's list and choice. */}
      <Show
        when={isCpu()}
        fallback={
          <UiSelect
            size="small"
            options={gpuOptions}
            value={settings.getImageSettingsActiveAlgorithmId()}
            onSelect={(value) => settings.setImageSettingsSelectedAlgorithmId(value)}
          >
            Select Algorithm
          </UiSelect>
        }
      >
        <UiSelect
          size="small"
          options={cpuOptions}
          value={settings.getImageSettingsActiveAlgorithmId()}
          onSelect={(value) => settings.setImageSettingsSelectedCpuAlgorithmId(value)}
        >
          Select Algorithm
        </UiSelect>
      </Show>
    </>
  );
}
