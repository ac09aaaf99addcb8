/*
 * Drives the whole application from outside: starts it against a small page served by this test,
 * calls the bridge objects in that page, and checks the replies, the window, the dialogs and the
 * files on disk. Most groups share one running app, so stored values, window state, dialog
 * folders, imported videos and the log of opened addresses carry over, and some expectations hold
 * only in the written order. The last two groups start apps of their own, one with a broken
 * settings file and one with a server that is late.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPOSITORY_ROOT, type RunningApp, startApp } from '../../testing/app.ts';
import { encodePresetFile } from './handlers/presetFiles.ts';
import { videoFileExtensions } from './handlers/videoImport.ts';
import { STORE_FILE_NAME } from './store/store.ts';
import { duoColorsSettings, neutralImageSettings } from './testing/presetRecord.ts';
import { makeTestAudio, makeTestVideo } from './testing/testMedia.ts';

// The window shows a small page of this test (through the development-server setting), whose first script
// calls the bridge before anything else has run.
const TEST_PAGE = `<!doctype html><title>Bridge test</title>
<script>globalThis.firstReply = hostStoreApi.getStoreKey('appVersion');</script>
<input type="file" id="picker"><div id="drop-zone" style="width: 200px; height: 100px">drop here</div>
<script>
  const zone = document.getElementById('drop-zone');
  zone.addEventListener('dragover', (event) => event.preventDefault());
  zone.addEventListener('drop', (event) => {
    event.preventDefault();
    globalThis.dropped = hostVideoApi.importVideoFile(event.dataTransfer.files[0]);
  });
</script><a id="file-link" href="file:///etc/hostname">file</a>
<a id="web-link" href="https://example.com/from-link">web</a>`;

const version = JSON.parse(readFileSync(join(REPOSITORY_ROOT, 'package.json'), 'utf8')).version as string;
const dir = mkdtempSync(join(tmpdir(), 'gm-main-'));
const file = (name: string) => join(dir, name);
const browserLog = file('browser.log');
/** The desktop's user folders, which the dialogs open in until a file is chosen. */
const userFolders = { PICTURES: file('Pictures'), VIDEOS: file('Videos'), DOCUMENTS: file('Documents') };
let devServer: Server;
let app: RunningApp;

type Api = Record<string, (...args: unknown[]) => unknown>;
/**
 * A rejection is reduced to its message, so a refused call can be compared as plain data just like
 * an accepted one.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

/** Calls a bridge method in the page and reports its settled outcome. */
function call(api: string, method: string, ...args: unknown[]): Promise<Outcome> {
  // The function runs in the page and cannot see this module's variables, so the names and
  // arguments are handed over as parameters.
  return app.evaluate(
    async (apiName: string, methodName: string, methodArgs: unknown[]) => {
      try {
        const host = (globalThis as unknown as Record<string, Api>)[apiName];
        return { ok: true, value: await host[methodName](...methodArgs) };
      } catch (error) {
        return { ok: false, error: (error as Error).message };
      }
    },
    api,
    method,
    args,
  );
}

/**
 * Looks the window up afresh on each call: the page target at the app's own address leads to the
 * window id, and that to its bounds. The address check passes over other pages, such as the
 * developer tools.
 */
