import { serialQueue } from '../../shared/serialQueue.ts';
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
  const enqueue = serialQueue();
  return (window, action) => enqueue(() => controlWindow(window, action));
}

/** "open-external": only web addresses reach the system browser. */
export async function openExternalUrl(openExternal: (url: string) => Promise<void>, url: unknown): Promise<void> {
  if (!isWebAddress(url)) throw new Error('Invalid URL protocol');
  await openExternal(url);
}
