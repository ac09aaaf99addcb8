/*
 * Renders the about container without props or state of its own.
 */
import type { JSX } from 'solid-js';
import { AboutContainer } from '../containers/AboutContainer';

export function AboutPage(): JSX.Element {
  return <AboutContainer />;
}
