/*
 * Drives the update handler from start to finish against a local HTTP server that serves a
 * manifest and a random installer. The server reads the shared `feed` for each manifest request
 * and logs paths in `requests`, so a test sets `feed` before it starts the updater. Installer
 * launch, signature check, quit and page events are replaced by recorders, while feed reading and
 * download do their real work. The temporary folder is redirected for each test, so a leftover
 * download shows up as an entry in `downloads`.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventChannel } from '../../shared/bridgeContract.ts';
import {
  createStartUpdateWindowsAppHandler,
  formatUpdateProgress,
  NO_UPDATES_TEXT,
  type WindowsAppUpdaterOptions,
} from './windowsAppUpdater.ts';

/**
 * Large enough to arrive in many chunks, yet the odd 123 bytes vanish in rounding: 3145851 /
 * 1048576 is 3.0001, shown as "3.00".
 */
const installer = randomBytes(3 * 1024 * 1024 + 123);
const installerSha512 = createHash('sha512').update(installer).digest('base64');
const PUBLISHER = 'Grainmoor Test Publisher';

let server: Server;
let base: string;
/** The manifest served; null serves a manifest without a stated length that goes on far past any limit. */
let feed: string | null;
/**
 * Turns true once the whole oversized reply has been handed over; a reader that hangs up early
 * leaves it false.
 */
let oversizedFeedSentWhole: boolean;
let requests: string[];
let root: string;
const previousTmpdir = process.env.TMPDIR;

/**
 * The defaults describe a valid, newer release, so a test that overrides one field breaks just
 * that field. The relative `url` resolves inside the feed folder.
 */
function feedText({
  version = '9.0.0',
  url = 'installer.exe',
  sha512 = installerSha512,
  size = installer.length,
} = {}) {
  return `version: ${version}\nfiles:\n  - url: ${url}\n    sha512: ${sha512}\n    size: ${size}\npath: ${url}\nsha512: ${sha512}\nreleaseDate: '2026-12-01T00:00:00.000Z'\n`;
}

