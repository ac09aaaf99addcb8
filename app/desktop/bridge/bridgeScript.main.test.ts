/*
 * Bundles the bridge script, loads it into a page of a running shell and drives it from the test
 * process through a DevTools session. A request travels from an evaluated page expression through
 * the bridge to a main-side handler, which records it and answers; the answer comes back as the
 * value of the expression. Events take the opposite way, from `window.send` to callbacks that the
 * page registered earlier. The tests share one window, one page and one recording list, so they
 * look at the newest record or compare lengths rather than expect the list to hold only their own
 * calls.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InvokeChannel } from '../../shared/bridgeContract.ts';
import { type CdpConnection, type CdpSession, connectCdpOverPort } from '../shell/cdp.ts';
import { APP_URL, createShell, type Shell, type ShellWindow } from '../shell/index.ts';
import { devtoolsPort } from '../shell/testing/devtoolsPort.ts';
import { evaluateInPage } from '../shell/testing/evaluateInPage.ts';

// The bridge script on the real shell and browser, with main-side handlers that record what reaches them.
const dir = mkdtempSync(join(tmpdir(), 'gm-bridge-'));
/**
 * Pairs of channel and arguments in the order they reached the main side. Nothing clears it
 * between tests.
 */
const received: [string, unknown[]][] = [];
let shell: Shell;
let window: ShellWindow;
let devtools: CdpConnection;
let page: CdpSession;

/**
 * Reads `page` at call time, so it works only once `beforeAll` has attached the session.
 */
const evaluate = <T = unknown>(expression: string) => evaluateInPage<T>(page, expression);

/**
 * Channels that share the echoing handler below. `satisfies` makes the compiler refuse a name
 * outside the contract, while `as const` keeps the literal types. 'import-image-raw' is registered
 * separately because it has to answer with bytes.
 */
const REQUEST_CHANNELS = [
  'open-external',
  'app-get-store-key',
  'app-set-store-key',
  'app-take-store-kept-copy',
  'save-preset',
  'read-preset',
  'import-video',
  'import-video-by-path',
  'save-video',
  'send-to-video-builder-worker',
  'start-update-windows-app',
] as const satisfies readonly InvokeChannel[];

// The order matters: the bundle must exist before the window is given its path, and the handlers
// are registered before a page can call them.
beforeAll(async () => {
  const bridgeScript = join(dir, 'bridgeScript.js');
  // An IIFE bundle has its imports inlined, so the result is one plain script that needs no module
  // loader in the page.
  await build({
    entryPoints: [join(dirname(fileURLToPath(import.meta.url)), 'bridgeScript.ts')],
    outfile: bridgeScript,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    logLevel: 'warning',
  });
  mkdirSync(join(dir, 'page'));
  // The file input is there for the dropped-file test, which fills it over DevTools to get a
  // `File` that really comes from the disk.
  writeFileSync(join(dir, 'page', 'index.html'), '<!doctype html><title>bridge</title><input type="file" id="picker">');
  shell = createShell({
    page: { folder: join(dir, 'page') },
    env: { ...process.env, GRAINMOOR_HEADLESS: '1', GRAINMOOR_SOFTWARE_GPU: '1', GRAINMOOR_USER_DATA_DIR: dir },
    argv: ['--remote-debugging-port=0'],
  });
  await shell.app.start();
  for (const channel of REQUEST_CHANNELS) {
    shell.bridge.handle(channel, (_event, ...args) => {
      // Recorded before the possible throw, so a failing request is still seen to have arrived.
      received.push([channel, args]);
      if (args[0] === 'fail') throw new Error(`${channel} failed`);
      return { channel, args };
    });
  }
  // Answers the image once and null from then on, which lets one test cover both replies. Another
  // test calling `importImage` earlier would use up the image.
  let image: { buffer: Uint8Array; mime: string } | null = { buffer: Uint8Array.from([1, 2, 250]), mime: 'image/webp' };
  shell.bridge.handle('import-image-raw', () => {
    const reply = image;
    image = null;
    return reply;
  });
  shell.bridge.on('window-control', (_event, ...args) => received.push(['window-control', args]));
  window = await shell.createWindow({ width: 1000, height: 600, bridgeScript });
  // Port 0 lets the system choose a free port, so the real number has to be looked up from the
  // profile folder once the browser runs.
  devtools = await connectCdpOverPort(await devtoolsPort(shell.profileDir));
  const { targetInfos } = await devtools.send('Target.getTargets');
  // The developer tools can be listed as a page target too, so their own addresses are skipped.
  const target = targetInfos.find((info) => info.type === 'page' && !info.url.startsWith('devtools://'));
  const { sessionId } = await devtools.send('Target.attachToTarget', {
    targetId: target?.targetId ?? '',
    flatten: true,
  });
  page = devtools.session(sessionId);
  await window.loadURL(APP_URL);
}, 60_000);

