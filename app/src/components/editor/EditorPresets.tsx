/*
 * Connects the presets panel to the actions of one editor. The panel reports clicks, the actions
 * object carries them out, and creating a preset can open a window that asks for a name. The name
 * question is passed into the actions as a function, so the window code stays here, apart from the
 * preset logic.
 */
import type { JSX } from 'solid-js';
import { validatePresetName } from '../../utils/preset';
import type { IconComponent } from '../ui/ui-icon-button/icons';
import { isPresetIn, presetsPanelData } from '../ui/ui-presets/presetsPanelData';
import { UiPresetDialog } from '../ui/ui-presets/UiPresetDialog';
import { UiPresets } from '../ui/ui-presets/UiPresets';
import { createWindow } from '../ui/ui-window/createWindow';
import type { EditorContext } from './editorContext';
import { createPresetActions } from './presetActions';

/** The "Create preset" window: the confirmed name, or null when it was closed. */
async function askPresetName(isNameTaken: (name: string) => boolean): Promise<string | null> {
  // The caller supplies the check for taken names, and the dialog's validator applies it to the
  // text along with the other name rules.
  const result = await createWindow<{ name: string }>(
    (closeDialog, confirmDialog) => (
      <UiPresetDialog
        closeDialog={closeDialog}
        confirmDialog={confirmDialog}
        validatorList={{ name: [(text) => validatePresetName(text, isNameTaken)] }}
      />
    ),
    { title: 'Create preset', focused: true },
  );
  // Any status other than 'confirm' becomes null, so callers must treat null as "no name given".
  return result.status === 'confirm' ? result.data.name : null;
}

/** An editor's presets panel with its actions; `shareIcon` marks the other editor on the share item. */
export function EditorPresets(props: { editor: EditorContext; shareIcon: IconComponent }): JSX.Element {
  const { presets } = props.editor;
  const actions = createPresetActions(props.editor, askPresetName);
  return (
    <UiPresets
      data={presetsPanelData(presets)}
      onCreate={() => void actions.createPreset()}
      onSave={() => actions.savePreset()}
      onImport={() => void actions.importPreset()}
      onExport={() => void actions.exportPreset()}
      onPresetSelect={(id) => actions.selectPreset(id)}
      onPresetsClose={() => actions.closePresets()}
      onPresetRemove={(id) => actions.removePreset(id)}
      onPresetShare={(id) => actions.sharePreset(id)}
      shareLabel={props.editor.texts.shareLabel}
      shareIcon={props.shareIcon}
      isPresetShared={isPresetIn(props.editor.otherPresets)}
    />
  );
}
