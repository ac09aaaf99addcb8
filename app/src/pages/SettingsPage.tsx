import type { JSX } from 'solid-js';

// The page body (SettingsContainer) is mounted here when it lands; until then the route's view stays empty.
export function SettingsPage(): JSX.Element {
  return null;
}