function windowState(): Promise<string | undefined> {
  return (async () => {
    const { targetInfos } = await app.cdp.send('Target.getTargets');
    const target = targetInfos.find(
      (info) => info.type === 'page' && info.url.startsWith('http://grainmoor.localhost'),
    );
    const { windowId } = await app.cdp.send('Browser.getWindowForTarget', { targetId: target?.targetId });
    return (await app.cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState;
  })();
}

/**
 * Window changes and opened addresses may show only after the call that caused them has returned,
 * so they are polled every 100 ms until the probe gives true or the poll times out.
 */
const until = (probe: () => Promise<boolean>) => expect.poll(probe, { interval: 100 }).toBe(true);

const browserCalls = () => {
  try {
    return readFileSync(browserLog, 'utf8').split('\n').filter(Boolean);
  } catch {
    return [];
  }
};

// What the app meets at start has to be ready first: the user folders, the opener script and a
// listening server, whose port goes into the app's environment.
beforeAll(async () => {
  makeTestVideo(file('clip one.mp4'));
  makeTestVideo(file('other.mp4'));
  makeTestAudio(file('sound.mp4'));
  // The extension is in capitals while the dialog's filter lists it in small letters; the import
  // must still report `image/jpeg`.
  writeFileSync(file('picture.JPG'), Uint8Array.from([255, 216, 255, 0, 1, 2, 3]));
  writeFileSync(file('bad.gmp'), 'not a preset');
  // Stands in for the system's opener: records each address it is asked to open, whatever the desktop.
  for (const folder of [file('bin'), file('config'), ...Object.values(userFolders)]) mkdirSync(folder);
  // The desktop's list of user folders, looked up under `XDG_CONFIG_HOME`, which is set below.
  // Each entry becomes one line, such as `XDG_PICTURES_DIR="<dir>/Pictures"`.
  writeFileSync(
    file('config/user-dirs.dirs'),
    Object.entries(userFolders)
      .map(([name, folder]) => `XDG_${name}_DIR="${folder}"\n`)
      .join(''),
  );
  // Appends its first argument as one line, so the log keeps the addresses in the order they were
  // opened.
  writeFileSync(file('bin/xdg-open'), `#!/bin/sh\necho "$1" >> '${browserLog}'\n`);
  chmodSync(file('bin/xdg-open'), 0o755);
  devServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(TEST_PAGE);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  const { port } = devServer.address() as AddressInfo;
  app = await startApp({
    env: {
      GRAINMOOR_DEV_SERVER_URL: `http://127.0.0.1:${port}/`,
      PATH: `${file('bin')}${delimiter}${process.env.PATH}`,
      XDG_CONFIG_HOME: file('config'),
    },
  });
  // `#picker` belongs to the test page, so the tests start only when that page is shown.
  await app.waitForSelector('#picker');
}, 120_000);

afterAll(async () => {
  // A failed set-up can leave either variable unset; the optional calls let the temporary folder
  // still be removed.
  await app?.stop();
  devServer?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('start-up', () => {
  it("answers the page's first bridge call, made before any other script", async () => {
    // The page's first script stored this promise. Had the bridge come later than that script, the
    // call would have thrown and left nothing to wait for.
    expect(await app.evaluate(() => (globalThis as unknown as { firstReply: Promise<unknown> }).firstReply)).toBe(
      version,
    );
  });

  it('exposes the six bridge objects, frozen, in their order', async () => {
    const names = ['hostApi', 'hostStoreApi', 'hostPresetApi', 'hostAppUpdateApi', 'hostImageApi', 'hostVideoApi'];
    const seen = await app.evaluate(
      (wanted: string[]) =>
        Object.keys(globalThis)
          .filter((key) => wanted.includes(key))
          .map((key) => [key, Object.isFrozen((globalThis as unknown as Record<string, object>)[key])]),
      names,
    );
    expect(seen).toEqual(names.map((name) => [name, true]));
  });

  it('starts the browser with the WebGPU switches', () => {
    // With no such process the list is empty and the expectations fail with a readable message.
    const args = app.processes().find((command) => command.includes('--remote-debugging-pipe')) ?? [];
    expect(args).toContain('--enable-unsafe-webgpu');
    // The switch holds a comma-separated list that may name other features too, so only these two
    // are required.
    expect(
      args
        .find((arg) => arg.startsWith('--enable-features='))
        ?.split('=')[1]
        .split(','),
    ).toEqual(expect.arrayContaining(['Vulkan', 'WebGPU']));
  });

  it('gives the page WebGPU through the switches', async () => {
    const adapter = await app.evaluate('navigator.gpu.requestAdapter().then((adapter) => adapter !== null)');
    expect(adapter).toBe(true);
  });

  it('writes the running version and the platform into the store', async () => {
    // The expected platform is written out, so this test passes only on Linux.
    expect(await call('hostStoreApi', 'getStoreKey', 'platform')).toEqual({ ok: true, value: 'linux' });
    const onDisk = JSON.parse(readFileSync(join(app.userDataDir, STORE_FILE_NAME), 'utf8'));
    expect(onDisk).toMatchObject({ appVersion: version, platform: 'linux' });
  });

  it('lets a second launch only bring the first window forward', async () => {
    // Minimised first, so that the return to normal can be put down to the second launch.
    await call('hostApi', 'controlWindow', 'minimize');
    await until(async () => (await windowState()) === 'minimized');
    // The shared user data folder makes this a second launch of the same app. It ends by itself
    // with code 0 before it is ready, which `startApp` reports as a rejection.
    const second = startApp({ userDataDir: app.userDataDir });
    await expect(second).rejects.toThrow(/exited \(0\)/);
    await until(async () => (await windowState()) === 'normal');
    expect(await call('hostStoreApi', 'getStoreKey', 'appVersion')).toEqual({ ok: true, value: version });
  });
});

describe('store channels', () => {
  it('reads the defaults and stores a valid value', async () => {
    // These are the defaults only because no earlier test has written to the settings.
    expect(await call('hostStoreApi', 'getStoreKey', 'settings')).toEqual({
      ok: true,
      value: {
        activeThemeId: 'matrix',
        windowControlStyle: 'windows',
        processTimeoutType: 'fullHd',
        processTimeoutMs: 70,
        themes: [],
        isLogoAnimationLooped: false,
      },
    });
    expect(await call('hostStoreApi', 'getStoreKey', 'photoEditor.presets')).toEqual({ ok: true, value: [] });
    expect(await call('hostStoreApi', 'getStoreKey', 'settings.missing')).toEqual({ ok: true, value: undefined });
    expect(await call('hostStoreApi', 'setStoreKey', 'settings.processTimeoutMs', 110)).toEqual({
      ok: true,
      value: 110,
    });
  });

  it('refuses a value the schema refuses and keeps the former one on disk', async () => {
    // The file is compared as text, so a refused value must not even cause a rewrite that changes
    // its form.
    const before = readFileSync(join(app.userDataDir, STORE_FILE_NAME), 'utf8');
    const refused = await call('hostStoreApi', 'setStoreKey', 'settings.windowControlStyle', 'linux');
    expect(refused).toMatchObject({ ok: false, error: expect.stringMatching(/windowControlStyle/) });
    expect(await call('hostStoreApi', 'getStoreKey', 'settings.windowControlStyle')).toEqual({
      ok: true,
      value: 'windows',
    });
    expect(readFileSync(join(app.userDataDir, STORE_FILE_NAME), 'utf8')).toBe(before);
  });

  it('answers concurrent writes from the page in the order they were sent', async () => {
    const order = await app.evaluate(async () => {
      const store = (globalThis as unknown as Record<string, Api>).hostStoreApi;
      const answered: unknown[] = [];
      // All ten writes are sent before the first reply is awaited. Each reply is noted as it
      // arrives, so `answered` shows the order of the replies, and the final read shows that the
      // tenth write won.
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (store.setStoreKey('settings.processTimeoutMs', i) as Promise<unknown>).then((value) => answered.push(value)),
        ),
      );
      return { answered, last: await store.getStoreKey('settings.processTimeoutMs') };
    });
    expect(order).toEqual({ answered: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], last: 9 });
  });
});

