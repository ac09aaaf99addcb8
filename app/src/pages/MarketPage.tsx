import type { JSX } from 'solid-js';

// The page body (MarketContainer) is mounted here when it lands; until then the route's view stays empty.
export function MarketPage(): JSX.Element {
  return null;
}
