// Runs before the page in every document of the main window and is the page's only way to the main process:
// six frozen objects whose methods each forward to one channel of the bridge contract.
import type { EventArgs, EventChannel, PageChannels } from '../../shared/bridgeContract.ts';
import type { HostApis } from '../../shared/hostApi.ts';
import { connectBridge, exposeApi } from '../shell/page/bridgeCore.ts';

// The main process answers each channel as the contract says; this is where the wire takes its types.
const bridge = connectBridge() as PageChannels | null;

function expose<Name extends keyof HostApis>(name: Name, api: HostApis[Name]): void {
  exposeApi(name, { ...api });
}

if (bridge) {
  const { invoke } = bridge;
  // Callbacks get the event's payload alone (or nothing, for an event without one), whatever a message carries.
  const listen =
    <C extends EventChannel>(channel: C) =>
    (callback: (...args: EventArgs<C>) => void) =>
      bridge.on(channel, (...args) => callback(...(args.slice(0, 1) as EventArgs<C>)));

  expose('hostApi', {
    controlWindow: (action) => bridge.send('window-control', action),
    openExternal: (url) => invoke('open-external', url),
  });

  expose('hostStoreApi', {
    setStoreKey: (key, value) => invoke('app-set-store-key', key, value),
    getStoreKey: (key) => invoke('app-get-store-key', key),
    takeKeptCopyPath: () => invoke('app-take-store-kept-copy'),
  });

  expose('hostPresetApi', {
    savePreset: (data, fileName) => invoke('save-preset', { data, fileName }),
    readPreset: () => invoke('read-preset'),
  });

  expose('hostAppUpdateApi', {
    startUpdateWindowsApp: (url) => invoke('start-update-windows-app', url),
    onProgressUpdateWindowsApp: listen('progress-update-windows-app'),
    onFinishedInstallUpdateWindowsApp: (callback) => bridge.on('finished-install-update-windows-app', () => callback()),
    onErrorUpdateWindowsApp: listen('error-update-windows-app'),
  });

  expose('hostImageApi', {
    async importImage() {
      const reply = await invoke('import-image-raw');
      if (!reply) return null;
      return {
        resource: new Blob([reply.buffer as Uint8Array<ArrayBuffer>], { type: reply.mime }),
        mimeType: reply.mime,
      };
    },
    saveImage: (request) => invoke('save-image', request),
  });

  expose('hostVideoApi', {
    importVideo: () => invoke('import-video'),
    async importVideoFile(file) {
      // Only the shell can tell a dropped file's path; a file that doesn't come from the disk has none.
      const path = await bridge.filePath(file);
      return path ? invoke('import-video-by-path', path) : null;
    },
    saveVideo: (tempVideoPath) => invoke('save-video', tempVideoPath),
    sendToVideoBuilderWorker: (request) => invoke('send-to-video-builder-worker', request),
    onVideoBuilderWorkerResponse: listen('video-builder-worker-response'),
    removeAllVideoBuilderWorkerListeners: () => bridge.removeAllListeners('video-builder-worker-response'),
  });
}
