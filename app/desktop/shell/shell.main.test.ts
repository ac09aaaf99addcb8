/*
 * Drives the whole shell against a real browser: page origin, bridge, registered schemes and
 * window control. One harness is started for all the tests and closed at the end, so the tests
 * share a window, its document and the two recording arrays. Tests that navigate away load the
 * start page again, and those that count guard calls or refused windows empty the arrays first.
 * Page-side steps are strings evaluated in the document, and their results come back by value, so
 * anything that would not survive that is compared inside the page.
 */
import { createReadStream, writeFileSync } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alive, descendants } from './processTree.ts';
import { schemeAddress } from './schemeAddress.ts';
import { isBrowser } from './testing/processes.ts';
import { type ShellHarness, startShell } from './testing/shellHarness.ts';
import { APP_ORIGIN, type SchemeHandler } from './types.ts';

// A small range handler for the tests, so the shell's streaming path is what is under test.
const fileHandler: SchemeHandler = async ({ url, headers }) => {
  // The path arrives as one percent-encoded segment, so decoding the rest of the URL gives back
  // its slashes and spaces.
  const path = decodeURIComponent(url.slice('files://'.length));
  const info = await stat(path).catch(() => null);
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': '*' };
  if (!info) return { status: 404, headers: cors, body: 'File not found' };
  const range = headers.range && /bytes=(\d+)-(\d*)/.exec(headers.range);
  if (range) {
    const start = Number(range[1]);
    // The end is inclusive and clamped to the file: for 1000 bytes, "bytes=990-2000" gives 990 to
    // 999 and a length of 10. An open end such as "bytes=100-" leaves the second group empty and
    // runs to the last byte.
    const end = range[2] ? Math.min(Number(range[2]), info.size - 1) : info.size - 1;
    return {
      status: 206,
      headers: {
        ...cors,
        'Content-Range': `bytes ${start}-${end}/${info.size}`,
        'Content-Length': String(end - start + 1),
      },
      body: createReadStream(path, { start, end }),
    };
  }
  return { status: 200, headers: { ...cors, 'Content-Length': String(info.size) }, body: createReadStream(path) };
};

/**
 * The guard and the window handler below hold on to these arrays, so tests empty them through
 * their length instead of assigning new ones.
 */
const guardCalls: [string, string][] = [];
const refusedWindows: string[] = [];
let harness: ShellHarness;

beforeAll(async () => {
  harness = await startShell({
    pageFiles: {
      'frame.html': '<!doctype html><title>frame</title>',
      'worker.js': `import { word } from './module.js';
        const text = await (await fetch('/data.txt')).text();
        postMessage([word, text, typeof navigator.gpu]);`,
      'module.js': `export const word = 'module';`,
      'data.txt': 'data',
      // Reloads itself once while an image that never arrives keeps its load event from firing.
      'again.html': `<!doctype html><img src="http://stall.localhost/image"><script src="/again.js"></script>`,
      'again.js': `if (!sessionStorage.getItem('again')) { sessionStorage.setItem('again', '1'); location.reload(); }`,
    },
    setup(shell) {
      shell.bridge.handle('echo', (_event, ...args) => args);
      shell.bridge.handle('fail', () => {
        throw new Error('It went wrong');
      });
      shell.bridge.handle('bytes', (_event, size) => {
        const bytes = new Uint8Array(size as number);
        // Marks one byte in each 4096 with its block number modulo 256. A lost, repeated or
        // shifted block changes the sum, without the cost of touching all the bytes.
        for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) & 255;
        return bytes;
      });
      shell.bridge.handle('sum', (_event, bytes) => {
        if (!(bytes instanceof Uint8Array)) throw new Error('not bytes');
        let sum = 0;
        for (let i = 0; i < bytes.length; i += 4096) sum += bytes[i];
        // "own" tells whether the array spans its whole buffer, as opposed to being a view into a
        // larger received message.
        return { length: bytes.length, sum, own: bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length };
      });
      shell.bridge.handle('ping', (event) => {
        event.sender.send('pong', { at: 'main' }, undefined);
      });
      shell.registerScheme('files', fileHandler);
      // A body whose read does nothing neither delivers data nor ends, so a request to this scheme
      // stays open.
      shell.registerScheme('stall', () => ({ status: 200, body: new Readable({ read() {} }) }));
    },
  });
  // Only a move to the address already shown, such as a reload, is allowed. Each question is
  // recorded with both addresses.
  harness.window.setNavigationGuard((url, currentUrl) => {
    guardCalls.push([url, currentUrl]);
    return url === currentUrl ? 'allow' : 'deny';
  });
  harness.window.setWindowOpenHandler((url) => refusedWindows.push(url));
});
afterAll(async () => {
  // The list is taken before closing, because once the browser's main process has gone its helpers
  // can no longer be found by walking down from this process.
  const browserProcesses = descendants(process.pid).filter(isBrowser);
  // Without this check an empty list would let the last assertion pass while proving nothing.
  expect(browserProcesses.length).toBeGreaterThan(0);
  await harness?.close();
  expect(browserProcesses.filter(alive)).toEqual([]);
});

