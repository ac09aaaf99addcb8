/// <reference lib="dom" />
// What an attacker would try against the running app, each refused with nothing served, left running or lost.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { APP_ORIGIN } from '../app/desktop/shell/index.ts';
import { neutralImageSettings } from '../app/desktop/testing/presetRecord.ts';
import { makeTestVideo } from '../app/desktop/testing/testMedia.ts';
import type {} from '../app/src/types/hostApi.d.ts';
import { BUILT_MAIN, REPOSITORY_ROOT, type RunningApp, startApp } from '../testing/app.ts';

/**
 * Starts the built app as a real process and checks how it holds up against swapped links, stray
 * connections, signals, a kill and damaged settings. All tests work inside one temporary folder
 * that is removed after the last of them, and the later groups make their own subfolders in it for
 * TMPDIR or for the app's data. The first group shares one running app; the later ones start an
 * app per test and stop it in a finally block. Results are read partly through the page's bridge
 * and partly from outside, in /proc, folder listings and exit codes.
 */
const dir = mkdtempSync(join(tmpdir(), 'gm-attacks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call just checks that the process exists and may be
    // signalled, and throws otherwise. A process that has ended but was not yet reaped still
    // counts as alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The ffmpeg processes the app started (its builder thread shares the app's process). */
function ffmpegOf(appPid: number | undefined): number[] {
  // On Linux /proc holds one numbered folder per process beside many other entries, so the names
  // are filtered by what their stat file says.
  return readdirSync('/proc')
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The program name stands in brackets and may itself hold spaces or brackets, so the split
        // starts after the last closing one. From "12 (ffmpeg) S 7 ..." it leaves "S 7 ...", whose
        // field 1 is the parent's id, 7.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        // The digit test drops entries such as "self", which have a stat file too and would list a
        // process twice. An undefined appPid equals no number, so the result is then empty.
        return /^\d+$/.test(name) && stat.includes('(ffmpeg)') && parent === appPid;
      } catch {
        // Entries without a stat file, and processes that end between the listing and the read,
        // land here and count as no match.
        return false;
      }
    })
    .map(Number);
}

/** A preset record as the store keeps it; an `isActive` that is not true or false makes it one the schema refuses. */
const preset = (id: string, isActive: unknown) => ({
  id,
  name: id,
  version: '0.1.0',
  isActive,
  data: {
    imageSettings: neutralImageSettings('floydSteinberg'),
    colorsSettings: {
      paletteList: [
        {
          name: 'Mono',
          id: 'mono',
          type: 'default',
          colors: { bit1: ['#000000', '#ffffff'], bit2: [], bit3: [], bit4: [] },
        },
      ],
      selectedPaletteId: 'mono',
      bitMode: 1,
      colorMode: 'palette',
    },
  },
});

/** Starts an export of small frames through the page's bridge, as the video editor would. */
async function startExport(app: RunningApp, videoPath: string | null) {
  // The callback runs inside the page and cannot see this function's variables, so the path goes
  // in as an argument.
  return app.evaluate(async (path: string | null) => {
    const send = (command: string, commandData: unknown, operationId: string) =>
      window.hostVideoApi.sendToVideoBuilderWorker({ data: { command, commandData, operationId } });
    // Awaited before the frame is sent, so the build is set up first. A refusal here rejects the
    // whole call, which is what the test of the unimported video expects.
    await send(
      'initVideoBuild',
      {
        totalFrames: 100,
        fps: 25,
        displayWidth: 64,
        displayHeight: 48,
        outputFormat: 'mp4',
        videoPath: path,
        isVideoHasAudio: false,
        bitrate: null,
        audioDuration: null,
      },
      '1_operation',
    );
    // Four bytes a pixel: 64 × 48 × 4 = 12,288 bytes, which must agree with the display size given
    // above.
    const frame = new Uint8Array(64 * 48 * 4).fill(128);
    // One frame of the 100 announced: the export has begun but cannot finish, so ffmpeg stays
    // waiting for input while a test quits or kills the app.
    await send('saveFrame', { frame: { data: frame.buffer, transferable: true, frameIndex: 0 } }, '2_operation');
    return 'started';
  }, videoPath);
}

