import type { JSX } from 'solid-js';

// The page body (EditorPhotoContainer) is mounted here when it lands; until then the route's view stays empty.
export function EditorPhotoPage(): JSX.Element {
  return null;
}
