import type { UpdateProgress, UpdateStartResult } from '../types/hostApi';

// The Windows updater of the main process, one bridge operation each.

export const startUpdateWindowsApp = (url: string): Promise<UpdateStartResult> =>
  window.hostAppUpdateApi.startUpdateWindowsApp(url);

export const onProgressUpdateWindowsApp = (callback: (progress: UpdateProgress) => void): (() => void) =>
  window.hostAppUpdateApi.onProgressUpdateWindowsApp(callback);

export const onFinishedInstallUpdateWindowsApp = (callback: () => void): (() => void) =>
  window.hostAppUpdateApi.onFinishedInstallUpdateWindowsApp(callback);

export const onErrorUpdateWindowsApp = (callback: (message: string) => void): (() => void) =>
  window.hostAppUpdateApi.onErrorUpdateWindowsApp(callback);
