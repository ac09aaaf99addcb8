/*
 * Renders an editor's presets panel from the `data` it is given and passes each user action to a
 * handler, so a change shows up only once the caller updates that data. A click on a card turns
 * into a close or a select call, depending on whether its preset is active. The share entry is
 * built for a card only when `onPresetShare` is given.
 */
import './UiPresets.css';
import { For, type JSX } from 'solid-js';
import { classNames } from '../kitClasses';
import type { IconComponent } from '../ui-icon-button/icons';
import { UiIconButton } from '../ui-icon-button/UiIconButton';
import { UiPresetsCard, type UiPresetsItem } from './UiPresetsCard';

export type { UiPresetsItem } from './UiPresetsCard';

/**
 * The panel reads these fields through `props.data` where it uses them, so an object with getters,
 * such as the one from `presetsPanelData`, keeps it up to date. Copying the fields into local
 * constants would freeze them.
 */
export interface UiPresetsData {
  presetList: readonly UiPresetsItem[];
  isCreateButtonDisable: boolean;
  isSaveButtonDisable: boolean;
  isImportButtonDisable: boolean;
  isExportButtonDisable: boolean;
}

export interface UiPresetsProps {
  data: UiPresetsData;
  onCreate: (event: MouseEvent) => void;
  onSave: (event: MouseEvent) => void;
  onImport: (event: MouseEvent) => void;
  onExport: (event: MouseEvent) => void;
  /** A card that is not active was clicked. */
  onPresetSelect: (id: string, name: string) => void;
  /** The active card was clicked. */
  onPresetsClose: () => void;
  /**
   * Only reports the request; the card disappears when the caller takes the preset out of
   * `presetList`.
   */
  onPresetRemove: (id: string, name: string) => void;
  /** When given, each card's menu starts with the share item. */
  onPresetShare?: (id: string) => void;
  /**
   * Used only together with `onPresetShare`, as is the icon.
   */
  shareLabel?: string;
  shareIcon?: IconComponent;
  /** The share item is disabled while this is true for the card's preset. */
  isPresetShared?: (id: string) => boolean;
  class?: string;
}

/** An editor's presets: the four operations and a card per preset. It holds no preset data itself. */
export function UiPresets(props: UiPresetsProps): JSX.Element {
  return (
    <div class={classNames('ui-presets', props.class)}>
      <div class="ui-presets__title">Presets</div>
      <div class="ui-presets__actions">
        <UiIconButton iconType="add" disabled={props.data.isCreateButtonDisable} onClick={props.onCreate}>
          Create
        </UiIconButton>
        <UiIconButton iconType="save" disabled={props.data.isSaveButtonDisable} onClick={props.onSave}>
          Save
        </UiIconButton>
        <UiIconButton iconType="import" disabled={props.data.isImportButtonDisable} onClick={props.onImport}>
          Import
        </UiIconButton>
        <UiIconButton iconType="export" disabled={props.data.isExportButtonDisable} onClick={props.onExport}>
          Export
        </UiIconButton>
      </div>
      <div class="ui-presets__list">
        <For each={props.data.presetList}>
          {(preset) => (
            <UiPresetsCard
              preset={preset}
              onSelect={() => (preset.isActive ? props.onPresetsClose() : props.onPresetSelect(preset.id, preset.name))}
              onRemove={() => props.onPresetRemove(preset.id, preset.name)}
              share={
                props.onPresetShare && {
                  label: props.shareLabel ?? '',
                  icon: props.shareIcon,
                  // A function, so the card asks again whenever it builds its menu items. Without
                  // `isPresetShared` the item stays enabled.
                  isDisabled: () => props.isPresetShared?.(preset.id) ?? false,
                  onShare: () => props.onPresetShare?.(preset.id),
                }
              }
            />
          )}
        </For>
      </div>
    </div>
  );
}
