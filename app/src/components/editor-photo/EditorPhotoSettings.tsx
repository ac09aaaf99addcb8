/*
 * Binds the shared settings panel to the photo editor's context.
 */
import type { JSX } from 'solid-js';
import { EditorSettings } from '../editor/EditorSettings';
import { photoEditor } from './photoEditor';

export const EditorPhotoSettings = (): JSX.Element => <EditorSettings editor={photoEditor} />;
