/*
 * Runs the real builder thread behind its relay, feeds it generated frames and checks the finished
 * files by probing and decoding them with ffmpeg. The first suite shares one client, one audio
 * clip and one folder for job files, so the order of setup matters and a test that starts a job
 * there ends with `cleanup`; the counts of job folders and ffmpeg processes in later tests depend
 * on that. Most builds go through `buildVideo`, which starts a job, sends the frames and returns
 * the output path. The quitting suite makes its own client, because stopping a relay is final.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ffmpeg, probe } from '../testing/testMedia.ts';
import {
  BuilderClient,
  bundleBuilderThread,
  ffmpegChildren,
  initData,
  rgbaFrame,
} from '../testing/videoBuilderClient.ts';

let root: string;
let jobsFolder: string;
let audioSource: string;
let client: BuilderClient;
let script: string;
/**
 * Read while the module loads, before `beforeAll` overwrites the variable; undefined means it was
 * not set at all.
 */
const previousTmpdir = process.env.TMPDIR;

/** The job folders inside the builder thread's private folder. */
const jobFolders = () => readdirSync(jobsFolder).flatMap((thread) => readdirSync(join(jobsFolder, thread)));

// The root folder is made before TMPDIR changes, so it lands in the system's own temporary folder.
// TMPDIR must point at `jobsFolder` before the client is constructed, or the thread's folder would
// be made elsewhere and `jobFolders` would find nothing.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'gm-builder-test-'));
  jobsFolder = join(root, 'tmp');
  mkdirSync(jobsFolder);
  // The relay makes the thread's private folder in the system's temporary folder, here jobsFolder.
  process.env.TMPDIR = jobsFolder;
  script = await bundleBuilderThread(root);
  client = new BuilderClient(script);
  // The space in the name also checks that the path reaches ffmpeg as a single argument.
  audioSource = join(root, 'source clip.mp4');
  // Silent for the first second, a tone after it: a wrong cut starts silent.
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=64x48:rate=25:duration=5',
    '-f',
    'lavfi',
    '-i',
    'aevalsrc=if(lt(t\\,1)\\,0\\,0.5*sin(2*PI*440*t)):s=44100:d=5',
    '-c:v',
    'libx264',
    '-c:a',
    'aac',
    '-shortest',
    audioSource,
  ]);
});

