/*
 * Renders the video editor container without props or state of its own.
 */
import type { JSX } from 'solid-js';
import { EditorVideoContainer } from '../containers/editor-video-container/EditorVideoContainer';

export function EditorVideoPage(): JSX.Element {
  return <EditorVideoContainer />;
}