describe('window channels', () => {
  it('maximises, restores and minimises the window; an unlisted action does nothing', async () => {
    await call('hostApi', 'controlWindow', 'maximize');
    await until(async () => (await windowState()) === 'maximized');
    // The action is a toggle: sent to a window that is already maximised, it restores it.
    await call('hostApi', 'controlWindow', 'maximize');
    await until(async () => (await windowState()) === 'normal');
    expect(await call('hostApi', 'controlWindow', 'shrink')).toEqual({ ok: true, value: undefined });
    expect(await windowState()).toBe('normal');
    await call('hostApi', 'controlWindow', 'minimize');
    await until(async () => (await windowState()) === 'minimized');
  });

  it('opens web addresses in the system browser and refuses every other', async () => {
    // Earlier tests may have logged addresses, so only the entries after this count are compared.
    const before = browserCalls().length;
    expect(await call('hostApi', 'openExternal', 'https://example.com/a?b=1&c')).toEqual({
      ok: true,
      value: undefined,
    });
    // A page can pass any value, so a number is tried as well and is refused with the same message
    // as a wrong scheme.
    for (const url of ['mailto:ann@example.com', 'file:///etc/passwd', 'javascript:alert(1)', 42]) {
      expect(await call('hostApi', 'openExternal', url)).toEqual({ ok: false, error: 'Invalid URL protocol' });
    }
    // The address arrives as one argument, with its `?` and `&` intact.
    expect(browserCalls().slice(before)).toEqual(['https://example.com/a?b=1&c']);
  });

  it('keeps the page on links, sending web addresses to the browser', async () => {
    const pageUrl = await app.evaluate('location.href');
    await app.evaluate("document.getElementById('file-link').click()");
    // The web link is clicked last, and its logged address is the sign that the clicks have been
    // acted on before the page's address is compared.
    await app.evaluate("document.getElementById('web-link').click()");
    await until(async () => browserCalls().includes('https://example.com/from-link'));
    expect(await app.evaluate('location.href')).toBe(pageUrl);
    expect(await app.evaluate("typeof document.getElementById('picker')")).toBe('object');
  });

  it('refuses new windows, sending web addresses to the browser', async () => {
    const before = browserCalls().length;
    // `void` drops the result of `window.open`, so no window object has to be passed back from the
    // page.
    await app.evaluate("void window.open('ftp://example.com/other')");
    await app.evaluate("void window.open('https://example.com/new-window')");
    await until(async () => browserCalls().includes('https://example.com/new-window'));
    // Development mode also shows the developer tools, a page of their own.
    await until(async () => {
      const { targetInfos } = await app.cdp.send('Target.getTargets');
      return targetInfos.filter((info) => info.type === 'page' && !info.url.startsWith('devtools:')).length === 1;
    });
    // The exact list also shows that the `ftp:` address was not handed to the browser.
    expect(browserCalls().slice(before)).toEqual(['https://example.com/new-window']);
  });
});

