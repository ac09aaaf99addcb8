// The main process: prepares the page platform, keeps a single instance, creates the main window and answers
// the page's bridge requests.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MainChannels, SendEvent } from '../shared/bridgeContract.ts';
import { importImageRaw } from './handlers/imageImport.ts';
import { saveImage } from './handlers/imageSave.ts';
import { readPreset, savePreset } from './handlers/presetFiles.ts';
import { importVideo, importVideoByPath } from './handlers/videoImport.ts';
import { createWindowControl, isWebAddress, openExternalUrl } from './handlers/windowHandlers.ts';
import { dialogsOpeningIn } from './helpers/dialogFolders.ts';
import { dialogsFromEnvironment } from './helpers/dialogScript.ts';
import { createImportedVideoFiles } from './helpers/importedVideoFiles.ts';
import { buildRemoteOrigins } from './helpers/pageRemoteOrigins.ts';
import { createVideoSchemeHandler } from './helpers/videoSchemeHandler.ts';
import { APP_URL, type BridgeEvent, createShell, type ShellWindow, StartFailure } from './shell/index.ts';
import { createStore, type PersistedStore } from './store/store.ts';
import { createStartUpdateWindowsAppHandler } from './updater/windowsAppUpdater.ts';
import { createSaveVideoHandler } from './video-worker/saveVideoHandler.ts';
import {
  removeLeftBuilderFolders,
  startVideoBuilderRelay,
  type VideoBuilderRelay,
} from './video-worker/videoBuilderRelay.ts';

// The built main sits in app/desktop/build; every path is fixed relative to app/desktop.
const DESKTOP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRIDGE_SCRIPT_PATH = join(DESKTOP_DIR, 'build', 'bridge', 'bridgeScript.js');
const PAGE_FOLDER = join(DESKTOP_DIR, '..', 'dist');
const VIDEO_BUILDER_SCRIPT_PATH = join(DESKTOP_DIR, 'build', 'video-worker', 'VideoBuilderWorker.mjs');
const DEV_SERVER_URL = process.env.GRAINMOOR_DEV_SERVER_URL;
const DEV_RELOAD_DELAY_MS = 500;
/** The page's background (the `bg` colour of the theme its style sheet starts with), shown until it has painted. */
const WINDOW_BACKGROUND = '#040404';

const shell = createShell({
  page: DEV_SERVER_URL ? { devServerUrl: DEV_SERVER_URL } : { folder: PAGE_FOLDER },
  dialogs: dialogsFromEnvironment(process.env),
  remoteOrigins: buildRemoteOrigins(process.env),
});
// The shell carries any channel; the app's handlers are held to the bridge contract.
const bridge = shell.bridge as MainChannels<BridgeEvent>;
const importedVideoFiles = createImportedVideoFiles();

let mainWindow: ShellWindow | null = null;
let store: PersistedStore | null = null;
let isFirstCreationDone = false;
let videoBuilder: VideoBuilderRelay | null = null;

/** Builder messages and updater events go to the page of the current main window; with none they are dropped. */
const sendToMainWindow: SendEvent = (channel, ...args) => {
  if (mainWindow?.isOpen()) mainWindow.send(channel, ...args);
};

function openInBrowser(url: string) {
  shell.openExternal(url).catch((error) => console.error('Could not open in the browser:', error));
}

function loadPage(window: ShellWindow) {
  if (DEV_SERVER_URL) {
    // The development server may start after the app: try again until it answers.
    window.on('did-fail-load', () => {
      setTimeout(() => {
        // A failed load emits did-fail-load again, which tries again.
        if (window.isOpen()) window.loadURL(APP_URL).catch(() => undefined);
      }, DEV_RELOAD_DELAY_MS);
    });
  }
  window.loadURL(APP_URL).catch((error) => {
    if (!DEV_SERVER_URL) console.error('The page did not load:', error);
  });
}

