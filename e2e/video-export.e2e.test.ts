/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { execFile, execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ffmpeg, probe, soundEnd } from '../app/desktop/testing/testMedia.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { chooseInCaptionedSelect } from '../testing/input.ts';
import {
  makeClip,
  makeIndexClip,
  makeTransparentClip,
  makeVideoClips,
  padMp4To,
  readFrameIndices,
  type VideoClips,
} from '../testing/videoClips.ts';
import { useRoomyWindow, videoEditorDriver } from '../testing/videoEditorDriver.ts';

const run = promisify(execFile);

let app: RunningApp;
const { clickAt, clickText, typeInto, noticeCount, windowText, panelText, closeWindow } = videoEditorDriver(() => app);
let clips: VideoClips;
let appTemporaryFolder: string;
let savedFolder: string;

beforeAll(async () => {
  appTemporaryFolder = mkdtempSync(join(tmpdir(), 'gm-export-tmp-'));
  savedFolder = mkdtempSync(join(tmpdir(), 'gm-export-saved-'));
  [clips, app] = await Promise.all([makeVideoClips(), startApp({ env: { TMPDIR: appTemporaryFolder } })]);
  await app.waitForSelector('.ui-tabs');
  await useRoomyWindow(app);
  await app.evaluate(() => {
    location.hash = '#/editor-video';
  });
  await app.waitForText('Upload your video');
  app.answerDialogs(clips.toneFromOneSecond);
  await clickText('Upload Video');
  await vi.waitFor(async () => expect(await panelText()).toContain('Size:320px180px'), { timeout: 30_000 });
});
afterAll(async () => {
  await app?.stop();
  clips?.remove();
  rmSync(appTemporaryFolder, { recursive: true, force: true });
  rmSync(savedFolder, { recursive: true, force: true });
});

async function trim(start: string, end: string) {
  await clickText('Edit Source');
  await app.waitForSelector('.ui-source-frame-dialog');
  await typeInto('Start', start);
  await typeInto('End', end);
  await clickText('Apply Trim');
  await closeWindow();
}

async function load(path: string, sizeText: string) {
  app.answerDialogs(path);
  await clickText('Upload Video');
  // The loader shows for half a second at least: what the panel shows next is the new file's.
  await app.waitForText('Making magic');
  await vi.waitFor(async () => expect(await panelText()).toContain(sizeText), { timeout: 30_000 });
}

async function chooseFormat(label: string) {
  await clickAt('.editor-video-export-dialog .ui-select');
  await clickText(label);
}

/** Exports with the dialog's current choices and saves the file under `name`; resolves its path. */
async function exportTo(name: string, choose: () => Promise<void> = async () => undefined) {
  const target = join(savedFolder, name);
  app.answerDialogs(target);
  await clickText('Export file');
  await app.waitForSelector('.editor-video-export-dialog');
  await choose();
  await clickText('Start process');
  await vi.waitFor(async () => expect(await windowText()).toContain('successfully rendered and saved'), {
    timeout: 90_000,
    interval: 250,
  });
  await closeWindow();
  return target;
}

/** Mean absolute level (0 to 1) of the file's sound between two times. */
async function soundLevel(path: string, from: number, seconds: number) {
  const stdout = await ffmpeg(['-ss', String(from), '-t', String(seconds), '-i', path, '-ac', '1', '-f', 's16le', '-']);
  const samples = new Int16Array(stdout.buffer, stdout.byteOffset, Math.floor(stdout.byteLength / 2));
  return samples.reduce((sum, value) => sum + Math.abs(value), 0) / Math.max(1, samples.length) / 32768;
}

const builderFolders = () => readdirSync(appTemporaryFolder).filter((name) => name.startsWith('gm-video-'));
const builderFiles = () =>
  builderFolders().flatMap((folder) =>
    readdirSync(join(appTemporaryFolder, folder), { recursive: true, encoding: 'utf8' }),
  );
const ffmpegRuns = () => app.processes().filter((command) => command[0]?.endsWith('ffmpeg'));