describe('image and preset channels', () => {
  it('imports the chosen image as a Blob of its bytes with its MIME type; null when cancelled', async () => {
    // Answers are used up in order, one for each dialog; null stands for a cancelled one.
    app.answerDialogs(file('picture.JPG'), null);
    const imported = await app.evaluate(async () => {
      const result = (await (globalThis as unknown as Record<string, Api>).hostImageApi.importImage()) as {
        resource: Blob;
        mimeType: string;
      };
      // A Blob is not plain data, so its bytes are copied into an array inside the page before
      // they are returned.
      return {
        bytes: [...new Uint8Array(await result.resource.arrayBuffer())],
        type: result.resource.type,
        mimeType: result.mimeType,
      };
    });
    expect(imported).toEqual({ bytes: [255, 216, 255, 0, 1, 2, 3], type: 'image/jpeg', mimeType: 'image/jpeg' });
    expect(await call('hostImageApi', 'importImage')).toEqual({ ok: true, value: null });
    const filters = [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'jfif'] }];
    // The first dialog opens in the Pictures folder; after a file was chosen from `dir`, the next
    // one opens there.
    expect(app.askedDialogs().slice(-2)).toEqual([
      { kind: 'open', folder: userFolders.PICTURES, filters },
      { kind: 'open', folder: dir, filters },
    ]);
  });

  it('saves a preset where the user chose and reads it back; refuses a bad file', async () => {
    // A preset file is JSON in base64. Decoding an encoded sample gives the preset in the form the
    // encoder writes, so the value read back can be compared with it directly.
    const preset = JSON.parse(Buffer.from(encodePresetFile(samplePreset()), 'base64').toString('utf8'));
    // Used in turn by the save, the read of the saved file, the read of the bad file and the
    // cancelled read.
    app.answerDialogs(file('saved.gmp'), file('saved.gmp'), file('bad.gmp'), null);
    expect(await call('hostPresetApi', 'savePreset', preset, 'Noir/../x')).toEqual({
      ok: true,
      value: file('saved.gmp'),
    });
    expect(readFileSync(file('saved.gmp'), 'utf8')).toBe(encodePresetFile(preset));
    expect(await call('hostPresetApi', 'readPreset')).toEqual({ ok: true, value: preset });
    expect(await call('hostPresetApi', 'readPreset')).toEqual({ ok: false, error: 'Invalid preset file' });
    expect(await call('hostPresetApi', 'readPreset')).toEqual({ ok: true, value: null });
    // The first two of the four dialogs just asked. The suggested name follows the rules of
    // `safeFileName`: `Noir/../x` loses its slashes to become `Noir..x`, then its two dots, which
    // leaves `Noirx`.
    expect(app.askedDialogs().slice(-4, -2)).toMatchObject([
      { kind: 'save', title: 'Save preset', folder: userFolders.DOCUMENTS, defaultPath: 'Noirx.gmp' },
      { kind: 'open', title: 'Open preset', folder: dir },
    ]);
  });
});