function registerHandlers(persistedStore: PersistedStore) {
  const imageDialogs = dialogsOpeningIn(shell.dialogs, 'PICTURES');
  const videoDialogs = dialogsOpeningIn(shell.dialogs, 'VIDEOS');
  const presetDialogs = dialogsOpeningIn(shell.dialogs, 'DOCUMENTS');
  const controlWindow = createWindowControl();
  bridge.on('window-control', (_event, action) => {
    controlWindow(mainWindow, action).catch((error) => console.error('Window control failed:', error));
  });
  bridge.handle('app-get-store-key', (_event, key) => persistedStore.get(key as string));
  bridge.handle('app-set-store-key', (_event, key, value) => persistedStore.set(key as string, value));
  // The user is told once, by the first page that asks.
  let keptCopyPath = persistedStore.keptCopyPath;
  bridge.handle('app-take-store-kept-copy', () => {
    const path = keptCopyPath;
    keptCopyPath = null;
    return path;
  });
  bridge.handle('save-preset', (event, request) =>
    savePreset(presetDialogs, event.sender, (request ?? {}) as { data: unknown; fileName: unknown }),
  );
  bridge.handle('read-preset', (event) => readPreset(presetDialogs, event.sender));
  bridge.handle('open-external', (_event, url) => openExternalUrl((address) => shell.openExternal(address), url));
  bridge.handle('import-image-raw', (event) => importImageRaw(imageDialogs, event.sender));
  bridge.handle('save-image', (event, request) => saveImage(imageDialogs, event.sender, request));
  bridge.handle('import-video', (event) => importVideo(videoDialogs, event.sender, importedVideoFiles));
  // Only a path that the shell took from a dropped file, never one the page wrote itself.
  bridge.handle('import-video-by-path', (_event, path) =>
    typeof path === 'string' && shell.isDroppedFilePath(path) ? importVideoByPath(path, importedVideoFiles) : null,
  );
  const saveVideo = createSaveVideoHandler({
    dialogs: videoDialogs,
    resultFilePath: () => videoBuilder?.resultFilePath ?? null,
  });
  bridge.handle('save-video', (_event, path) => saveVideo(path));
  bridge.handle('send-to-video-builder-worker', (_event, request) => {
    if (!videoBuilder) throw new Error('The video builder is not running');
    return videoBuilder.post(request);
  });
}

async function createWindow() {
  const window = await shell.createWindow({
    width: 1000,
    height: 600,
    minWidth: 1000,
    minHeight: 560,
    bridgeScript: BRIDGE_SCRIPT_PATH,
    devTools: Boolean(DEV_SERVER_URL),
    backgroundColor: WINDOW_BACKGROUND,
  });
  mainWindow = window;
  const isFirstCreation = !isFirstCreationDone;
  isFirstCreationDone = true;

  if (isFirstCreation) {
    videoBuilder = startVideoBuilderRelay({
      scriptPath: VIDEO_BUILDER_SCRIPT_PATH,
      send: sendToMainWindow,
      isImportedVideo: (path) => importedVideoFiles.namesImportedFile(path),
    });
    store = createStore(shell.app.userDataDir);
    await store.set('appVersion', shell.app.version);
    await store.set('platform', shell.app.platform);
  }

  loadPage(window);
  // The shell's windows have no menu bar and no menu commands: nothing to build.
  window.setWindowOpenHandler((url) => {
    if (isWebAddress(url)) openInBrowser(url);
  });
  window.setNavigationGuard((url, currentUrl) => {
    if (url === currentUrl) return 'allow';
    if (isWebAddress(url)) openInBrowser(url);
    return 'deny';
  });

  if (isFirstCreation && store) registerHandlers(store);
}

async function start() {
  shell.app.appendSwitch('enable-unsafe-webgpu');
  shell.app.appendSwitch('enable-features', 'Vulkan,WebGPU');
  shell.registerScheme('video', createVideoSchemeHandler(importedVideoFiles));
  const startUpdate = createStartUpdateWindowsAppHandler({
    appVersion: shell.app.version,
    isPackaged: shell.app.isPackaged,
    send: sendToMainWindow,
    quit: () => shell.app.quit(),
  });
  bridge.handle('start-update-windows-app', (_event, url) => startUpdate(url));
  if (!(await shell.app.requestSingleInstanceLock())) {
    shell.app.quit();
    return;
  }
  // What killed runs left in the temporary folder can go, whichever data folder they used.
  removeLeftBuilderFolders();
  // Every way out (the window closed, a signal) ends a running export: ffmpeg, its files and the thread.
  shell.app.on('quit', () => videoBuilder?.stop());
  shell.app.on('second-instance', () => {
    const window = mainWindow;
    if (!window?.isOpen()) return;
    (async () => {
      if (await window.isMinimized()) await window.restore();
      await window.focus();
    })().catch((error) => console.error('Could not show the window:', error));
  });
  shell.app.on('ready', () => {
    createWindow().catch((error) => {
      reportStartFailure(error);
      shell.app.quit(1);
    });
  });
  shell.app.on('activate', () => {
    if (shell.windows().length > 0) return;
    createWindow().catch((error) => console.error('The main window could not be created:', error));
  });
  shell.app.on('window-all-closed', () => {
    // On macOS the application outlives its window.
    if (process.platform !== 'darwin') shell.app.quit();
  });
  await shell.app.start();
}

/** A failure the user can mend is told in its own words; anything else keeps its stack for a bug report. */
function reportStartFailure(error: unknown) {
  if (error instanceof StartFailure) console.error(`Grainmoor could not start. ${error.message}`);
  else console.error('Grainmoor could not start:', error);
}

start().catch((error) => {
  reportStartFailure(error);
  process.exit(1);
});
