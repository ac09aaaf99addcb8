import type { ShellWindow } from '../shell/index.ts';

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

/** "window-control": an unlisted action does nothing. */
export async function controlWindow(window: ShellWindow | null, action: unknown): Promise<void> {
  if (!window?.isOpen()) return;
  if (action === 'minimize') await window.minimize();
  else if (action === 'maximize') await ((await window.isMaximized()) ? window.unmaximize() : window.maximize());
  else if (action === 'close') await window.close();
}

/**
 * `controlWindow` for a stream of messages: each action starts once the one before has finished, so a second
 * "maximize" sees the first one's result and restores the window.
 */
export function createWindowControl(): (window: ShellWindow | null, action: unknown) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (window, action) => {
    const run = () => controlWindow(window, action);
    const result = last.then(run, run);
    // The chain only orders the actions; each caller gets its own action's failure.
    last = result.catch(() => undefined);
    return result;
  };
}

/** "open-external": only web addresses reach the system browser. */
export async function openExternalUrl(openExternal: (url: string) => Promise<void>, url: unknown): Promise<void> {
  if (!isWebAddress(url)) throw new Error('Invalid URL protocol');
  await openExternal(url);
}