describe('video channels', () => {
  it('imports a chosen video and serves it at its address, whole and by ranges', async () => {
    app.answerDialogs(file('clip one.mp4'));
    const imported = await call('hostVideoApi', 'importVideo');
    expect(imported).toMatchObject({
      ok: true,
      value: { width: 32, height: 24, fps: 10, filePath: file('clip one.mp4') },
    });
    const source = (imported as { value: { filePathForTag: string } }).value;
    // `dir` is absolute and brings its own slash, so two slashes follow the host. The space in the
    // name is escaped.
    expect(source.filePathForTag).toBe(`http://video.localhost/${dir}/clip%20one.mp4`);
    // The image and preset dialogs have already moved on to `dir`, yet this one starts in Videos:
    // the last folder is remembered separately for each kind of file.
    expect(app.askedDialogs().at(-1)).toEqual({
      kind: 'open',
      folder: userFolders.VIDEOS,
      filters: [
        { name: 'Video Files', extensions: videoFileExtensions },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    const size = readFileSync(file('clip one.mp4')).length;
    const answers = await app.evaluate(async (url: string) => {
      const whole = await fetch(url);
      // Both ends of a byte range are included: 4-11 is 8 bytes, the same as `subarray(4, 12)`.
      const part = await fetch(url, { headers: { Range: 'bytes=4-11' } });
      return {
        whole: [whole.status, whole.headers.get('content-length'), (await whole.arrayBuffer()).byteLength],
        // Content-Range is not exposed to a cross-origin page; the handler's own tests check it.
        part: [part.status, part.headers.get('content-length'), [...new Uint8Array(await part.arrayBuffer())]],
      };
    }, source.filePathForTag);
    expect(answers.whole).toEqual([200, String(size), size]);
    expect(answers.part).toEqual([206, '8', [...readFileSync(file('clip one.mp4')).subarray(4, 12)]]);
  });

  // `other.mp4` is a real video that has not been imported yet. The drop test below imports it
  // into the same app, so this test has to run before that one.
  it('serves no file that an import did not accept', async () => {
    const status = await app.evaluate(
      async (url: string) => (await fetch(url).catch(() => null))?.status ?? 'failed',
      `http://video.localhost/${dir}/other.mp4`,
    );
    expect(status).not.toBe(200);
  });

  it('fails an import of a file without a video stream; null when cancelled', async () => {
    // The file has a video's extension but only sound inside, so the import has to look at its
    // streams to refuse it.
    app.answerDialogs(file('sound.mp4'), null);
    expect(await call('hostVideoApi', 'importVideo')).toEqual({ ok: false, error: 'No video stream found' });
    expect(await call('hostVideoApi', 'importVideo')).toEqual({ ok: true, value: null });
  });

  it('imports a dropped file by the path the shell found, and nothing for a file made by the page', async () => {
    await app.dropFiles('#drop-zone', [file('other.mp4')]);
    // The page's drop handler stores a promise, whose type is `object`, so this waits for the drop
    // to be handled; the next line waits for the import itself.
    await until(async () => (await app.evaluate('typeof globalThis.dropped')) === 'object');
    expect(await app.evaluate('globalThis.dropped')).toMatchObject({ filePath: file('other.mp4'), width: 32 });
    // A file made by the page has no path on disk, and a plain string is not a file. Both give
    // null, not an error, and the path in the string is not imported.
    const others = await app.evaluate<Record<string, unknown>>(`(async () => ({
      made: await hostVideoApi.importVideoFile(new File(['x'], 'made.mp4')),
      notAFile: await hostVideoApi.importVideoFile('/etc/passwd.mp4'),
    }))()`);
    expect(others).toEqual({ made: null, notAFile: null });
  });
});

describe('video builder relay', () => {
  it('hands requests to the builder thread and passes its messages to the page', async () => {
    // The listener is set before the request is sent, so the answer cannot be missed. An unknown
    // command gets an answer from the builder thread without a video having to be built.
    const reply = await app.evaluate(`(async () => {
      globalThis.responses = [];
      hostVideoApi.onVideoBuilderWorkerResponse((response) => responses.push(response));
      return hostVideoApi.sendToVideoBuilderWorker({
        data: { command: 'unknownCommand', commandData: null, operationId: '1_operation' },
      });
    })()`);
    // This reply comes from the relay; the builder's own answer arrives later through the
    // listener, which is why it is polled for.
    expect(reply).toEqual({ ok: true });
    await expect
      .poll(() => app.evaluate('responses'))
      .toEqual([{ command: 'runCommand', hasError: true, error: 'Not found command - unknownCommand' }]);
    await app.evaluate('hostVideoApi.removeAllVideoBuilderWorkerListeners()');
  });
});

/**
 * The name holds a character outside ASCII, so the round trip through the file also checks the
 * text encoding.
 */
function samplePreset() {
  return {
    id: 'p-1',
    name: 'Noir 夜',
    version,
    isActive: false,
    data: {
      imageSettings: neutralImageSettings('bayer4x4'),
      colorsSettings: duoColorsSettings(),
    },
  };
}

describe('a settings file that cannot be used', () => {
  it('is kept as a backup while the app starts from the defaults', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'gm-main-broken-'));
    // JSON that breaks off in the middle, so it cannot be parsed.
    writeFileSync(join(dataDir, STORE_FILE_NAME), '{"settings": {"windowControlStyle": ');
    const broken = await startApp({ userDataDir: dataDir });
    try {
      // No development server is set here, so the app shows its own page; `#root` has a child once
      // that page has drawn something.
      await broken.waitForSelector('#root > *');
      const settings = await broken.evaluate("hostStoreApi.getStoreKey('settings.windowControlStyle')");
      expect(settings).toBe('windows');
      const backups = readdirSync(dataDir).filter((name) => name.includes('.invalid-'));
      // Exactly one backup, with the unusable text unchanged, so the user's settings are not lost.
      expect(backups.map((name) => readFileSync(join(dataDir, name), 'utf8'))).toEqual([
        '{"settings": {"windowControlStyle": ',
      ]);
      expect(broken.output()).toMatch(/could not be used/);
    } finally {
      await broken.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a development server that starts after the app', () => {
  it('shows its page once it answers', async () => {
    // The server listens once to obtain a free port and is closed again, so the app starts with an
    // address where nothing answers. It returns on the same port after the first load has failed.
    const lateServer = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><p id="late">late page</p>');
    });
    await new Promise<void>((resolve) => lateServer.listen(0, '127.0.0.1', resolve));
    const { port } = lateServer.address() as AddressInfo;
    await new Promise((resolve) => lateServer.close(resolve));
    const late = await startApp({ env: { GRAINMOOR_DEV_SERVER_URL: `http://127.0.0.1:${port}/` } });
    try {
      // Only once a load has failed: a fixed wait may end before the first one on a busy machine.
      await until(async () => {
        // The browser sets `unreachableUrl` on a frame that shows an error page in place of the
        // address it could not load.
        const { frameTree } = await late.page.send('Page.getFrameTree');
        return frameTree.frame.unreachableUrl !== undefined;
      });
      await new Promise<void>((resolve) => lateServer.listen(port, '127.0.0.1', resolve));
      // The test does not reload the page, so `#late` appears only when the app tries the address
      // again by itself.
      await late.waitForSelector('#late');
    } finally {
      await late.stop();
      lateServer.close();
    }
  });
});
