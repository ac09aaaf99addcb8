import type { JSX } from 'solid-js';

// The page body (AboutContainer) is mounted here when it lands; until then the route's view stays empty.
export function AboutPage(): JSX.Element {
  return null;
}