/** Texts the page warned of while `work` ran. */
async function warningsDuring(work: () => Promise<unknown>) {
  await app.evaluate(() => {
    const page = window as unknown as { exportWarnings: string[] };
    page.exportWarnings = [];
    const warn = console.warn.bind(console);
    console.warn = (...args: unknown[]) => {
      page.exportWarnings.push(String(args[0]));
      warn(...args);
    };
  });
  await work();
  return app.evaluate(() => (window as unknown as { exportWarnings: string[] }).exportWarnings);
}

/** Every frame of the file as raw bytes of `pixelFormat`, one buffer each; `decoder` chooses ffmpeg's decoder. */
async function decodedFrames(path: string, pixelFormat: string, frameBytes: number, decoder: string[] = []) {
  const bytes = await ffmpeg([...decoder, '-i', path, '-f', 'rawvideo', '-pix_fmt', pixelFormat, 'pipe:1']);
  return Array.from({ length: bytes.length / frameBytes }, (_, index) =>
    bytes.subarray(index * frameBytes, (index + 1) * frameBytes),
  );
}

const colourBytes = (rgba: Uint8Array) => Buffer.from(rgba.filter((_, index) => index % 4 !== 3));
const alphaBytes = (rgba: Uint8Array) => Buffer.from(rgba.filter((_, index) => index % 4 === 3));

/** The editor's processed frame at the player's position (its "Copy result frame" picture), as RGBA bytes. */
async function copiedResultPixels(): Promise<Buffer> {
  await clickText('Copy result frame');
  await app.waitForText('Frame copy success');
  const rgba = await app.evaluate(async () => {
    const [item] = await navigator.clipboard.read();
    const bitmap = await createImageBitmap(await item.getType('image/png'), { premultiplyAlpha: 'none' });
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  });
  return Buffer.from(rgba);
}

