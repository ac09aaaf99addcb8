/*
 * Draws a theme as a button whose colours come from the theme's own data instead of the active
 * theme. The palette is fixed when the tile is made, while the border still follows `isActive`.
 */
import './ThemeTile.css';
import { For, type JSX } from 'solid-js';
import { themeColour as colour, parseThemeData, type ThemeRecord, type ThemeToken } from '../../stores/themeStore';

/**
 * Shown in this order. The last swatch, index 4 of five, gets the framed class, so a token added
 * at the end would take the frame from "border-strong".
 */
const SWATCH_TOKENS: readonly ThemeToken[] = ['surface', 'accent', 'accent-hover', 'text', 'border-strong'];

/** A theme drawn in its own colours, whichever theme is active. */
export function ThemeTile(props: { theme: ThemeRecord; isActive: boolean; onSelect: () => void }): JSX.Element {
  // Read once: the tile shows the theme as it was when the tile was made.
  const palette = parseThemeData(props.theme.data);
  // An active tile has a 2px border in the theme's accent colour, any other a 1px border in its
  // strong border colour.
  return (
    <button
      type="button"
      class="theme-tile"
      classList={{ 'theme-tile--active': props.isActive }}
      style={{
        'background-color': colour(palette.bg),
        'border-color': colour(props.isActive ? palette.accent : palette['border-strong']),
        'border-width': props.isActive ? '2px' : '1px',
      }}
      onClick={() => props.onSelect()}
    >
      <div class="theme-tile__swatches">
        <For each={SWATCH_TOKENS}>
          {(token, index) => (
            <span
              class="theme-tile__swatch"
              classList={{ 'theme-tile__swatch--framed': index() === SWATCH_TOKENS.length - 1 }}
              style={{ 'background-color': colour(palette[token]) }}
            />
          )}
        </For>
      </div>
      <div class="theme-tile__name" style={{ color: colour(palette.text) }}>
        {props.theme.name}
      </div>
    </button>
  );
}