describe('against the running app', () => {
  let app: RunningApp;
  const video = join(dir, 'clip.mp4');
  const link = join(dir, 'imported link.mp4');
  const secret = join(dir, 'secret.txt');

  beforeAll(async () => {
    makeTestVideo(video);
    writeFileSync(secret, 'private words');
    // The scripted dialog answers with the link, not with the clip, so the import goes through a
    // path whose target can be changed later.
    symlinkSync(video, link);
    app = await startApp({ dialogAnswers: [link] });
    await app.waitForSelector('#root > *');
  });
  // The app is undefined if the start in beforeAll failed; the optional call keeps that first
  // error the one reported.
  afterAll(() => app?.stop());

  // The same address is fetched twice with the link swapped in between. The no-store header
  // matters to the second fetch: a cached answer could otherwise still hand out the first content.
  it('serves an imported video uncached, and nothing once its link points elsewhere', async () => {
    const record = await app.evaluate(() => window.hostVideoApi.importVideo());
    const address = (record as { filePathForTag: string }).filePathForTag;
    // Gives a list for either outcome, so a rejected fetch can be compared like an answer. The
    // body is read as well, so if the text were served it would show up in the failed comparison.
    const fetchIt = () =>
      app.evaluate(
        (url: string) =>
          fetch(url).then(
            async (r) => [r.status, r.headers.get('cache-control'), await r.text()],
            () => ['refused'],
          ),
        address,
      );
    const [status, cache] = await fetchIt();
    expect([status, cache]).toEqual([200, 'no-store']);
    // The old link has to go first, as symlinkSync throws when the path exists. Removing it leaves
    // the clip itself in place.
    rmSync(link);
    symlinkSync(secret, link);
    // A 404 without CORS headers: the page learns nothing of the file, not even its status.
    expect(await fetchIt()).toEqual(['refused']);
  });

  it('refuses an export whose source video was not imported', async () => {
    // The file does exist, so a missing file cannot be the cause of the refusal; the message
    // checked names the absent import.
    await expect(startExport(app, secret)).rejects.toThrow('The video to export was not imported');
  });

  it('lets the page open no WebSocket but its bridge', async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const other = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Counted on the server's side too: an error seen by the page alone would not show that no
    // connection got through.
    let connections = 0;
    other.on('connection', () => connections++);
    // The address, and with it the chosen port, is known only once the server listens.
    await new Promise((resolve) => other.once('listening', resolve));
    const port = (other.address() as { port: number }).port;
    const outcome = await app.evaluate(
      (url: string) =>
        new Promise((resolve) => {
          const socket = new window.WebSocket(url);
          socket.onopen = () => resolve('open');
          socket.onerror = () => resolve('refused');
        }),
      `ws://127.0.0.1:${port}/`,
    );
    other.close();
    expect([outcome, connections]).toEqual(['refused', 0]);
  });

  // Reloads the page to watch it open its bridge, takes the address from the browser's network
  // events and tries that same address from Node while the page is still connected.
  it("refuses a second bridge connection with the page's token, and the page keeps its own", async () => {
    // Has to come before the reload: the browser reports no sockets to a session whose Network
    // domain is off.
    await app.page.send('Network.enable');
    // The listener is in place before the reload and removes itself after the first socket, so a
    // later one cannot replace the address.
    const bridgeUrl = new Promise<string>((resolve) => {
      const stop = app.page.on('Network.webSocketCreated', ({ url }) => {
        stop();
        resolve(url);
      });
    });
    await app.page.send('Page.reload');
    const url = await bridgeUrl;
    await app.page.send('Network.disable');
    // While the page reloads, an evaluation may fail because its document is gone. The catch turns
    // that into an empty string, and the poll tries again.
    await expect
      .poll(() => app.evaluate(() => typeof window.hostStoreApi).catch(() => ''), { timeout: 15_000 })
      .toBe('object');
    // The bridge object can exist before its connection works. A version string that comes back
    // shows that the page holds the bridge when the second connection is tried.
    await expect
      .poll(() => app.evaluate(() => window.hostStoreApi.getStoreKey('appVersion')).catch(() => null), {
        timeout: 15_000,
      })
      .toBeTypeOf('string');
    const status = await new Promise<number>((resolve) => {
      // Sends the app's own origin along with the page's address, so neither a foreign origin nor
      // a wrong address can explain the refusal.
      const intruder = new WebSocket(url, { origin: APP_ORIGIN });
      intruder.once('open', () => resolve(101));
      // The ws client raises this when the server answers the handshake with anything but an
      // upgrade. 101, the status of a successful upgrade, stands for the opened case, so both
      // outcomes are plain numbers.
      intruder.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // An error event without a listener would be thrown by Node and break the run. It settles
      // nothing here, so a plain connection failure ends as a test timeout and not as a status.
      intruder.once('error', () => {});
    });
    expect(status).toBe(403);
    // Another answer over the page's own connection shows that the refused attempt did not
    // displace it.
    expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('settings.processTimeoutMs'))).toBe(70);
  });
});

