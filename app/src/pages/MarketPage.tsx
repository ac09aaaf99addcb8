/*
 * Renders the market container without props or state of its own.
 */
import type { JSX } from 'solid-js';
import { MarketContainer } from '../containers/MarketContainer';

export function MarketPage(): JSX.Element {
  return <MarketContainer />;
}
