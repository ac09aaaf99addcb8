// Runs before the page in every document of the main window and is the page's only way to the main process:
// six frozen objects whose methods each forward to one channel.
import { connectBridge, exposeApi } from '../shell/page/bridgeCore.ts';

const bridge = connectBridge();

if (bridge) {
  const { invoke } = bridge;
  // Callbacks get the event's payload alone.
  const listen = (channel: string, callback: (payload?: unknown) => void) =>
    bridge.on(channel, (...args: unknown[]) => callback(args[0]));

  exposeApi('hostApi', {
    controlWindow: (action: unknown) => bridge.send('window-control', action),
    openExternal: (url: unknown) => invoke('open-external', url),
  });

  exposeApi('hostStoreApi', {
    setStoreKey: (key: unknown, value: unknown) => invoke('app-set-store-key', key, value),
    getStoreKey: (key: unknown) => invoke('app-get-store-key', key),
  });

  exposeApi('hostPresetApi', {
    savePreset: (data: unknown, fileName: unknown) => invoke('save-preset', { data, fileName }),
    readPreset: () => invoke('read-preset'),
  });

  exposeApi('hostAppUpdateApi', {
    startUpdateWindowsApp: (url: unknown) => invoke('start-update-windows-app', url),
    onProgressUpdateWindowsApp: (callback: (progress: unknown) => void) =>
      listen('progress-update-windows-app', callback),
    onFinishedInstallUpdateWindowsApp: (callback: () => void) =>
      listen('finished-install-update-windows-app', () => callback()),
    onErrorUpdateWindowsApp: (callback: (message: unknown) => void) => listen('error-update-windows-app', callback),
  });

  exposeApi('hostImageApi', {
    async importImage() {
      const reply = (await invoke('import-image-raw')) as { buffer: Uint8Array; mime: string } | null;
      if (!reply) return null;
      return {
        resource: new Blob([reply.buffer as Uint8Array<ArrayBuffer>], { type: reply.mime }),
        mimeType: reply.mime,
      };
    },
    saveImage: (request: unknown) => invoke('save-image', request),
  });

  exposeApi('hostVideoApi', {
    importVideo: () => invoke('import-video'),
    async importVideoFile(file: unknown) {
      // Only the shell can tell a dropped file's path; a file that doesn't come from the disk has none.
      const path = await bridge.filePath(file);
      return path ? invoke('import-video-by-path', path) : null;
    },
    saveVideo: (tempVideoPath: unknown) => invoke('save-video', tempVideoPath),
    sendToVideoBuilderWorker: (data: unknown) => invoke('send-to-video-builder-worker', data),
    onVideoBuilderWorkerResponse(callback: (response: unknown) => void) {
      listen('video-builder-worker-response', callback);
    },
    removeAllVideoBuilderWorkerListeners: () => bridge.removeAllListeners('video-builder-worker-response'),
  });
}