const until = (condition: () => boolean | Promise<boolean>) => expect.poll(condition, { interval: 20 }).toBe(true);

function fileAddress(path: string): string {
  return schemeAddress(`files://${encodeURIComponent(path)}`);
}

describe('the page', () => {
  it('is served at the app origin, a secure context with WebGPU', async () => {
    expect(await harness.evaluate('location.origin')).toBe(APP_ORIGIN);
    expect(await harness.evaluate('document.title')).toBe('Grainmoor test');
    expect(await harness.evaluate('isSecureContext')).toBe(true);
    // A device cannot come back by value, so the page reduces it to a boolean.
    const device = await harness.evaluate<boolean>(
      'navigator.gpu.requestAdapter().then((a) => a.requestDevice()).then((d) => !!d.queue)',
    );
    expect(device).toBe(true);
  });

  it('runs module workers whose imports and fetches are served too', async () => {
    const result = await harness.evaluate(`new Promise((resolve, reject) => {
      const worker = new Worker('/worker.js', { type: 'module' });
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'worker failed'));
    })`);
    // The three parts stand for an import, a fetch and WebGPU inside the worker; "object" is the
    // type of navigator.gpu where it exists.
    expect(result).toEqual(['module', 'data', 'object']);
  });

  it('cannot reach any other address', async () => {
    // Both outcomes are turned into strings, so a refused fetch is an ordinary result and not a
    // failed evaluation.
    const outcome = await harness.evaluate(`fetch('https://example.com/').then(() => 'loaded', () => 'failed')`);
    expect(outcome).toBe('failed');
  });

  it('gets clipboard permission', async () => {
    const state = await harness.evaluate(
      `navigator.permissions.query({ name: 'clipboard-write' }).then((s) => s.state)`,
    );
    expect(state).toBe('granted');
  });
});