afterAll(() => {
  // Assigning undefined would leave the text "undefined" as the temporary folder.
  if (previousTmpdir === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = previousTmpdir;
  // Job folders and the audio clip lie under the root, so one removal covers what failed tests
  // left behind too.
  rmSync(root, { recursive: true, force: true });
});

/**
 * Awaits the answer to each frame before sending the next, so frames are never in flight together
 * here. The returned file exists only until `cleanup`, so callers must probe and decode it first.
 * Sending also empties the frame buffers: a caller that needs the pixels afterwards has to copy
 * them beforehand.
 */
async function buildVideo(frames: ArrayBuffer[], init: Record<string, unknown>): Promise<string> {
  expect((await client.run('initVideoBuild', init)).status).toBe('complete');
  for (const [index, frame] of frames.entries()) {
    expect((await client.saveFrame(frame, index)).status).toBe('complete');
  }
  const built = await client.run('buildVideo');
  expect(built).toMatchObject({ status: 'complete', error: null });
  return (built.outputData as { videoTempFilePath: string }).videoTempFilePath;
}

function frames(count: number, width: number, height: number, alpha?: (x: number, y: number) => number) {
  return Array.from({ length: count }, (_, index) => rgbaFrame(width, height, index, alpha));
}

/**
 * Drops the fourth byte of each pixel so that input can be compared with ffmpeg's rgb24 output. A
 * 33 x 20 frame shrinks from 2640 bytes to 1980.
 */
function rgbOf(frame: ArrayBuffer): Buffer {
  const rgba = new Uint8Array(frame);
  const rgb = Buffer.alloc((rgba.length / 4) * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgb.set(rgba.subarray(i, i + 3), o);
  return rgb;
}

describe('video builder thread', () => {
  // 50 frames at 25 fps last 2 s, the same as the requested audio, which runs from 1 s to 3 s of
  // the clip.
  it('builds a lossy MP4 with the audio cut to the export window', async () => {
    const output = await buildVideo(
      frames(50, 64, 48),
      initData({
        totalFrames: 50,
        fps: 25,
        displayWidth: 64,
        displayHeight: 48,
        outputFormat: 'mp4',
        bitrate: 500,
        videoPath: audioSource,
        isVideoHasAudio: true,
        audioStart: 1,
        audioDuration: 2,
      }),
    );
    expect(output).toMatch(/temp_gm_video_\d+\.mp4$/);
    const { streams, format } = await probe(output);
    const video = streams.find((stream) => stream.codec_type === 'video');
    const audio = streams.find((stream) => stream.codec_type === 'audio');
    // ffprobe prints the counted frames as text, hence the string '50'.
    expect(video).toMatchObject({
      codec_name: 'h264',
      width: 64,
      height: 48,
      nb_read_frames: '50',
      pix_fmt: 'yuv420p',
    });
    expect(audio?.codec_name).toBe('aac');
    // One digit of precision allows a difference of less than 0.05 s, which leaves room for audio
    // packets that don't end exactly on the cut.
    expect(Number(format.duration)).toBeCloseTo(2, 1);
    expect(Number(audio?.duration)).toBeCloseTo(2, 1);
    // The cut starts at 1 s of the source, where the tone has begun.
    const samples = new Float32Array(
      (await ffmpeg(['-i', output, '-map', '0:a', '-ac', '1', '-ar', '8000', '-f', 'f32le', '-'])).buffer.slice(0),
    );
    // At 8000 samples a second this is the stretch from 0.05 s to 0.15 s, past any artefact at the
    // very start. A sine of amplitude 0.5 has an RMS of about 0.35, while a cut starting at 0 s of
    // the clip would give almost 0, so 0.2 separates the two.
    const opening = samples.subarray(400, 1200);
    const rms = Math.sqrt(opening.reduce((sum, value) => sum + value * value, 0) / opening.length);
    expect(rms).toBeGreaterThan(0.2);
    await client.run('cleanup');
  });

  // The clip lasts 5 s, so starting at 4 s leaves 1 s of sound for 4 s of pictures. If the shorter
  // stream ended the output, about 25 of the 100 frames would remain.
  it('keeps every frame when the source’s audio ends before them, padding it with silence', async () => {
    const output = await buildVideo(
      frames(100, 320, 240),
      initData({
        totalFrames: 100,
        fps: 25,
        displayWidth: 320,
        displayHeight: 240,
        outputFormat: 'mp4',
        bitrate: 500,
        videoPath: audioSource,
        isVideoHasAudio: true,
        audioStart: 4,
      }),
    );
    const { streams, format } = await probe(output);
    expect(streams.find((stream) => stream.codec_type === 'video')?.nb_read_frames).toBe('100');
    expect(Number(format.duration)).toBeCloseTo(4, 0);
    await client.run('cleanup');
  });

  it('builds a lossless MP4 that decodes back to the same pixels', async () => {
    const input = frames(6, 33, 20);
    // Must be computed before the build, because sending a frame detaches its buffer and leaves
    // nothing to compare with.
    const expected = Buffer.concat(input.map(rgbOf));
    const output = await buildVideo(
      input,
      initData({ totalFrames: 6, fps: 30, displayWidth: 33, displayHeight: 20, outputFormat: 'mp4', bitrate: null }),
    );
    const { streams } = await probe(output);
    expect(streams.map((stream) => stream.codec_type)).toEqual(['video']);
    const decoded = await ffmpeg(['-i', output, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
    expect(decoded.equals(expected)).toBe(true);
    // The relay moved every frame to the thread instead of copying it.
    expect(input.every((frame) => frame.byteLength === 0)).toBe(true);
    await client.run('cleanup');
  });

  // Doesn't use `buildVideo`, which waits between frames: here all nine are sent before any answer
  // is awaited. Comparing the decoded bytes with the input in sequence proves the order as well as
  // the content.
  it('answers frames sent a few at once, each once, and encodes them in the order sent', async () => {
    const input = frames(9, 33, 20);
    const expected = Buffer.concat(input.map(rgbOf));
    const init = { totalFrames: 9, fps: 30, displayWidth: 33, displayHeight: 20, outputFormat: 'mp4', bitrate: null };
    expect((await client.run('initVideoBuild', initData(init))).status).toBe('complete');
    const answers = await Promise.all(input.map((frame, index) => client.saveFrame(frame, index)));
    expect(answers.map((answer) => answer.status)).toEqual(input.map(() => 'complete'));
    const built = await client.run('buildVideo');
    const output = (built.outputData as { videoTempFilePath: string }).videoTempFilePath;
    expect((await ffmpeg(['-i', output, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'])).equals(expected)).toBe(true);
    await client.run('cleanup');
  });

  it('builds a WEBM that keeps the alpha channel and the audio', async () => {
    // The left half of the picture is fully transparent and the right half opaque.
    const alpha = (x: number) => (x < 16 ? 0 : 255);
    const output = await buildVideo(
      frames(5, 32, 16, alpha),
      initData({
        totalFrames: 5,
        fps: 25,
        displayWidth: 32,
        displayHeight: 16,
        outputFormat: 'webm',
        bitrate: null,
        videoPath: audioSource,
        isVideoHasAudio: true,
        audioStart: 1,
        audioDuration: 0.2,
      }),
    );
    const { streams } = await probe(output);
    expect(streams.map((stream) => stream.codec_name)).toEqual(['vp9', 'vorbis']);
    expect(streams[0].nb_read_frames).toBe('5');
    // The decoder is named because ffmpeg's built-in VP9 decoder ignores the alpha channel, which
    // would make every pixel come back opaque.
    const decoded = await ffmpeg(['-c:v', 'libvpx-vp9', '-i', output, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-']);
    expect(decoded.length).toBe(5 * 32 * 16 * 4);
    // Checks just the alpha byte, as lossy encoding may change the colours. The rows are 32 pixels
    // wide, so the remainder is the x position, in later frames too.
    for (let pixel = 0; pixel < decoded.length / 4; pixel++) {
      expect(decoded[pixel * 4 + 3]).toBe(alpha(pixel % 32));
    }
    await client.run('cleanup');
  });

  // GIF stores frame delays in whole hundredths of a second. 50 fps is a delay of 2 and 25 fps a
  // delay of 4, but 60 fps has no exact delay, so one second of 60 frames is expected back as 50.
  it.each([
    { fps: 60, count: 60, expectedFrames: '50', expectedRate: '50/1' },
    { fps: 50, count: 50, expectedFrames: '50', expectedRate: '50/1' },
    { fps: 25, count: 25, expectedFrames: '25', expectedRate: '25/1' },
  ])('builds a GIF of a $fps fps source at $expectedRate', async ({ fps, count, expectedFrames, expectedRate }) => {
    // Four opaque colours and a transparent corner: few enough colours to come back exactly.
    const colours = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 255, 0],
    ];
    const frame = new Uint8Array(16 * 16 * 4);
    for (let pixel = 0; pixel < 256; pixel++) {
      // The picture has four vertical bands, each 4 pixels wide. Pixel 21 is x 5, y 1: band 1,
      // green and opaque. Pixel 0 falls in the 4 x 4 corner and gets alpha 0.
      const [x, y] = [pixel % 16, Math.floor(pixel / 16)];
      frame.set([...colours[(x >> 2) % 4], x < 4 && y < 4 ? 0 : 255], pixel * 4);
    }
    // Each frame needs its own copy, since a buffer can be transferred only once and `frame` is
    // still read for the comparison below.
    const input = Array.from({ length: count }, () => frame.slice().buffer);
    const output = await buildVideo(
      input,
      initData({ totalFrames: count, fps, displayWidth: 16, displayHeight: 16, outputFormat: 'gif' }),
    );
    expect(output).toMatch(/temp_gm_video_\d+\.gif$/);
    const [stream] = (await probe(output)).streams;
    expect(stream).toMatchObject({ codec_name: 'gif', nb_read_frames: expectedFrames, r_frame_rate: expectedRate });
    const first = await ffmpeg(['-i', output, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-']);
    for (let pixel = 0; pixel < 256; pixel++) {
      // The colour under a transparent pixel has no visible meaning, so only its alpha is
      // compared.
      const transparent = frame[pixel * 4 + 3] === 0;
      const got = [...first.subarray(pixel * 4, pixel * 4 + 4)];
      if (transparent) expect(got[3]).toBe(0);
      else expect(got).toEqual([...frame.subarray(pixel * 4, pixel * 4 + 4)]);
    }
    // The intermediate video and the palette stay beside the GIF until the job is cleaned up.
    // `arrayContaining` tolerates the GIF itself in the listing.
    expect(readdirSync(join(output, '..')).sort()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^temp_gm_frames_\d+\.mkv$/),
        expect.stringMatching(/^temp_gm_palette_\d+\.png$/),
      ]),
    );
    await client.run('cleanup');
  });

  // The yuv420p format halves the colour planes in both directions and so needs even sides: 33 x
  // 17 becomes 32 x 16. The lossless test above keeps its 33 pixel width.
  it('crops an odd-sized lossy MP4 to even sides', async () => {
    const output = await buildVideo(
      frames(3, 33, 17),
      initData({ totalFrames: 3, fps: 24, displayWidth: 33, displayHeight: 17, outputFormat: 'mp4', bitrate: 800 }),
    );
    expect((await probe(output)).streams[0]).toMatchObject({ width: 32, height: 16, nb_read_frames: '3' });
    await client.run('cleanup');
  });

  it('cancels mid-build without leaving a process or a temporary file', async () => {
    const init = initData({ totalFrames: 500, fps: 30, displayWidth: 64, displayHeight: 48, outputFormat: 'gif' });
    expect((await client.run('initVideoBuild', init)).status).toBe('complete');
    // With 5 of 500 frames sent and no `buildVideo`, ffmpeg is still waiting for input when the
    // clean-up arrives.
    for (let index = 0; index < 5; index++) await client.saveFrame(rgbaFrame(64, 48, index), index);
    expect(jobFolders()).toHaveLength(1);
    expect(await client.run('cleanup')).toMatchObject({ status: 'complete', error: null });
    expect(ffmpegChildren()).toEqual([]);
    expect(jobFolders()).toEqual([]);
    // After the clean-up the job is gone: frames are dropped and there is nothing to build.
    expect((await client.saveFrame(rgbaFrame(64, 48, 5), 5)).status).toBe('complete');
    expect(await client.run('buildVideo')).toMatchObject({ status: 'complete', outputData: null });
    // Cleaning up with no job left succeeds, so the page may ask for it twice.
    expect(await client.run('cleanup')).toMatchObject({ status: 'complete' });
  });

  it('ends an earlier job when a new one starts', async () => {
    const init = initData({ totalFrames: 10, fps: 30, displayWidth: 16, displayHeight: 16, outputFormat: 'mp4' });
    await client.run('initVideoBuild', init);
    await client.saveFrame(rgbaFrame(16, 16, 0), 0);
    // The name is noted before the second start; the two folders get different random suffixes, so
    // finding it again would mean that the first job's files survived.
    const [first] = jobFolders();
    await client.run('initVideoBuild', init);
    expect(jobFolders()).not.toContain(first);
    expect(jobFolders()).toHaveLength(1);
    await client.run('cleanup');
    expect(ffmpegChildren()).toEqual([]);
  });

  it('reports an encoder failure as an error with ffmpeg’s own message', async () => {
    // A plain text file passes the check of the audio source, which looks only at whether it is a
    // regular file. The failure therefore comes from ffmpeg after the job has started.
    const notMedia = join(root, 'notes.mp4');
    writeFileSync(notMedia, 'not a video');
    const init = initData({
      totalFrames: 20,
      fps: 25,
      displayWidth: 320,
      displayHeight: 240,
      outputFormat: 'mp4',
      bitrate: 1000,
      videoPath: notMedia,
      isVideoHasAudio: true,
    });
    expect((await client.run('initVideoBuild', init)).status).toBe('complete');
    // ffmpeg fails at an unpredictable moment, so the replies are collected without expecting a
    // particular one to be the first refused.
    const replies = [];
    for (let index = 0; index < 20; index++) replies.push(await client.saveFrame(rgbaFrame(320, 240, index), index));
    const built = await client.run('buildVideo');
    expect(built.status).toBe('error');
    expect(built.error).toMatch(/ffmpeg failed with exit code \d+: .*Invalid data/s);
    // The failure is reported under `initVideoBuild`, not the frame or build command, because the
    // first run keeps the sender of the request that started it.
    const [deepError] = client.deepErrors();
    expect(deepError).toMatchObject({ command: 'initVideoBuild', error: built.error });
    // Once ffmpeg has failed, no frame reply says that it was taken.
    const afterFailure = replies.slice(replies.findIndex((reply) => reply.status !== 'complete'));
    // At least one refusal is required too: without one `findIndex` gives -1, the slice holds just
    // the last, completed reply, and the check fails.
    expect(afterFailure.every((reply) => reply.status !== 'complete')).toBe(true);
    expect(await client.run('cleanup')).toMatchObject({ status: 'complete' });
    expect(jobFolders()).toEqual([]);
  });

  it.each([
    ['an output format outside the list', { outputFormat: '../../x' }, 'Unsupported format: ../../x'],
    ['a relative audio path', { videoPath: 'clip.mp4', isVideoHasAudio: true }, 'absolute'],
    ['a folder as audio source', { videoPath: tmpdir(), isVideoHasAudio: true }, 'not a readable file'],
    [
      'a missing audio source',
      { videoPath: join(tmpdir(), 'gm-missing.mp4'), isVideoHasAudio: true },
      'not a readable',
    ],
    ['a frame rate that is not a number', { fps: Number.NaN }, 'fps'],
    ['a zero width', { displayWidth: 0 }, 'displayWidth'],
    ['a fractional height', { displayHeight: 10.5 }, 'displayHeight'],
    ['a bitrate out of range', { bitrate: 10 }, 'bitrate'],
    ['a negative audio start', { audioStart: -1, isVideoHasAudio: true }, 'audioStart'],
  ])('refuses %s', async (_case, change, message) => {
    // Built inside the test because the table above is evaluated while tests are collected, before
    // `beforeAll` has set `audioSource`. The change is spread last so that it overrides the one
    // valid field under test.
    const init = {
      ...initData({ totalFrames: 5, fps: 25, displayWidth: 16, displayHeight: 16, outputFormat: 'mp4', bitrate: 500 }),
      videoPath: audioSource,
      ...change,
    };
    const reply = await client.run('initVideoBuild', init);
    expect(reply.status).toBe('error');
    expect(reply.error).toContain(message);
    // Settings are checked before a folder or a process is made, so a refused request leaves
    // nothing behind.
    expect(jobFolders()).toEqual([]);
    expect(ffmpegChildren()).toEqual([]);
  });

  it('refuses a frame of the wrong size', async () => {
    await client.run(
      'initVideoBuild',
      initData({ totalFrames: 2, fps: 25, displayWidth: 16, displayHeight: 16, outputFormat: 'mp4' }),
    );
    // The expected size is 16 * 16 * 4 = 1024 bytes. The refusal doesn't end the job, hence the
    // clean-up after it.
    const reply = await client.saveFrame(new ArrayBuffer(10), 0);
    expect(reply).toMatchObject({ status: 'error', error: 'A frame must hold 16 x 16 RGBA pixels' });
    await client.run('cleanup');
  });

  it('refuses a job when the system’s temporary folder takes no new folder', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // TMPDIR names a folder that doesn't exist just while this client is constructed, and is put
    // back at once so that nothing else picks it up.
    process.env.TMPDIR = join(root, 'missing');
    const stranded = new BuilderClient(script);
    process.env.TMPDIR = jobsFolder;
    const init = initData({ totalFrames: 2, fps: 25, displayWidth: 16, displayHeight: 16, outputFormat: 'mp4' });
    expect(await stranded.run('initVideoBuild', init)).toMatchObject({
      status: 'error',
      error: 'No temporary folder for the video could be made',
    });
    expect(error).toHaveBeenCalledWith('Video builder temporary folder not made:', expect.any(Error));
    expect(ffmpegChildren()).toEqual([]);
    error.mockRestore();
  });

  it('answers an unknown command with the not-found form', async () => {
    // The not-found answer carries no operation id to match it by, so the test posts directly and
    // waits for the message count to grow.
    const before = client.messages.length;
    client.relay.post({ data: { command: 'format', commandData: {}, operationId: 'x_operation' } });
    await expect.poll(() => client.messages.length).toBe(before + 1);
    expect(client.messages.at(-1)).toEqual({
      command: 'runCommand',
      hasError: true,
      error: 'Not found command - format',
    });
  });
});

describe('the relay as the app quits', () => {
  it('ends the running export: ffmpeg, its files and the thread; later requests are refused', async () => {
    // A client of its own, because the stopped relay refuses later requests and would break tests
    // sharing it.
    const quitting = new BuilderClient(script);
    const init = initData({ totalFrames: 50, fps: 25, displayWidth: 64, displayHeight: 48, outputFormat: 'mp4' });
    expect(await quitting.run('initVideoBuild', init)).toMatchObject({ status: 'complete' });
    expect(await quitting.saveFrame(rgbaFrame(64, 48, 0), 0)).toMatchObject({ status: 'complete' });
    const running = ffmpegChildren();
    expect(running.length).toBeGreaterThan(0);
    // The shared client's thread folder may be here as well, so the test expects one folder fewer
    // rather than an empty listing.
    const folders = readdirSync(jobsFolder).length;
    await quitting.relay.stop();
    expect(ffmpegChildren().filter((pid) => running.includes(pid))).toEqual([]);
    expect(readdirSync(jobsFolder)).toHaveLength(folders - 1);
    expect(() => quitting.relay.post({ data: { command: 'cleanup', operationId: 'late' } })).toThrow(
      'The app is quitting',
    );
  });
});
