/*
 * Draws one control for each extra parameter that the settings store declares for an algorithm,
 * and writes every change straight back to that store. The descriptors decide what appears: the
 * panel loops over them, and the inner component picks a slider, checkbox or select by descriptor
 * type. Values travel as numbers whatever the control, so all three kinds share one reader and one
 * writer.
 */
import { For, type JSX, Match, Show, Switch } from 'solid-js';
import {
  algorithmHasExtra,
  type ExtraControlDescriptor,
  extraControls,
  getExtraDefault,
  getExtraSetting,
  resetExtraSettingsForAlgorithm,
  setExtraSetting,
} from '../../stores/extraSettingsStore';
import { UiButton } from '../ui/ui-button/UiButton';
import { UiCheckbox } from '../ui/ui-checkbox/UiCheckbox';
import { UiRange } from '../ui/ui-range/UiRange';
import { UiSelect } from '../ui/ui-select/UiSelect';

function ExtraControl(props: { algorithmId: string; control: ExtraControlDescriptor }): JSX.Element {
  // An accessor rather than a constant, so the control follows later store changes such as a
  // reset. A missing value reads as 0, which a checkbox shows as unticked.
  const value = () => getExtraSetting(props.algorithmId, props.control.key) ?? 0;
  // The checkbox passes 1 or 0 here and reads back through Boolean, so any nonzero stored number
  // shows as ticked.
  const write = (next: number) => setExtraSetting(props.algorithmId, props.control.key, next);
  return (
    <Switch>
      <Match when={props.control.type === 'range'}>
        <UiRange
          class="editor-extra-settings__range"
          minInRange={props.control.min ?? 0}
          maxInRange={props.control.max ?? 100}
          step={props.control.step}
          desc={props.control.desc}
          value={value()}
          defaultValue={getExtraDefault(props.algorithmId, props.control.key)}
          onChange={write}
        >
          {props.control.label}
        </UiRange>
      </Match>
      <Match when={props.control.type === 'checkbox'}>
        <UiCheckbox size="small" value={Boolean(value())} onChange={(checked) => write(checked ? 1 : 0)}>
          {props.control.label}
        </UiCheckbox>
      </Match>
      <Match when={props.control.type === 'select'}>
        <UiSelect
          size="small"
          desc={props.control.desc}
          options={props.control.options ?? []}
          value={value()}
          onSelect={write}
        >
          {props.control.label}
        </UiSelect>
      </Match>
    </Switch>
  );
}

/** The active algorithm's own parameters, shared by both editors; nothing for an algorithm without any. */
export function EditorExtraSettings(props: { algorithmId: string }): JSX.Element {
  // The own-key check keeps an id that matches an inherited object property from being taken for a
  // control list; such an id gets an empty list.
  return (
    <Show when={algorithmHasExtra(props.algorithmId)}>
      <div class="editor-settings editor-extra-settings">
        <div class="editor-section-title">Algorithm Settings</div>
        <For each={Object.hasOwn(extraControls, props.algorithmId) ? extraControls[props.algorithmId] : []}>
          {(control) => <ExtraControl algorithmId={props.algorithmId} control={control} />}
        </For>
        <div class="editor-settings__actions">
          <UiButton styleType="outline" size="small" onClick={() => resetExtraSettingsForAlgorithm(props.algorithmId)}>
            Reset Algorithm Params
          </UiButton>
        </div>
      </div>
    </Show>
  );
}