// Optional calls cover a `beforeAll` that failed halfway and left these unset. The folder goes
// last because the running app uses it as its user data folder.
afterAll(async () => {
  devtools?.close();
  await shell?.app.shutdown();
  rmSync(dir, { recursive: true, force: true });
});

describe('bridge script', () => {
  it.each([
    ['hostApi.openExternal("https://a.example")', 'open-external', ['https://a.example']],
    ['hostStoreApi.getStoreKey("settings")', 'app-get-store-key', ['settings']],
    [
      'hostStoreApi.setStoreKey("settings.processTimeoutMs", 110)',
      'app-set-store-key',
      ['settings.processTimeoutMs', 110],
    ],
    ['hostStoreApi.takeKeptCopyPath()', 'app-take-store-kept-copy', []],
    ['hostPresetApi.savePreset({ id: "p" }, "Noir")', 'save-preset', [{ data: { id: 'p' }, fileName: 'Noir' }]],
    ['hostPresetApi.readPreset()', 'read-preset', []],
    ['hostVideoApi.importVideo()', 'import-video', []],
    ['hostVideoApi.saveVideo("/tmp/temp_gm_video_1.mp4")', 'save-video', ['/tmp/temp_gm_video_1.mp4']],
    [
      'hostVideoApi.sendToVideoBuilderWorker({ data: { command: "cleanup", commandData: null, operationId: "1" } })',
      'send-to-video-builder-worker',
      [{ data: { command: 'cleanup', commandData: null, operationId: '1' } }],
    ],
    ['hostAppUpdateApi.startUpdateWindowsApp("https://u.example")', 'start-update-windows-app', ['https://u.example']],
  ])('%s requests %s', async (expression, channel, args) => {
    // The handler echoes what it got, so the reply proves the way back and the record proves the
    // way in. For `savePreset` this shows two page arguments arriving as one `{ data, fileName }`
    // object.
    expect(await evaluate(expression)).toEqual({ channel, args });
    expect(received.at(-1)).toEqual([channel, args]);
  });

  it("rejects with the handler's message", async () => {
    expect(await evaluate('hostApi.openExternal("fail").catch((error) => error.message)')).toBe('open-external failed');
  });

  it('sends window actions one way', async () => {
    expect(await evaluate('hostApi.controlWindow("maximize")')).toBeUndefined();
    // A one-way message gives no reply to wait for, so the record is polled until the message
    // lands.
    await expect.poll(() => received.at(-1)).toEqual(['window-control', ['maximize']]);
  });

  it('turns imported image bytes into a Blob of their type; null stays null', async () => {
    // The Blob is read inside the page and returned as plain numbers and strings that can be
    // compared here. The byte 250 would show damage from treating the data as text.
    const image = await evaluate(`hostImageApi.importImage().then(async (result) => ({
      bytes: [...new Uint8Array(await result.resource.arrayBuffer())], type: result.resource.type, mimeType: result.mimeType,
    }))`);
    expect(image).toEqual({ bytes: [1, 2, 250], type: 'image/webp', mimeType: 'image/webp' });
    expect(await evaluate('hostImageApi.importImage()')).toBeNull();
  });

  it('asks for a dropped file by its disk path, and sends nothing for a file without one', async () => {
    const path = join(dir, 'page', 'index.html');
    const { root } = await page.send('DOM.getDocument');
    const { nodeId } = await page.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#picker' });
    // Sets a real disk file on the input, which gives the page a `File` whose path the shell can
    // find.
    await page.send('DOM.setFileInputFiles', { nodeId, files: [path] });
    expect(await evaluate('hostVideoApi.importVideoFile(document.getElementById("picker").files[0])')).toEqual({
      channel: 'import-video-by-path',
      args: [path],
    });
    // Neither a `File` built in memory nor a bare path string has a disk path for the bridge, so
    // both answer null. The unchanged length shows that no request was made; a page cannot name a
    // path by itself.
    const before = received.length;
    expect(await evaluate('hostVideoApi.importVideoFile(new File(["x"], "clip.mp4"))')).toBeNull();
    expect(await evaluate('hostVideoApi.importVideoFile("/tmp/clip.mp4")')).toBeNull();
    expect(received.length).toBe(before);
  });

  it('passes update events to their callbacks, each remover removing only its own', async () => {
    // Each evaluation is a separate expression, so the list and the remover are kept on
    // `globalThis` for the later ones.
    await evaluate(`(() => {
      globalThis.got = [];
      globalThis.removeFirst = hostAppUpdateApi.onProgressUpdateWindowsApp((...args) => got.push(['first', ...args]));
      hostAppUpdateApi.onProgressUpdateWindowsApp((...args) => got.push(['second', ...args]));
      hostAppUpdateApi.onFinishedInstallUpdateWindowsApp((...args) => got.push(['finished', ...args]));
      hostAppUpdateApi.onErrorUpdateWindowsApp((...args) => got.push(['error', ...args]));
    })()`);
    const progress = { percent: '50.00', transferred: '1.00', total: '2.00' };
    window.send('progress-update-windows-app', progress);
    // Both callbacks must have run before the first is removed, otherwise the removal could
    // overtake the event and lose its 'first' entry.
    await expect.poll(() => evaluate('got.length')).toBe(2);
    await evaluate('removeFirst()');
    window.send('progress-update-windows-app', progress, 'extra');
    window.send('finished-install-update-windows-app', 'ignored');
    window.send('error-update-windows-app', 'Update failed', 'extra');
    // Two entries from before plus one each from 'second', 'finished' and 'error' make five. The
    // added 'extra' and 'ignored' values must not show up, since the bridge passes on only the
    // payload the event has.
    await expect.poll(() => evaluate('got.length')).toBe(5);
    expect(await evaluate('got')).toEqual([
      ['first', progress],
      ['second', progress],
      ['second', progress],
      ['finished'],
      ['error', 'Update failed'],
    ]);
  });

  it('delivers builder responses to every listener until all are removed', async () => {
    await evaluate(`(() => {
      globalThis.responses = [];
      hostVideoApi.onVideoBuilderWorkerResponse((response) => responses.push(['a', response]));
      hostVideoApi.onVideoBuilderWorkerResponse((response) => responses.push(['b', response]));
    })()`);
    const response = { command: 'cleanup', status: 'complete', error: null, timestamp: 1, operationId: '1' };
    window.send('video-builder-worker-response', response);
    await expect.poll(() => evaluate('responses.length')).toBe(2);
    // Removal works by channel and not by callback, so 'a' and 'b' both go and the second send
    // must leave the list at two entries.
    await evaluate('hostVideoApi.removeAllVideoBuilderWorkerListeners()');
    window.send('video-builder-worker-response', response);
    // An event sent after the removal, then a marker request, arrive in order: nothing more was delivered.
    await evaluate('hostStoreApi.getStoreKey("marker")');
    expect(await evaluate('responses')).toEqual([
      ['a', response],
      ['b', response],
    ]);
  });
});
