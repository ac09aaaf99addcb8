import type { JSX } from 'solid-js';

// Line drawings of one stroke weight in a 13 x 13 box, stroked in the theme's strong text colour.

const icon = (shape: string, children: JSX.Element) => (
  <svg
    class={`ui-main-layout-window-controls__icon ui-main-layout-window-controls__icon--${shape}`}
    width="13"
    height="13"
    viewBox="0 0 13 13"
    fill="none"
    stroke="currentColor"
    stroke-width="1"
    aria-hidden="true"
  >
    {children}
  </svg>
);

export const WindowIconLine = () => icon('line', <path d="M0.5 6.5h12" />);

export const WindowIconSquare = () => icon('square', <rect x="0.5" y="0.5" width="12" height="12" />);

export const WindowIconSquares = () =>
  icon(
    'squares',
    <>
      <rect x="0.5" y="3.5" width="9" height="9" />
      <path d="M3.5 3.5v-3h9v9h-3" />
    </>,
  );

export const WindowIconCross = () => icon('cross', <path d="M0.5 0.5l12 12M12.5 0.5l-12 12" />);
