/**
 * A start that cannot go on for a reason the user can mend (no display, no browser, a browser that fails): its
 * message says all there is to say, so it is shown without a stack.
 */
export class StartFailure extends Error {
  override name = 'StartFailure';
}

export const NO_DISPLAY_TEXT =
  'No display found: neither DISPLAY nor WAYLAND_DISPLAY is set, so Grainmoor cannot open its window. ' +
  'Run it inside a desktop session, run it as `xvfb-run npm start`, or set GRAINMOOR_HEADLESS=1 for scripted use.';

/** The failure text for a program that ended or failed before its window opened, with what it printed last. */
export function withLastOutput(text: string, lines: string[]): string {
  return lines.length > 0 ? `${text}. It printed last:\n  ${lines.join('\n  ')}` : text;
}
