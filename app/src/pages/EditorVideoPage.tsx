import type { JSX } from 'solid-js';

// The page body (EditorVideoContainer) is mounted here when it lands; until then the route's view stays empty.
export function EditorVideoPage(): JSX.Element {
  return null;
}