describe('quitting during an export', () => {
  it.each([
    ['SIGTERM', 'the app'],
    ['SIGINT', 'the app'],
    ['SIGHUP', 'the app'],
    // A logout signals the whole group: the browser and ffmpeg get the signal too.
    ['SIGTERM', 'its process group'],
    ['SIGINT', 'its process group'],
    ['SIGHUP', 'its process group'],
    ['the window closed', 'the app'],
  ])('on %s to %s leaves no ffmpeg running and nothing in the temporary folder', async (how, target) => {
    // A fresh, empty TMPDIR for each case, so whatever is listed in it at the end was left by this
    // run.
    const temporary = mkdtempSync(join(dir, 'tmp-'));
    const app = await startApp({ env: { TMPDIR: temporary } });
    try {
      await app.waitForSelector('#root > *');
      await startExport(app, null);
      // Quitting before ffmpeg has started would pass without testing anything, so the test waits
      // for exactly one.
      await expect.poll(() => ffmpegOf(app.process.pid).length, { timeout: 15_000 }).toBe(1);
      // Both ids are taken before quitting: once the app has gone, ffmpeg can no longer be found
      // by its parent.
      const [pid] = ffmpegOf(app.process.pid);
      const appPid = app.process.pid!;
      // A negative id signals the whole process group with that number, here the one the app
      // leads: for app 500 the signal goes to -500 and reaches the app, the browser and ffmpeg
      // alike.
      if (how.startsWith('SIG')) process.kill(target === 'the app' ? appPid : -appPid, how as NodeJS.Signals);
      else {
        // Closes the page's target through the browser, as a closed window would. The origin check
        // picks the app's page from the other targets.
        const { targetInfos } = await app.cdp.send('Target.getTargets');
        const page = targetInfos.find((info) => info.type === 'page' && info.url.startsWith(APP_ORIGIN));
        await app.cdp.send('Target.closeTarget', { targetId: page!.targetId });
      }
      // The signal cases must also end with 0, so the app has to handle the signal and finish by
      // itself.
      expect(await app.exited()).toBe(0);
      // Checked once without polling: ffmpeg has to be gone by the time the app has exited, not
      // some time after.
      expect(alive(pid)).toBe(false);
      // Neither the export's folder nor the browser's scratch folder.
      expect(readdirSync(temporary)).toEqual([]);
    } finally {
      await app.stop();
      rmSync(temporary, { recursive: true, force: true });
    }
  });
});