describe('video export', () => {
  it('exports a 2 s trim as an H.264 MP4 of 60 frames whose sound starts at the trim start', async () => {
    await trim('0:01', '0:03');
    await expect.poll(panelText).toContain('0:00 / 0:02');
    const path = await exportTo('trim.mp4');
    const { streams, format } = await probe(path);
    const picture = streams.find((stream) => stream.codec_type === 'video')!;
    expect(picture).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p', width: 320, height: 180 });
    expect(picture.r_frame_rate).toBe('30/1');
    expect(Number(picture.nb_read_frames)).toBe(60);
    expect(Math.abs(Number(format.duration) - 2)).toBeLessThan(1 / 30 + 0.03);
    expect(streams.find((stream) => stream.codec_type === 'audio')?.codec_name).toBe('aac');
    // The tone starts at 1 s in the source, where the trim starts: it is heard from the first moment.
    expect(await soundLevel(path, 0.05, 0.2)).toBeGreaterThan(0.1);
  });

  it('exports WEBM as VP9 with alpha and Vorbis sound', async () => {
    const path = await exportTo('trim.webm', () => chooseFormat('WEBM'));
    const { streams } = await probe(path);
    const picture = streams.find((stream) => stream.codec_type === 'video')!;
    expect(picture.codec_name).toBe('vp9');
    expect(JSON.stringify(picture)).toMatch(/"alpha_mode":"1"/i);
    expect(streams.find((stream) => stream.codec_type === 'audio')?.codec_name).toBe('vorbis');
  });

  it('cancels during the frame loop: ffmpeg ends, the job files go, and the next export works', async () => {
    await clickText('Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    await clickText('Start process');
    await vi.waitFor(async () => expect(await windowText()).toMatch(/Frame processing: (1[0-9]|[2-5][0-9])\//), {
      timeout: 60_000,
      interval: 100,
    });
    expect(ffmpegRuns().length).toBeGreaterThan(0);
    await closeWindow();
    await app.waitForText('You have canceled the video creation.');
    await expect.poll(ffmpegRuns).toEqual([]);
    await expect.poll(builderFiles).toEqual([]);
    const path = await exportTo('after-cancel.gif', () => chooseFormat('GIF'));
    const { streams } = await probe(path);
    expect(streams.map((stream) => stream.codec_name)).toEqual(['gif']);
    await expect.poll(builderFiles).toEqual([]);
  });

  it('exports an odd-sized 60 fps source as a GIF of its own size at 50 fps without sound', async () => {
    app.answerDialogs(clips.oddSixtyFps);
    await clickText('Upload Video');
    await vi.waitFor(async () => expect(await panelText()).toContain('Size:161px91px'), { timeout: 30_000 });
    const path = await exportTo('odd.gif', () => chooseFormat('GIF'));
    const { streams } = await probe(path);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({ codec_name: 'gif', width: 161, height: 91, r_frame_rate: '50/1' });
    // It loops for ever.
    expect(readFileSync(path).includes('NETSCAPE2.0')).toBe(true);
    const saveDialog = JSON.stringify(app.askedDialogs().at(-1));
    expect(saveDialog).toMatch(/GM_VIDEO_Export_\d+\.gif/);
    expect(saveDialog).toContain('GIF');
    await expect.poll(builderFiles).toEqual([]);
  });

  it('shows the failure of an encoder that dies and cleans up when the window closes', async () => {
    await clickText('Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    await clickText('Start process');
    await vi.waitFor(() => expect(ffmpegRuns().length).toBeGreaterThan(0), { timeout: 30_000 });
    const { stdout } = await run('pgrep', ['-g', String(app.process.pid), '-x', 'ffmpeg']);
    for (const pid of stdout.trim().split('\n')) process.kill(Number(pid), 'SIGKILL');
    await vi.waitFor(
      async () => expect(await windowText()).toContain('Critical rendering error, please contact support.'),
      { timeout: 60_000 },
    );
    await app.waitForText('An error occurred while compiling the video.');
    await closeWindow();
    await expect.poll(builderFiles).toEqual([]);
  });
});

describe('export formats and frames', () => {
  const clip = {} as Record<'threeAndAHalfSeconds' | 'moving' | 'oddSized', string>;

  beforeAll(async () => {
    const path = (name: string) => join(clips.folder, name);
    Object.assign(clip, {
      threeAndAHalfSeconds: path('three-and-a-half.mp4'),
      moving: path('moving.mp4'),
      oddSized: path('odd.mp4'),
    });
    await Promise.all([
      makeClip(clip.threeAndAHalfSeconds, { width: 256, height: 144, seconds: 3.5, toneFrom: 1 }),
      makeClip(clip.moving, { width: 192, height: 108, seconds: 2 }),
      makeClip(clip.oddSized, { width: 161, height: 91, seconds: 1, toneFrom: 0 }),
    ]);
    // The copy button of the control panel needs the roomy window; the clipboard asks for the focus.
    await useRoomyWindow(app);
    await app.page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  });

  const bitrateField = () =>
    app.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Bitrate"]');
      return input && { value: input.value, disabled: input.disabled };
    });

  const meanDifference = (a: Buffer, b: Buffer) =>
    a.reduce((sum, value, index) => sum + Math.abs(value - b[index]), 0) / a.length;

  /** The editor's processed frame at the player's position, as RGB bytes. */
  const copiedResultFrame = async () => colourBytes(await copiedResultPixels());

  const lastSaveDialog = () => JSON.stringify(app.askedDialogs().at(-1));

  it('opens on MP4 at 10000 kbps, dims the field for lossless and hides it for GIF', async () => {
    await load(clip.moving, 'Size:192px108px');
    await clickText('Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    expect(await windowText()).toContain('MP4');
    expect(await bitrateField()).toEqual({ value: '10000', disabled: false });
    expect(await windowText()).toContain('For transparency support, choose the WEBM format.');
    await typeInto('Bitrate', '63');
    await expect.poll(windowText).toContain('Invalid min 64 max 50000');
    await clickText('Lossless quality');
    await expect.poll(bitrateField).toEqual({ value: '10000', disabled: true });
    expect(await windowText()).not.toContain('Invalid min 64 max 50000');
    await chooseFormat('GIF');
    await expect.poll(bitrateField).toBeNull();
    expect(await windowText()).not.toContain('Kbps');
    expect(await windowText()).toContain('GIF keeps up to 255 exact colors and 1-bit transparency, without audio.');
    // An earlier test's notice may still be showing: what counts is that closing adds none.
    const cancelNotices = () => noticeCount('You have canceled the video creation.');
    const before = await cancelNotices();
    await closeWindow();
    expect(await cancelNotices()).toBeLessThanOrEqual(before);
  });

  it('centres the Lossless checkbox, "Kbps" and the bitrate field on one line, its message below them', async () => {
    await clickText('Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    const row = () =>
      app.evaluate(() => {
        const line = document.querySelector('.editor-video-export-dialog__row')!;
        const place = (selector: string) => {
          const box = line.querySelector(selector)?.getBoundingClientRect();
          return box && { middle: (box.top + box.bottom) / 2, top: box.top, bottom: box.bottom };
        };
        const field = place('input')!;
        const middles = ['.ui-checkbox__control', '.ui-checkbox__label', '.editor-video-export-dialog__label'].map(
          (selector) => Math.round(place(selector)!.middle - field.middle),
        );
        const message = place('.ui-input__error');
        return { middles, messageBelow: message ? message.top >= field.bottom : null };
      });
    expect(await row()).toEqual({ middles: [0, 0, 0], messageBelow: null });
    await typeInto('Bitrate', '12');
    await expect.poll(windowText).toContain('Invalid min 64 max 50000');
    expect(await row()).toEqual({ middles: [0, 0, 0], messageBelow: true });
    await closeWindow();
  });

  it('exports losslessly the very frames the editor renders, none doubled', async () => {
    const firstFrame = await copiedResultFrame();
    const path = await exportTo('lossless.mp4', () => clickText('Lossless quality'));
    const picture = (await probe(path)).streams.find((stream) => stream.codec_type === 'video')!;
    expect(picture).toMatchObject({ width: 192, height: 108, r_frame_rate: '30/1', nb_read_frames: '60' });
    const frames = await decodedFrames(path, 'rgb24', 192 * 108 * 3);
    expect(frames[0].equals(firstFrame)).toBe(true);
    // The source moves every frame: a doubled frame would show twice.
    expect(new Set(frames.map((frame) => frame.toString('base64'))).size).toBe(60);
    // The player is back where it was: the first frame again.
    expect((await copiedResultFrame()).equals(firstFrame)).toBe(true);
  });

  it('exports a 2.5 s trim at 30 fps as 75 frames, each a new picture, at the last valid bitrate', async () => {
    await load(clip.threeAndAHalfSeconds, 'Size:256px144px');
    await trim('0:01', '0:04');
    await expect.poll(panelText).toContain('0:00 / 0:02');
    const path = await exportTo('trim-2.5.mp4', async () => {
      await typeInto('Bitrate', ' 800 ');
      await typeInto('Bitrate', 'abc');
      await expect.poll(windowText).toContain('Invalid not positive integer');
    });
    expect(lastSaveDialog()).toMatch(/GM_VIDEO_Export_\d+\.mp4/);
    expect(lastSaveDialog()).toContain('Video');
    const { streams, format } = await probe(path);
    const picture = streams.find((stream) => stream.codec_type === 'video')!;
    expect(picture).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p', r_frame_rate: '30/1' });
    expect(picture.nb_read_frames).toBe('75');
    expect(Math.abs(Number(format.duration) - 2.5)).toBeLessThan(1 / 30 + 0.03);
    // 800 kbps, not the default 10000.
    expect(Number(format.bit_rate)).toBeLessThan(2_000_000);
    expect(await soundLevel(path, 0.05, 0.2)).toBeGreaterThan(0.1);
    const frames = await decodedFrames(path, 'rgb24', 256 * 144 * 3);
    const differences = frames.slice(1).map((frame, index) => meanDifference(frames[index], frame));
    expect(Math.min(...differences)).toBeGreaterThan(1);
  });

  it('exports an odd-sized source as MP4 at even sides', async () => {
    await load(clip.oddSized, 'Size:160px90px');
    const mp4 = await exportTo('odd.mp4');
    expect((await probe(mp4)).streams.find((stream) => stream.codec_type === 'video')).toMatchObject({
      codec_name: 'h264',
      width: 160,
      height: 90,
      nb_read_frames: '30',
    });
  });
});

/** Mounts a tmpfs of `size` at the folder; false where mounting is not permitted. */
function mountSmallDisk(folder: string, size: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const unmount = (folder: string) => execFileSync('umount', [folder]);

/** Waits for the export to fail with the error view and its notice. */
async function waitForExportFailure() {
  await vi.waitFor(
    async () => expect(await windowText()).toContain('Critical rendering error, please contact support.'),
    { timeout: 60_000 },
  );
  await app.waitForText('An error occurred while compiling the video.');
}

describe('what an export keeps', () => {
  it('carries the sound of a file too large to draw its waveform', async () => {
    const long = join(clips.folder, 'long.mp4');
    await makeClip(long, { width: 320, height: 180, seconds: 4, toneFrom: 0 });
    padMp4To(long, 300 * 1024 * 1024);
    await load(long, '0:00 / 0:04');
    await trim('0:01', '0:03');
    await expect.poll(panelText).toContain('0:00 / 0:02');
    const { streams } = await probe(await exportTo('long.mp4'));
    const sound = streams.find((stream) => stream.codec_type === 'audio');
    expect(sound?.codec_name).toBe('aac');
    expect(Math.abs(Number(sound?.duration) - 2)).toBeLessThan(0.1);
  });

  it.each([
    ['an MP4 of a 2.5 s trim', { width: 256, height: 144, seconds: 3.5 }, ['0:01', '0:04'], 'MP4', 75],
    ['a WEBM of a 2 s trim', { width: 224, height: 126, seconds: 3.5 }, ['0:01', '0:03'], 'WEBM', 60],
    [
      'an MP4 of a clip whose sound stops after 1 s',
      { width: 208, height: 118, seconds: 2, soundSeconds: 1 },
      null,
      'MP4',
      60,
    ],
  ])(
    'ends the sound with the picture in %s, whose frames are all kept',
    async (_case, clip, window, format, frames) => {
      const source = join(clips.folder, `sound-${clip.width}.mp4`);
      await makeClip(source, { ...clip, toneFrom: 0 });
      await load(source, `Size:${clip.width}px${clip.height}px`);
      if (window) await trim(window[0], window[1]);
      const path = await exportTo(`sound-${clip.width}.${format.toLowerCase()}`, () => chooseFormat(format));
      const { streams, format: file } = await probe(path);
      expect(streams.find((stream) => stream.codec_type === 'video')?.nb_read_frames).toBe(String(frames));
      const picture = frames / 30;
      const sound = soundEnd(path);
      expect(Math.abs(sound.seconds - picture)).toBeLessThanOrEqual(sound.frameSeconds);
      expect(Number(file.duration) - picture).toBeLessThanOrEqual(sound.frameSeconds);
      expect(await soundLevel(path, 0.05, 0.2)).toBeGreaterThan(0.1);
    },
  );

  it.each([
    ['moved away', (path: string) => renameSync(path, `${path}.moved`)],
    ['deleted', (path: string) => rmSync(path)],
  ])('starts nothing when the source was %s after its import', async (_name, takeAway) => {
    const source = join(clips.folder, `to-take-away-${Date.now()}.mp4`);
    copyFileSync(clips.withSound, source);
    await load(source, 'Size:640px360px');
    takeAway(source);
    await clickText('Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    await clickText('Start process');
    await app.waitForText('The video file is no longer available');
    // The settings view stays, ready for another try; nothing was started.
    expect(await windowText()).toContain('Lossless quality');
    expect(ffmpegRuns()).toEqual([]);
    expect(builderFiles()).toEqual([]);
    await closeWindow();
  });

  describe('on a full disk', () => {
    let full = '';
    let mounted = false;
    beforeAll(() => {
      full = mkdtempSync(join(tmpdir(), 'gm-export-full-'));
      mounted = mountSmallDisk(full, '1m');
      if (!mounted) return;
      // Leaves too little room for the exported file.
      writeFileSync(join(full, 'filler'), Buffer.alloc(1024 * 1024 - 64 * 1024));
      writeFileSync(join(full, 'earlier.mp4'), 'an earlier export');
    });
    afterAll(() => {
      if (mounted) unmount(full);
      rmSync(full, { recursive: true, force: true });
    });

    it('ends a save that does not fit with the error texts, leaving no partial file and the file it would replace', async (context) => {
      if (!mounted) context.skip('mounting a tmpfs is not permitted here');
      await load(clips.withSound, 'Size:640px360px');
      app.answerDialogs(join(full, 'earlier.mp4'));
      await clickText('Export file');
      await app.waitForSelector('.editor-video-export-dialog');
      await clickText('Start process');
      await waitForExportFailure();
      expect(readdirSync(full).sort()).toEqual(['earlier.mp4', 'filler']);
      expect(readFileSync(join(full, 'earlier.mp4'), 'utf8')).toBe('an earlier export');
      await closeWindow();
      await expect.poll(builderFiles).toEqual([]);
    });

    it('ends an export whose temporary folder fills up with the error texts, and leaves no partial file', async (context) => {
      if (!mounted) context.skip('mounting a tmpfs is not permitted here');
      // Room for the app's folders, not for the export's file.
      const temporary = mkdtempSync(join(tmpdir(), 'gm-export-full-tmp-'));
      if (!mountSmallDisk(temporary, '300k')) throw new Error('A second tmpfs could not be mounted');
      const other = await startApp({ env: { TMPDIR: temporary } });
      const driver = videoEditorDriver(() => other);
      const jobFiles = () =>
        readdirSync(temporary, { recursive: true, encoding: 'utf8' }).filter((name) => name.includes('temp_gm_'));
      try {
        await other.waitForSelector('.ui-tabs');
        await useRoomyWindow(other);
        await other.evaluate(() => {
          location.hash = '#/editor-video';
        });
        other.answerDialogs(clips.withSound);
        await driver.clickText('Upload Video');
        await vi.waitFor(async () => expect(await driver.panelText()).toContain('Size:640px360px'), {
          timeout: 30_000,
        });
        await driver.clickText('Export file');
        await other.waitForSelector('.editor-video-export-dialog');
        await driver.clickText('Start process');
        await vi.waitFor(
          async () => expect(await driver.windowText()).toContain('Critical rendering error, please contact support.'),
          { timeout: 60_000 },
        );
        await other.waitForText('An error occurred while compiling the video.');
        await driver.closeWindow();
        await expect.poll(jobFiles).toEqual([]);
      } finally {
        await other.stop();
        unmount(temporary);
        rmSync(temporary, { recursive: true, force: true });
      }
    });
  });
});

describe('exported frames, one by one', () => {
  const clip = {} as Record<'mp4' | 'ogg', string>;

  beforeAll(async () => {
    clip.mp4 = join(clips.folder, 'index.mp4');
    clip.ogg = join(clips.folder, 'index.ogg');
    await Promise.all([makeIndexClip(clip.mp4, 4), makeIndexClip(clip.ogg, 4)]);
    await loadTrimmed(clip.mp4);
  });

  /** The index each frame of a file shows (the middle row of its blocks), from `from` seconds for `seconds`. */
  async function frameIndices(path: string, window: string[] = []) {
    return readFrameIndices(
      await ffmpeg([...window, '-i', path, '-vf', 'format=gray,crop=w=256:h=1:x=0:y=72', '-f', 'rawvideo', '-']),
    );
  }

  async function loadTrimmed(path: string) {
    app.answerDialogs(path);
    await clickText('Upload Video');
    await vi.waitFor(async () => expect(await panelText()).toContain('Size:256px144px'), { timeout: 30_000 });
    await trim('0:01', '0:03');
    await vi.waitFor(async () => expect(await panelText()).toContain('0:00 / 0:02'));
  }

  // ffmpeg's own decode of the trim window: frames 30 to 89 of the source.
  const sourceWindow = () => frameIndices(clip.mp4, ['-ss', '1', '-t', '2']);

  it.each([
    ['MP4', 'mp4'],
    ['WEBM', 'webm'],
    ['GIF', 'gif'],
  ])('exports frame k of the trimmed source as frame k, in %s, decoded in order', async (label, extension) => {
    let path = '';
    const warnings = await warningsDuring(async () => {
      path = await exportTo(`index.${extension}`, label === 'MP4' ? undefined : () => chooseFormat(label));
    });
    const expected = await sourceWindow();
    expect(expected).toEqual(Array.from({ length: 60 }, (_, k) => 30 + k));
    expect(await frameIndices(path)).toEqual(expected);
    expect(warnings.filter((text) => text.startsWith('Export frames are taken from the player'))).toEqual([]);
  });

  it('exports a file the decoder cannot read (VP8 in Ogg) from the player, frame for frame all the same', async () => {
    app.answerDialogs(clip.ogg);
    await clickText('Upload Video');
    await vi.waitFor(async () => expect(await panelText()).toContain('0:00 / 0:04'), { timeout: 30_000 });
    let path = '';
    const warnings = await warningsDuring(async () => {
      path = await exportTo('index-from-ogg.mp4');
    });
    expect(warnings.some((text) => text.startsWith('Export frames are taken from the player'))).toBe(true);
    const expected = await frameIndices(clip.ogg);
    expect(expected).toEqual(Array.from({ length: 120 }, (_, k) => k));
    expect(await frameIndices(path)).toEqual(expected);
  });
});

describe('a transparent video', () => {
  const [width, height] = [160, 90];
  /** The clip's alpha: its left half clear, its right half opaque. */
  const halfClear = Buffer.from(Array.from({ length: width * height }, (_, index) => (index % width < 80 ? 0 : 255)));

  beforeAll(async () => {
    const clip = join(clips.folder, 'transparent.webm');
    await makeTransparentClip(clip, { width, height, seconds: 2 });
    await load(clip, 'Size:160px90px');
    await chooseInCaptionedSelect(app, 'Color Mode', 'RGB');
  });

  /** Each frame's alpha as ffmpeg decodes it (VP9 by libvpx: ffmpeg's own decoder leaves the alpha out). */
  async function frameAlphas(path: string) {
    const decoder = path.endsWith('.webm') ? ['-c:v', 'libvpx-vp9'] : [];
    return (await decodedFrames(path, 'rgba', width * height * 4, decoder)).map(alphaBytes);
  }

  /** Makes the page's decoder refuse every track, as on a machine whose decoder cannot read the file. */
  const refuseDecoding = () =>
    app.evaluate(() => {
      const page = window as unknown as { isConfigSupported: typeof VideoDecoder.isConfigSupported };
      page.isConfigSupported = VideoDecoder.isConfigSupported;
      VideoDecoder.isConfigSupported = async (config) => ({ supported: false, config });
    });
  const restoreDecoding = () =>
    app.evaluate(() => {
      VideoDecoder.isConfigSupported = (
        window as unknown as { isConfigSupported: typeof VideoDecoder.isConfigSupported }
      ).isConfigSupported;
    });

  it('shows the clip transparent where it is', async () => {
    expect(alphaBytes(await copiedResultPixels()).equals(halfClear)).toBe(true);
  });

  it.each([
    ['WEBM', 'by the decoder', false],
    ['GIF', 'by the decoder', false],
    ['WEBM', 'from the player', true],
  ])('exports %s with the alpha of every processed frame, frames taken %s', async (label, _road, fromPlayer) => {
    if (fromPlayer) await refuseDecoding();
    let path = '';
    const warnings = await warningsDuring(async () => {
      path = await exportTo(`transparent-${fromPlayer ? 'player' : 'decoder'}.${label.toLowerCase()}`, async () => {
        await chooseFormat(label);
        if (label === 'WEBM') await clickText('Lossless quality');
      });
    }).finally(() => (fromPlayer ? restoreDecoding() : undefined));
    expect(warnings.some((text) => text.startsWith('Export frames are taken from the player'))).toBe(fromPlayer);
    const alphas = await frameAlphas(path);
    expect(alphas).toHaveLength(60);
    for (const alpha of alphas) expect(alpha.equals(halfClear)).toBe(true);
  });
});
