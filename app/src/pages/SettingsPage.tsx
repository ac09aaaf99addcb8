/*
 * Renders the settings container without props or state of its own.
 */
import type { JSX } from 'solid-js';
import { SettingsContainer } from '../containers/SettingsContainer';

export function SettingsPage(): JSX.Element {
  return <SettingsContainer />;
}
