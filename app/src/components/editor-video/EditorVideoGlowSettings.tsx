/*
 * Binds the shared glow settings panel to the video editor's context.
 */
import type { JSX } from 'solid-js';
import { EditorGlowSettings } from '../editor/EditorGlowSettings';
import { videoEditor } from './videoEditor';

export const EditorVideoGlowSettings = (): JSX.Element => <EditorGlowSettings editor={videoEditor} />;
