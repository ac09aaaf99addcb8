/*
 * Binds the shared settings panel to the video editor's context.
 */
import type { JSX } from 'solid-js';
import { EditorSettings } from '../editor/EditorSettings';
import { videoEditor } from './videoEditor';

export const EditorVideoSettings = (): JSX.Element => <EditorSettings editor={videoEditor} />;