describe('what a killed run left behind, and a bad settings file', () => {
  it('removes the files of an export whose app was killed at the next start, whatever its data folder', async () => {
    const temporary = mkdtempSync(join(dir, 'tmp-'));
    // Searches subfolders as well, since an export's files lie inside a folder of their own in the
    // temporary folder.
    const jobFiles = () =>
      readdirSync(temporary, { recursive: true, encoding: 'utf8' }).filter((name) => name.includes('temp_gm_video_'));
    const killed = await startApp({ env: { TMPDIR: temporary } });
    try {
      await killed.waitForSelector('#root > *');
      await startExport(killed, null);
      await expect.poll(() => ffmpegOf(killed.process.pid).length, { timeout: 15_000 }).toBe(1);
      const [ffmpeg] = ffmpegOf(killed.process.pid);
      // SIGKILL cannot be caught, so the app has no chance to clean up and the files really stay
      // behind.
      killed.process.kill('SIGKILL');
      await killed.exited();
      // Left without its input, ffmpeg ends the file and leaves it.
      await expect.poll(() => alive(ffmpeg), { timeout: 15_000 }).toBe(false);
      // Proves there is something to remove; otherwise the empty list after the next start would
      // mean nothing.
      expect(jobFiles()).toHaveLength(1);
      // This start shares TMPDIR with the killed run and is told nothing else about it, so it must
      // find the leftovers there.
      const next = await startApp({ env: { TMPDIR: temporary } });
      try {
        await next.waitForSelector('#root > *');
        expect(jobFiles()).toEqual([]);
        // The folder name carries the id of the process that made it. With the next app at 4321,
        // just a folder starting "gm-video-4321-" may remain, and the killed run's is gone.
        expect(readdirSync(temporary).filter((name) => name.startsWith('gm-video-'))).toEqual([
          expect.stringMatching(new RegExp(`^gm-video-${next.process.pid}-`)),
        ]);
      } finally {
        await next.stop();
      }
    } finally {
      await killed.stop();
      rmSync(temporary, { recursive: true, force: true });
    }
  });

  // Lays out pairs that differ in one point, one to be removed and one to be kept, then starts the
  // app over them and checks both halves of each pair.
  it('removes only our left temporary files and browser scratch, keeps every good preset, and locks without the shared folder', async () => {
    // Long enough that the instance lock's socket path would not fit inside it.
    const dataDir = join(dir, 'a-data-folder-with-a-long-name'.repeat(4));
    // The folder's name alone is 30 × 4 = 120 characters, while Linux allows 108 bytes for the
    // whole path of a socket.
    mkdirSync(dataDir, { recursive: true });
    const temporary = mkdtempSync(join(dir, 'tmp-'));
    // A process that has ended left one folder; a running one (this test's) holds the other.
    const endedPid = spawnSync('true').pid;
    // spawnSync returns after the program has ended, so its id names a process that is no longer
    // running.
    const leftFolder = join(temporary, `gm-video-${endedPid}-Ab12Cd`);
    const othersFolder = join(temporary, `gm-video-${process.pid}-Ab12Cd`);
    // Both folders get the same file, so the process id in the name is all that tells them apart.
    for (const folder of [leftFolder, othersFolder]) {
      mkdirSync(folder);
      writeFileSync(join(folder, 'temp_gm_video_1.mp4'), 'half a video');
    }
    // The socket folder a killed browser of this profile left, and another browser's.
    const profile = join(dataDir, 'browser-profile');
    const leftScratch = join(temporary, 'org.chromium.Chromium.Ab12Cd');
    const othersScratch = join(temporary, 'org.chromium.Chromium.Zz98Yx');
    for (const folder of [leftScratch, othersScratch]) {
      mkdirSync(folder);
      writeFileSync(join(folder, 'SingletonSocket'), '');
    }
    mkdirSync(profile);
    // This link is what ties the one scratch folder to our profile. The other folder has no link
    // from here and must be left alone.
    symlinkSync(join(leftScratch, 'SingletonSocket'), join(profile, 'SingletonSocket'));
    // The browser's lock is a link whose target is no file but the host name and process id of its
    // holder. Here that holder has ended, so the lock is stale.
    symlinkSync(`${hostname()}-${endedPid}`, join(profile, 'SingletonLock'));
    // Half a document under a temporary name beside the store, as a write that was cut short would
    // leave it.
    writeFileSync(join(dataDir, 'app-store.json.0123456789ab.tmp'), '{"half":');
    // One record passes the schema and one fails it because of its "yes", so dropping the whole
    // list and keeping all of it would both fail the check below.
    writeFileSync(
      join(dataDir, 'app-store.json'),
      JSON.stringify({ photoEditor: { presets: [preset('kept', false), preset('broken', 'yes')] } }),
    );
    const app = await startApp({ userDataDir: dataDir, env: { TMPDIR: temporary } });
    try {
      await app.waitForSelector('#root > *');
      const presets = await app.evaluate(() => window.hostStoreApi.getStoreKey('photoEditor.presets'));
      expect((presets as { id: string }[]).map((record) => record.id)).toEqual(['kept']);
      expect(existsSync(join(dataDir, 'app-store.json.0123456789ab.tmp'))).toBe(false);
      // Dropping the broken preset changes the stored data, so one copy of the file as it was is
      // set aside.
      expect(readdirSync(dataDir).filter((name) => name.includes('.invalid-'))).toHaveLength(1);
      expect(existsSync(leftFolder)).toBe(false);
      expect(existsSync(join(othersFolder, 'temp_gm_video_1.mp4'))).toBe(true);
      expect(existsSync(leftScratch)).toBe(false);
      expect(existsSync(othersScratch)).toBe(true);
      // With the data folder's path too long for a socket, the temporary folder would be the
      // obvious place for it; no socket file may appear there.
      expect(readdirSync(temporary).filter((name) => name.endsWith('.sock'))).toEqual([]);
      // A second launch still finds this one through the lock, and leaves at once.
      const second = spawnSync(process.execPath, [BUILT_MAIN], {
        cwd: REPOSITORY_ROOT,
        env: { ...process.env, GRAINMOOR_HEADLESS: '1', GRAINMOOR_USER_DATA_DIR: dataDir, TMPDIR: temporary },
        timeout: 30_000,
      });
      // spawnSync reports a null status when its 30 second limit ends the program, so a second app
      // that kept running would fail here.
      expect(second.status).toBe(0);
    } finally {
      await app.stop();
      rmSync(temporary, { recursive: true, force: true });
    }
  });

  it('reads no settings file above the size cap: it is kept aside and the app starts from the defaults', async () => {
    const dataDir = mkdtempSync(join(dir, 'data-'));
    // The "mac" style differs from the default "windows" expected below, so a file that was read
    // after all would be noticed.
    const settings = { settings: { activeThemeId: 'matrix', windowControlStyle: 'mac', themes: [] } };
    // Valid JSON: only its size makes it unusable.
    writeFileSync(join(dataDir, 'app-store.json'), JSON.stringify(settings).padEnd(17 * 1024 * 1024, ' '));
    const app = await startApp({ userDataDir: dataDir });
    try {
      await app.waitForSelector('#root > *');
      expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('settings.windowControlStyle'))).toBe('windows');
      const [backup] = readdirSync(dataDir).filter((name) => name.includes('.invalid-'));
      // Every character written is plain ASCII, one byte each, so the length of 17 × 1,048,576 =
      // 17,825,792 is also the size in bytes, and an equal size means the copy was not cut.
      expect(statSync(join(dataDir, backup)).size).toBe(17 * 1024 * 1024);
    } finally {
      await app.stop();
    }
  });
});

