/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningApp, startApp } from './harness/app.ts';
import { makeVideoClips, type VideoClips } from './videoClips.ts';
import { videoEditorDriver } from './videoEditorDriver.ts';

const run = promisify(execFile);

let app: RunningApp;
const { clickAt, clickText, typeInto, windowText, panelText, closeWindow } = videoEditorDriver(() => app);
let clips: VideoClips;
let appTemporaryFolder: string;
let savedFolder: string;

beforeAll(async () => {
  appTemporaryFolder = mkdtempSync(join(tmpdir(), 'gm-export-tmp-'));
  savedFolder = mkdtempSync(join(tmpdir(), 'gm-export-saved-'));
  [clips, app] = await Promise.all([makeVideoClips(), startApp({ env: { TMPDIR: appTemporaryFolder } })]);
  await app.waitForSelector('.ui-tabs');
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

async function probe(path: string) {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-count_frames',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    path,
  ]);
  return JSON.parse(stdout) as {
    streams: Record<string, string | number>[];
    format: { duration: string; format_name: string };
  };
}

/** Mean absolute level (0 to 1) of the file's sound between two times. */
async function soundLevel(path: string, from: number, seconds: number) {
  const { stdout } = await run(
    'ffmpeg',
    ['-v', 'error', '-ss', String(from), '-t', String(seconds), '-i', path, '-ac', '1', '-f', 's16le', '-'],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  const samples = new Int16Array(stdout.buffer, stdout.byteOffset, Math.floor(stdout.byteLength / 2));
  return samples.reduce((sum, value) => sum + Math.abs(value), 0) / Math.max(1, samples.length) / 32768;
}

const builderFolders = () => readdirSync(appTemporaryFolder).filter((name) => name.startsWith('gm-video-'));
const builderFiles = () =>
  builderFolders().flatMap((folder) =>
    readdirSync(join(appTemporaryFolder, folder), { recursive: true, encoding: 'utf8' }),
  );
const ffmpegRuns = () => app.processes().filter((command) => command[0]?.endsWith('ffmpeg'));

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

  it('exports an odd-sized 60 fps source as a GIF at 50 fps without sound', async () => {
    app.answerDialogs(clips.oddSixtyFps);
    await clickText('Upload Video');
    await vi.waitFor(async () => expect(await panelText()).toContain('Size:160px90px'), { timeout: 30_000 });
    const path = await exportTo('odd.gif', () => chooseFormat('GIF'));
    const { streams } = await probe(path);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({ codec_name: 'gif', width: 160, height: 90, r_frame_rate: '50/1' });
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
