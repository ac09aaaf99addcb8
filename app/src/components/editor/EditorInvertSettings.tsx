/*
 * Binds one checkbox to the invert flag in the editor's image settings; the flag lives in that
 * store, so the checkbox shows changes made elsewhere too.
 */
import type { JSX } from 'solid-js';
import { UiCheckbox } from '../ui/ui-checkbox/UiCheckbox';
import type { EditorContext } from './editorContext';

/** The "Invert Source Colors" switch of an editor's settings column. */
export function EditorInvertSettings(props: { editor: EditorContext }): JSX.Element {
  const settings = props.editor.imageSettings;
  return (
    <UiCheckbox
      size="small"
      value={settings.getImageSettingsIsInvert()}
      onChange={(value) => settings.setImageSettingsIsInvert(value)}
    >
      Invert Source Colors
    </UiCheckbox>
  );
}