describe('a damaged settings file', () => {
  // Its middle preset is refused by the schema while the settings and the two presets around it
  // are valid.
  const stored = {
    settings: { activeThemeId: 'matrix', windowControlStyle: 'mac', themes: [] },
    photoEditor: { presets: [preset('first', false), preset('broken', 'yes'), preset('second', false)] },
  };
  // Holds valid data throughout, so cutting the text in half is the single fault in the truncated
  // case.
  const whole = JSON.stringify({ ...stored, photoEditor: { presets: [preset('first', false)] } });

  // Each row gives the file's bytes, then the style and the presets expected after the start. The
  // first two cannot be parsed and fall back to the default style and no presets; the third keeps
  // "mac" and both good presets.
  it.each([
    ['truncated JSON', Buffer.from(whole.slice(0, whole.length / 2)), 'windows', []],
    ['50 MB of junk', randomBytes(50 * 1024 * 1024), 'windows', []],
    ['one bad preset among good ones', Buffer.from(JSON.stringify(stored)), 'mac', ['first', 'second']],
  ])(
    'in %s: the user is told once where it is kept, and every valid part is kept',
    async (_name, content, style, presets) => {
      const dataDir = mkdtempSync(join(dir, 'data-'));
      writeFileSync(join(dataDir, 'app-store.json'), content);
      // A function and not a list, because the folder is read again after the second start.
      const keptCopies = () => readdirSync(dataDir).filter((name) => name.includes('.invalid-'));
      // Reassigned at the restart, so the finally block stops whichever app was started last.
      let app = await startApp({ userDataDir: dataDir });
      try {
        await app.waitForSelector('#root > *');
        const [kept] = keptCopies();
        // Compared byte for byte, which also covers the random bytes that are no valid text.
        expect(readFileSync(join(dataDir, kept)).equals(content)).toBe(true);
        await app.waitForText(
          `The settings file could not be read in full. A copy of it is kept at ${join(dataDir, kept)}`,
        );
        expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('settings.windowControlStyle'))).toBe(style);
        const read = await app.evaluate(() => window.hostStoreApi.getStoreKey('photoEditor.presets'));
        // The order counts too: the remaining presets keep their places around the one that was
        // dropped.
        expect((read as { id: string }[]).map((record) => record.id)).toEqual(presets);
        // Told once: a page that asks again learns nothing more.
        expect(await app.evaluate(() => window.hostStoreApi.takeKeptCopyPath())).toBeNull();
        // The first app has to be gone before the next uses the same data folder; the lock would
        // otherwise make the second launch leave at once.
        await app.stop();
        // What was kept is whole in the file now: the next start finds nothing to tell.
        app = await startApp({ userDataDir: dataDir });
        await app.waitForSelector('#root > *');
        expect(await app.evaluate(() => window.hostStoreApi.takeKeptCopyPath())).toBeNull();
        // The same single name as before: the second start set no further copy aside.
        expect(keptCopies()).toEqual([kept]);
        expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('settings.windowControlStyle'))).toBe(style);
      } finally {
        await app.stop();
      }
    },
  );
});
