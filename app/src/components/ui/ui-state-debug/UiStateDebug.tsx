/*
 * Shows the fields of the main, photo and video stores as three collapsible rows of JSON text. A
 * fixed table lists for each row the records to display and the records to copy. An open row reads
 * the reactive records, so its lines follow the stores; the copy button reads the raw records at
 * the moment of the click, whether or not the row is open.
 */
import './UiStateDebug.css';
import { createSignal, For, type JSX, Show } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { photoColorsStore } from '../../../stores/editorPhoto/colorsStore';
import { photoGpuWorkerStore } from '../../../stores/editorPhoto/gpuWorkerStore';
import { photoImageSettingsStore } from '../../../stores/editorPhoto/imageSettingsStore';
import { image } from '../../../stores/editorPhoto/imageStore';
import { photoPresetsStore } from '../../../stores/editorPhoto/presetsStore';
import { photoViewStore } from '../../../stores/editorPhoto/viewStore';
import { videoColorsStore } from '../../../stores/editorVideo/colorsStore';
import { videoGpuWorkerStore } from '../../../stores/editorVideo/gpuWorkerStore';
import { videoImageSettingsStore } from '../../../stores/editorVideo/imageSettingsStore';
import { videoPresetsStore } from '../../../stores/editorVideo/presetsStore';
import { video } from '../../../stores/editorVideo/videoStore';
import { videoViewStore } from '../../../stores/editorVideo/viewStore';
import { main } from '../../../stores/mainStore';
import { UiIconButton } from '../ui-icon-button/UiIconButton';

type StoreRecord = Record<string, unknown>;

interface DebugRow {
  label: string;
  /** Listed in this order when the row is open. */
  shown: StoreRecord[];
  /** Merged in this order for "Copy"; a key in several takes the value of the last. */
  copied: StoreRecord[];
}

/**
 * Read once when the module loads, so these must stay the same objects for the app's lifetime:
 * changes inside them show up, a replaced object would not.
 */
const photo = {
  view: photoViewStore.view,
  imageSettings: photoImageSettingsStore.imageSettings,
  colorsSettings: photoColorsStore.colorsSettings,
  presets: photoPresetsStore.presets,
  gpuWorker: photoGpuWorkerStore.gpuWorker,
};
const videoEditor = {
  view: videoViewStore.view,
  imageSettings: videoImageSettingsStore.imageSettings,
  colorsSettings: videoColorsStore.colorsSettings,
  presets: videoPresetsStore.presets,
  gpuWorker: videoGpuWorkerStore.gpuWorker,
};

// Store records are plain records of their fields; the debug view reads every top-level key.
const records = (...list: object[]) => list as StoreRecord[];

/**
 * `shown` and `copied` hold the same records in different orders. Reordering `shown` only moves
 * lines, but reordering `copied` can change which value a shared key ends up with.
 */
const rows: DebugRow[] = [
  { label: 'Main', shown: records(main), copied: records(main) },
  {
    label: 'Photo Editor',
    shown: records(photo.view, photo.imageSettings, image, photo.gpuWorker, photo.colorsSettings, photo.presets),
    copied: records(photo.view, photo.colorsSettings, photo.imageSettings, image, photo.presets, photo.gpuWorker),
  },
  {
    label: 'Video Editor',
    shown: records(
      videoEditor.view,
      videoEditor.imageSettings,
      video,
      videoEditor.gpuWorker,
      videoEditor.presets,
      videoEditor.colorsSettings,
    ),
    copied: records(
      videoEditor.view,
      videoEditor.colorsSettings,
      videoEditor.imageSettings,
      video,
      videoEditor.presets,
      videoEditor.gpuWorker,
    ),
  },
];

/** JSON text of a value; elements and other objects without own fields come out as {}. */
const jsonOf = (value: unknown) => JSON.stringify(value) ?? String(value);

/**
 * `unwrap` hands over the plain objects behind the store proxies, and merging into a new object
 * leaves the stores unwritten. The merge is shallow, which is enough because the result is turned
 * into text at once. A refused clipboard write is only logged.
 */
function copyRow(row: DebugRow): void {
  const merged = Object.assign({}, ...row.copied.map((record) => unwrap(record)));
  navigator.clipboard.writeText(jsonOf(merged)).catch((error) => console.error('State debug copy error:', error));
}

/**
 * Draws one line per top-level key. `JSON.stringify` reads nested fields through the store proxy,
 * so a change deep inside a value also redraws its line. Values JSON has no text for, such as
 * undefined, appear as their string form.
 */
function DebugTree(props: { record: StoreRecord }): JSX.Element {
  return (
    <For each={Object.keys(props.record)}>
      {(key) => (
        <div class="ui-state-debug__tree-line">
          <span class="ui-state-debug__tree-label">{key}:</span>{' '}
          <span class="ui-state-debug__tree-value">{jsonOf(props.record[key])}</span>
        </div>
      )}
    </For>
  );
}

/** The live contents of the stores, row by row, each copyable as JSON. */
export function UiStateDebug(): JSX.Element {
  return (
    <div class="ui-state-debug">
      <For each={rows}>
        {(row) => {
          // Created once per row, so rows open and close independently, and all start closed
          // whenever the panel is mounted.
          const [isOpen, setIsOpen] = createSignal(false);
          // The tree exists only while the row is open, so closed rows do no JSON work when stores
          // change.
          return (
            <div class="ui-state-debug__row">
              <div class="ui-state-debug__row-header">
                <UiIconButton
                  class="ui-state-debug__toggle"
                  iconType={isOpen() ? 'closedRow' : 'openedRow'}
                  labelPosition="left"
                  onClick={() => setIsOpen((open) => !open)}
                >
                  {row.label}
                </UiIconButton>
                <UiIconButton class="ui-state-debug__copy" iconType="copy" size="small" onClick={() => copyRow(row)}>
                  Copy
                </UiIconButton>
              </div>
              <Show when={isOpen()}>
                <div class="ui-state-debug__tree">
                  <For each={row.shown}>{(record) => <DebugTree record={record} />}</For>
                </div>
              </Show>
            </div>
          );
        }}
      </For>
    </div>
  );
}
