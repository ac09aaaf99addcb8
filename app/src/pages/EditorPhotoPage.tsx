/*
 * Renders the photo editor container without props or state of its own.
 */
import type { JSX } from 'solid-js';
import { EditorPhotoContainer } from '../containers/editor-photo-container/EditorPhotoContainer';

export function EditorPhotoPage(): JSX.Element {
  return <EditorPhotoContainer />;
}