describe('the bridge', () => {
  it('answers requests, keeping values that JSON would lose', async () => {
    // The checks for undefined, NaN and -0 run in the page, because the way back from the
    // evaluation would lose those values as JSON does.
    const result = await harness.evaluate(`testBridge.invoke('echo', 1, 'two', null, undefined, [undefined, NaN, -0],
      { nested: { ok: true }, when: Infinity }).then((args) => [
        args.length, args[3] === undefined, args[4].length, args[4][0] === undefined, Number.isNaN(args[4][1]),
        Object.is(args[4][2], -0), args[5].nested.ok, args[5].when,
      ])`);
    // Infinity comes back as a number; returnByValue reports it as null, so compare through a string.
    expect(result).toEqual([6, true, 3, true, true, true, true, null]);
    expect(await harness.evaluate(`testBridge.invoke('echo', Infinity).then(([v]) => String(v))`)).toBe('Infinity');
  });

  it("rejects with the handler's message, and refuses unknown channels clearly", async () => {
    const failure = await harness.evaluate(`testBridge.invoke('fail').catch((e) => e.message)`);
    expect(failure).toBe('It went wrong');
    const unknown = await harness.evaluate(`testBridge.invoke('no-such-channel').catch((e) => e.message)`);
    expect(unknown).toBe('No handler for channel "no-such-channel"');
    // A function cannot be encoded, so this request fails while its message is being built: it
    // never enters the pending map and nothing is sent.
    const clone = await harness.evaluate(`testBridge.invoke('echo', () => 1).catch((e) => e.message)`);
    expect(clone).toMatch(/could not be cloned/);
  });

  it('carries an event from main to the page', async () => {
    // Listening comes first, since an event that finds no listener in the page is dropped.
    await harness.evaluate(`testBridge.listen('pong')`);
    await harness.evaluate(`testBridge.invoke('ping')`);
    // The event is a message of its own, apart from the reply to "ping", so its arrival is polled
    // for.
    await until(() => harness.evaluate<boolean>(`testBridge.received('pong').length > 0`));
    const received = await harness.evaluate(`testBridge.received('pong').map(([p, u]) => [p, u === undefined])`);
    expect(received).toEqual([[{ at: 'main' }, true]]);
  });

  it('carries 32 MB of bytes both ways intact', async () => {
    const size = 32 * 1024 * 1024;
    let expectedSum = 0;
    // 32 MB holds 8192 marks, which is 32 rounds of 0 to 255, so the sum is 32 × 32640 = 1044480.
    for (let i = 0; i < size; i += 4096) expectedSum += (i / 4096) & 255;
    const toMain = await harness.evaluate(`(() => {
      const bytes = new Uint8Array(${size});
      for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) & 255;
      return testBridge.invoke('sum', bytes);
    })()`);
    expect(toMain).toEqual({ length: size, sum: expectedSum, own: true });
    const toPage = await harness.evaluate(`testBridge.invoke('bytes', ${size}).then((bytes) => {
      let sum = 0;
      for (let i = 0; i < bytes.length; i += 4096) sum += bytes[i];
      return [bytes instanceof Uint8Array, bytes.length, sum];
    })`);
    expect(toPage).toEqual([true, size, expectedSum]);
  });

  it('exposes only frozen named operations, and nothing in other frames', async () => {
    // Besides trying to replace and delete the exposed object, this looks through the window's own
    // properties for a WebSocket, which would hand page scripts the transport. Reading some
    // properties may throw, and those count as no socket.
    const exposed = await harness.evaluate(`(() => {
      const before = testBridge.invoke;
      // Each attempt may throw or be ignored: what counts is what is left afterwards.
      try { testBridge.invoke = () => 'replaced'; } catch {}
      try { delete window.testBridge; } catch {}
      const sockets = Object.getOwnPropertyNames(window).filter((n) => {
        try { return window[n] instanceof WebSocket; } catch { return false; }
      });
      return [Object.isFrozen(testBridge), testBridge.invoke === before, sockets];
    })()`);
    expect(exposed).toEqual([true, true, []]);
    // The frame has the page's own origin, so its window can be inspected from here. The missing
    // object therefore comes from the bridge staying out of frames, not from a cross-origin
    // barrier.
    const inFrame = await harness.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = '/frame.html';
      frame.onload = () => resolve([frame.contentDocument.title, typeof frame.contentWindow.testBridge]);
      document.body.append(frame);
    })`);
    expect(inFrame).toEqual(['frame', 'undefined']);
  });

  it("resolves a dropped file's path from the File itself", async () => {
    const path = join(harness.dir, 'dropped clip.mp4');
    writeFileSync(path, 'x');
    await harness.evaluate(`(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'picker';
      document.body.append(input);
    })()`);
    const { root } = await harness.page.send('DOM.getDocument');
    const { nodeId } = await harness.page.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#picker' });
    // Setting the files through the devtools protocol gives the input a File backed by the disk,
    // which page script cannot make by itself.
    await harness.page.send('DOM.setFileInputFiles', { files: [path], nodeId });
    expect(await harness.evaluate(`testBridge.filePath(document.getElementById('picker').files[0])`)).toBe(path);
    expect(harness.shell.isDroppedFilePath(path)).toBe(true);
    // A File built by script carries a name that looks like a path but has no place on disk, so
    // the name must not be taken for one.
    const made = await harness.evaluate(`testBridge.filePath(new File(['x'], '/etc/passwd'))`);
    expect(made).toBe('');
    // A plain string is not a File, so the page side answers with an empty string without asking
    // the main process.
    expect(await harness.evaluate(`testBridge.filePath('/etc/passwd')`)).toBe('');
    expect(harness.shell.isDroppedFilePath('/etc/passwd')).toBe(false);
  });
});

describe('a registered scheme', () => {
  it('answers 200 whole and 206 with the exact range', async () => {
    const path = join(harness.dir, 'thousand.bin');
    // Each byte holds its own index modulo 256, so the first byte of an answer shows where the
    // range really began: 990 & 255 is 222.
    writeFileSync(path, Buffer.from(Array.from({ length: 1000 }, (_, i) => i & 255)));
    const address = fileAddress(path);
    const whole = await harness.evaluate(`fetch(${JSON.stringify(address)}).then(async (r) =>
      [r.status, r.headers.get('content-length'), (await r.arrayBuffer()).byteLength])`);
    expect(whole).toEqual([200, '1000', 1000]);
    // "bytes=0-0" is the smallest range. Its end is the string "0", which counts as given, so one
    // byte comes back and not the whole file.
    const ranges = await harness.evaluate(`Promise.all(['bytes=100-', 'bytes=0-0', 'bytes=990-2000'].map((range) =>
      fetch(${JSON.stringify(address)}, { headers: { Range: range } }).then(async (r) => {
        const bytes = new Uint8Array(await r.arrayBuffer());
        return [r.status, r.headers.get('content-range'), bytes.length, bytes[0]];
      })))`);
    expect(ranges).toEqual([
      [206, 'bytes 100-999/1000', 900, 100],
      [206, 'bytes 0-0/1000', 1, 0],
      [206, 'bytes 990-999/1000', 10, 990 & 255],
    ]);
  });

  it('streams a 100 MB file without holding it in memory', async () => {
    const path = join(harness.dir, 'large.bin');
    const chunk = Buffer.alloc(1024 * 1024);
    const file = await open(path, 'w');
    // One buffer is refilled for each megabyte, which works because each write is awaited before
    // the next fill.
    for (let i = 0; i < 100; i++) await file.write(chunk.fill(i));
    await file.close();
    // Buffers live outside the JS heap: a file read whole would show here as 100 MB at once.
    const held = () => {
      const usage = process.memoryUsage();
      return usage.arrayBuffers + usage.heapUsed;
    };
    const before = held();
    let peak = before;
    // Sampling every 20 ms catches a peak in the middle of the transfer, which a single reading
    // afterwards could miss.
    const sampler = setInterval(() => {
      peak = Math.max(peak, held());
    }, 20);
    // The page adds up each chunk and lets it go. The sum shows that the content arrived, not just
    // the right number of bytes.
    const read = await harness.evaluate<number[]>(`fetch(${JSON.stringify(fileAddress(path))}).then(async (r) => {
      const reader = r.body.getReader();
      let length = 0;
      let sum = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (let i = 0; i < value.length; i++) sum += value[i];
        length += value.length;
      }
      return [r.status, length, sum];
    })`);
    clearInterval(sampler);
    // Megabyte i is filled with the value i, and 0 to 99 add up to 4950, so the total is 1048576 ×
    // 4950 = 5190451200.
    const sum = 1024 * 1024 * ((99 * 100) / 2);
    expect(read).toEqual([200, 100 * 1024 * 1024, sum]);
    // The limit is half the file's size: it leaves room for buffers in transit but not for the
    // file held whole.
    expect(peak - before).toBeLessThan(50 * 1024 * 1024);
  });

  it('passes the handler status and body for a missing file', async () => {
    const missing = await harness.evaluate(`fetch(${JSON.stringify(fileAddress(join(harness.dir, 'none')))})
      .then(async (r) => [r.status, await r.text()])`);
    expect(missing).toEqual([404, 'File not found']);
  });
});

describe('the window', () => {
  it('blocks navigation to a foreign page, asking the guard first', async () => {
    guardCalls.length = 0;
    await harness.evaluate(`location.href = 'https://example.com/elsewhere'`);
    // Assigning location.href returns before the navigation is decided, so the test waits for the
    // guard to be asked before looking at the address.
    await until(() => guardCalls.length > 0);
    expect(await harness.evaluate('location.href')).toBe(`${APP_ORIGIN}/`);
    expect(guardCalls).toEqual([['https://example.com/elsewhere', `${APP_ORIGIN}/`]]);
  });

  it('rejects a load whose document another replaced before it loaded', async () => {
    // The stalled image keeps the first document from finishing, and its script then reloads it.
    // The session storage mark stops the second document from reloading again, so the first load
    // is the one that is cut off.
    await expect(harness.window.loadURL(`${APP_ORIGIN}/again.html`)).rejects.toThrow('net::ERR_ABORTED');
    await harness.window.loadURL(`${APP_ORIGIN}/`);
    expect(await harness.evaluate('location.href')).toBe(`${APP_ORIGIN}/`);
  });

  it('loads an address the browser spells differently', async () => {
    await harness.window.loadURL(`${APP_ORIGIN}/frame.html`);
    // Parsing an address lowercases its scheme and host and adds the empty path's slash. A load
    // waiting for the literal text would not recognise the address the browser reports.
    await harness.window.loadURL('HTTP://Grainmoor.LOCALHOST');
    expect(await harness.evaluate('location.href')).toBe(`${APP_ORIGIN}/`);
  });

  it('lets a page reload after history.pushState changed its address', async () => {
    guardCalls.length = 0;
    // pushState changes the address without loading anything, so the guard can tell a reload by
    // its address only if the shell has followed the change. The poll below waits for that.
    await harness.evaluate(`history.pushState(null, '', '/frame.html')`);
    await expect.poll(() => harness.window.currentURL()).toBe(`${APP_ORIGIN}/frame.html`);
    await harness.evaluate('location.reload()');
    // Evaluation can fail while the document is being replaced, which counts as not yet. The title
    // "frame" shows that the new document came from the pushed address.
    await until(async () => (await harness.evaluate('document.title').catch(() => '')) === 'frame');
    expect(guardCalls).toEqual([[`${APP_ORIGIN}/frame.html`, `${APP_ORIGIN}/frame.html`]]);
    await harness.window.loadURL(`${APP_ORIGIN}/`);
  });

  it('lets a fragment change alone', async () => {
    guardCalls.length = 0;
    await harness.evaluate(`location.hash = '#/editor-video'`);
    expect(await harness.evaluate('location.hash')).toBe('#/editor-video');
    // A new fragment stays within the same document, so the guard must not be asked: it would deny
    // the move, as the two addresses differ.
    expect(guardCalls).toEqual([]);
  });

  it('closes a window the page opens and reports its address', async () => {
    refusedWindows.length = 0;
    // The user gesture keeps the browser's own popup blocking out of the way, so the refusal seen
    // here is the shell's.
    await harness.page.send('Runtime.evaluate', {
      expression: `window.open('https://example.com/popup?a=1&b=2')`,
      userGesture: true,
    });
    await until(() => refusedWindows.length > 0);
    expect(refusedWindows).toEqual(['https://example.com/popup?a=1&b=2']);
    const pages = async () =>
      (await harness.devtools.send('Target.getTargets')).targetInfos.filter((info) => info.type === 'page');
    // The address is reported separately from the closing, so the test also waits until the app's
    // window is the one page target left.
    await until(async () => (await pages()).length === 1);
  });

  it('keeps no listener of a refused window after it closed', async () => {
    // The casts reach into the window's internals, as a leftover listener has no effect visible
    // from outside.
    const { cdp } = (harness.window as unknown as { context: { cdp: unknown } }).context;
    const listeners = () =>
      (cdp as { listeners: Map<string, Set<unknown>> }).listeners.get('Fetch.requestPaused')?.size ?? 0;
    // The count is compared with its value beforehand and not with zero, because the app's own
    // window may have listeners for the same event.
    const before = listeners();
    refusedWindows.length = 0;
    for (let i = 0; i < 3; i++) {
      await harness.page.send('Runtime.evaluate', {
        expression: `window.open('https://example.com/again${i}')`,
        userGesture: true,
      });
    }
    await until(() => refusedWindows.length === 3);
    // One listener left behind by each of the three windows would raise the count by three.
    expect(listeners()).toBe(before);
  });

  it('keeps its minimum size', async () => {
    const { devtools } = harness;
    const { targetInfos } = await devtools.send('Target.getTargets');
    const targetId = targetInfos.find((info) => info.type === 'page')?.targetId;
    const { windowId, bounds } = await devtools.send('Browser.getWindowForTarget', { targetId });
    expect([bounds.width, bounds.height]).toEqual([1000, 600]);
    // Both sides are asked below the minimum, and each is brought back to its own limit: 700 by
    // 400 ends as 1000 by 560.
    await devtools.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 400 } });
    // The request to resize succeeds first and the size is corrected after it, so the bounds are
    // polled.
    await until(async () => {
      const now = (await devtools.send('Browser.getWindowBounds', { windowId })).bounds;
      return now.width === 1000 && now.height === 560;
    });
  });

  it('minimises, restores, maximises and restores again', async () => {
    const { window } = harness;
    await window.minimize();
    expect(await window.isMinimized()).toBe(true);
    await window.restore();
    // Restoring has to lead back to the normal state, so both flags are checked before the
    // maximising half starts from there.
    expect([await window.isMinimized(), await window.isMaximized()]).toEqual([false, false]);
    await window.maximize();
    expect(await window.isMaximized()).toBe(true);
    await window.unmaximize();
    expect(await window.isMaximized()).toBe(false);
  });
});