/** 64 MiB in pieces, each sent once the client has taken the last, so a reader that stops early cuts it short. */
function sendOversizedFeed(response: ServerResponse) {
  oversizedFeedSentWhole = false;
  const piece = Buffer.alloc(64 * 1024, 'a');
  // 1024 pieces of 64 KiB make 64 MiB, against a feed limit of 1 MiB.
  let left = 1024;
  const next = () => {
    // `destroyed` ends the loop once the client has dropped the connection; `left` then stays
    // above zero and the reply is not ended.
    while (left > 0 && !response.destroyed) {
      left--;
      // A false answer still means the piece was accepted into the buffer, so it has already been
      // counted and only the next one waits for the drain.
      if (!response.write(piece)) {
        response.once('drain', next);
        return;
      }
    }
    if (left === 0) response.end(() => (oversizedFeedSentWhole = true));
  };
  next();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'gm-updater-test-'));
  server = createServer((request, response) => {
    // Logged before the path is examined, so requests answered with 404 or a redirect count too.
    requests.push(request.url ?? '');
    if (request.url === '/updates/latest.yml' && feed === null) {
      // No length header is sent, so the reader's header check passes and its running byte count
      // has to stop the reply.
      sendOversizedFeed(response);
    } else if (request.url === '/updates/latest.yml') {
      response.end(feed);
    } else if (request.url === '/updates/moved.exe') {
      // The target exists and serves the true installer, so a followed redirect would succeed; the
      // refusal can come only from not following it.
      response.writeHead(302, { location: '/elsewhere/installer.exe' }).end();
    } else if (request.url === '/updates/installer.exe' || request.url === '/elsewhere/installer.exe') {
      response.writeHead(200, { 'content-length': installer.length });
      // Sent in pieces so that the download reports progress along the way.
      for (let at = 0; at < installer.length; at += 256 * 1024) response.write(installer.subarray(at, at + 256 * 1024));
      response.end();
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so `base` is unknown until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates`;
});

afterAll(async () => {
  // Assigning undefined would leave the text "undefined" as the temporary folder.
  if (previousTmpdir === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = previousTmpdir;
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

let downloads: string;
beforeEach(() => {
  requests = [];
  feed = feedText();
  downloads = mkdtempSync(join(root, 'tmp-'));
  // On POSIX systems `tmpdir()` reads this variable at each call, so the updater's download folder
  // lands inside `downloads`.
  process.env.TMPDIR = downloads;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** An updater for Windows with an injected installer runner and signature check that record their calls. */
function makeUpdater(change: Partial<WindowsAppUpdaterOptions> = {}) {
  const events: [EventChannel, unknown][] = [];
  const installed: { path: string; args: string[]; bytes: Buffer }[] = [];
  const verified: [string, string][] = [];
  const quit = vi.fn();
  // `change` is spread last and wins over these defaults. A test that passes its own
  // `runInstaller` or `verifySignature` therefore leaves the matching record empty.
  const options: WindowsAppUpdaterOptions = {
    appVersion: '1.2.3',
    isPackaged: true,
    platform: 'win32',
    feedBaseUrl: base,
    publisher: PUBLISHER,
    allowLoopbackHttp: true,
    send: (channel: EventChannel, payload?: unknown) => events.push([channel, payload]),
    quit,
    // The bytes are read during the call, so later assertions do not depend on the file still
    // being there.
    runInstaller: async (path, args) => {
      installed.push({ path, args, bytes: readFileSync(path) });
    },
    verifySignature: async (path, publisher) => {
      verified.push([path, publisher]);
    },
    ...change,
  };
  return { start: createStartUpdateWindowsAppHandler(options), events, installed, verified, quit };
}

describe('"start-update-windows-app"', () => {
  it('downloads a newer version with progress, checks it, then runs the installer silently and quits', async () => {
    const updater = makeUpdater();
    expect(await updater.start(base)).toEqual({ success: true });
    const progress = updater.events
      .filter(([channel]) => channel === 'progress-update-windows-app')
      .map(([, record]) => record);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toEqual({ percent: '100.00', transferred: '3.00', total: '3.00' });
    for (const record of progress) expect(record).toMatchObject({ percent: expect.stringMatching(/^\d+\.\d\d$/) });
    expect(updater.events.at(-1)).toEqual(['finished-install-update-windows-app', undefined]);
    // The path checked must be the very path that was run, otherwise the signature would vouch for
    // a different file.
    expect(updater.verified).toEqual([[updater.installed[0].path, PUBLISHER]]);
    expect(updater.installed).toHaveLength(1);
    expect(updater.installed[0].args).toEqual(['/S', '--force-run']);
    expect(updater.installed[0].bytes.equals(installer)).toBe(true);
    expect(updater.installed[0].path.startsWith(downloads)).toBe(true);
    expect(updater.quit).toHaveBeenCalledOnce();
  });

  it('only downloads in a development run', async () => {
    const updater = makeUpdater({ isPackaged: false });
    // The trailing slash also shows that such a form of the feed address is accepted.
    expect(await updater.start(`${base}/`)).toEqual({ success: true });
    expect(updater.events.at(-1)).toEqual(['finished-install-update-windows-app', undefined]);
    expect(console.log).toHaveBeenCalledWith('Dev mode: skipping quitAndInstall()');
    expect(updater.installed).toEqual([]);
    expect(updater.quit).not.toHaveBeenCalled();
    expect(readdirSync(downloads)).toEqual([]);
  });

  it('accepts the configured feed written in another form of the same address', async () => {
    const written = base.replace('http://127.0.0.1', 'HTTP://127.0.0.1');
    const updater = makeUpdater({ feedBaseUrl: written });
    expect(await updater.start(written)).toEqual({ success: true });
  });

  it('joins a start made while one runs', async () => {
    const updater = makeUpdater();
    // Both starts are made before either settles; one installer request and one launch show that
    // they shared a single run.
    const [first, second] = await Promise.all([updater.start(base), updater.start(base)]);
    expect(first).toEqual({ success: true });
    expect(second).toEqual({ success: true });
    expect(requests.filter((path) => path.endsWith('.exe'))).toHaveLength(1);
    expect(updater.installed).toHaveLength(1);
  });

  // `feed` overrides manifest fields, `url` replaces the requested address and `options` changes
  // the updater. Rows are built while tests are collected, before `base` is set, so none may use
  // it. For the size rows, 3145851 bytes are served: a stated 3145852 fails once the stream ends,
  // a stated 3145850 fails as soon as the count passes it.
  it.each([
    ['the same version', { feed: { version: '1.2.3' } }, 'No updates available'],
    ['an older version', { feed: { version: '1.0.0' } }, 'No updates available'],
    ['a version that is not semver', { feed: { version: 'latest' } }, 'The update feed is not valid'],
    ['a wrong sha512', { feed: { sha512: createHash('sha512').update('other').digest('base64') } }, 'sha512'],
    ['a file smaller than the feed says', { feed: { size: installer.length + 1 } }, 'smaller'],
    ['a file larger than the feed says', { feed: { size: installer.length - 1 } }, 'larger'],
    ['a file outside the feed', { feed: { url: 'http://127.0.0.1:1/x.exe' } }, 'outside the update feed'],
    ['a file above the feed folder', { feed: { url: '../installer.exe' } }, 'outside the update feed'],
    ['a file that redirects outside the feed', { feed: { url: 'moved.exe' } }, 'answered 302'],
    ['a foreign feed address', { url: 'https://updates.example.com/windows' }, 'not the application’s update feed'],
    ['a feed address that is not a text', { url: 42 }, 'not the application’s update feed'],
    ['plain http without the development setting', { options: { allowLoopbackHttp: false } }, 'https'],
    ['another system', { options: { platform: 'linux' } }, 'only on Windows'],
    [
      'a bad signature',
      { options: { verifySignature: async () => Promise.reject(new Error('not signed')) } },
      'not signed',
    ],
  ] as const)('refuses %s and never starts the installer', async (_case, change, message) => {
    if ('feed' in change) feed = feedText(change.feed);
    const updater = makeUpdater('options' in change ? change.options : {});
    const reply = await updater.start('url' in change ? change.url : base);
    expect(reply).toEqual({ success: false, error: expect.stringContaining(message) });
    expect(updater.installed).toEqual([]);
    expect(updater.quit).not.toHaveBeenCalled();
    expect(updater.events.some(([channel]) => channel === 'finished-install-update-windows-app')).toBe(false);
    // Holds both for refusals made before a download folder exists and for those that must remove
    // one.
    expect(readdirSync(downloads)).toEqual([]);
    // Having no update is an ordinary answer, so these rows skip the error log check and instead
    // prove that nothing beyond the manifest was fetched.
    if (message !== NO_UPDATES_TEXT) expect(console.error).toHaveBeenCalledWith('Update error:', expect.anything());
    else expect(requests).toEqual(['/updates/latest.yml']);
  });

  it('reads nothing from a refused address', async () => {
    await makeUpdater().start('http://127.0.0.1:1/elsewhere');
    // The address is the right one here, so an empty request log shows that the platform is
    // checked before anything is fetched.
    await makeUpdater({ platform: 'darwin' }).start(base);
    expect(requests).toEqual([]);
  });

  it('removes the download when the installer cannot be started', async () => {
    // The failure comes after download and signature check have passed, when the folder already
    // holds a complete installer.
    const updater = makeUpdater({ runInstaller: () => Promise.reject(new Error('spawn EACCES')) });
    expect(await updater.start(base)).toEqual({ success: false, error: 'spawn EACCES' });
    expect(updater.quit).not.toHaveBeenCalled();
    expect(readdirSync(downloads)).toEqual([]);
  });

  it('sends the error event when the download fails', async () => {
    // A real digest of other content has the proper 64 bytes, so the manifest is accepted and the
    // mismatch appears only after the download.
    feed = feedText({ sha512: createHash('sha512').update('other').digest('base64') });
    const updater = makeUpdater();
    await updater.start(base);
    expect(updater.events.at(-1)).toEqual(['error-update-windows-app', 'The update file does not match its sha512']);
  });

  it('stops reading a feed that goes past its size limit', async () => {
    feed = null;
    expect(await makeUpdater().start(base)).toEqual({ success: false, error: 'The update feed is too large' });
    // The failed reply alone would not prove an early stop; this shows that the server never got
    // to finish sending.
    expect(oversizedFeedSentWhole).toBe(false);
  });

  it('refuses a feed that is not a manifest', async () => {
    // The unclosed brackets make the YAML parser throw, and the reply carries the feed's own
    // message instead of the parser's.
    feed = '{ this is: [not, yaml';
    expect(await makeUpdater().start(base)).toEqual({ success: false, error: 'The update feed is not valid' });
  });
});

describe('formatUpdateProgress', () => {
  it('gives two decimals and megabytes', () => {
    // A megabyte is 1048576 bytes here: 1.5 of 20 gives 7.5 percent, padded to "7.50".
    expect(formatUpdateProgress({ transferred: 1.5 * 1048576, total: 20 * 1048576 })).toEqual({
      percent: '7.50',
      transferred: '1.50',
      total: '20.00',
    });
  });
});
