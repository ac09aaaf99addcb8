/*
 * Binds the shared glow settings panel to the photo editor's context.
 */
import type { JSX } from 'solid-js';
import { EditorGlowSettings } from '../editor/EditorGlowSettings';
import { photoEditor } from './photoEditor';

export const EditorPhotoGlowSettings = (): JSX.Element => <EditorGlowSettings editor={photoEditor} />;
