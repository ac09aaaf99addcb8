/*
 * Exports ten small frames from inside the page, saves the result and checks both the saved copy
 * and the builder's temporary file. The code passed to `evaluate` works through the page's host
 * objects and hands back a plain record, which the test then checks on its own side. Requests are
 * matched to their answers by operation id, since an answer arrives as an event and not as the
 * call's return value. The order matters: the temporary file has to outlive the save and disappear
 * only with the cleanup at the end.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../../testing/app.ts';
import { probe } from '../testing/testMedia.ts';

// The real app with a bare page: the export requests go from the page through the bridge, the relay and the
// builder thread to ffmpeg, and the result is saved through the scripted save dialog.
const dir = mkdtempSync(join(tmpdir(), 'gm-export-'));
const savedPath = join(dir, 'saved export.mp4');
let devServer: Server;
let app: RunningApp;

beforeAll(async () => {
  devServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Export test</title><p id="ready">ready</p>');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  const { port } = devServer.address() as AddressInfo;
  app = await startApp({ env: { GRAINMOOR_DEV_SERVER_URL: `http://127.0.0.1:${port}/` }, dialogAnswers: [savedPath] });
  await app.waitForSelector('#ready');
}, 120_000);

afterAll(async () => {
  // The optional calls let the folder be removed even when the setup failed before the server or
  // the app was assigned.
  await app?.stop();
  devServer?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface PageOutcome {
  statuses: string[];
  tempPath: string;
  saved: unknown;
  refused: string;
}

it('exports frames sent by the page and saves the result where the user chose', async () => {
  const outcome = await app.evaluate(async (): Promise<PageOutcome> => {
    type Response = { status: string; operationId?: string; outputData?: { videoTempFilePath: string } };
    const host = (globalThis as unknown as { hostVideoApi: Record<string, (...args: unknown[]) => Promise<unknown>> })
      .hostVideoApi;
    const waiting = new Map<string, (response: Response) => void>();
    // Registered before the first request, so no answer can arrive without a listener.
    host.onVideoBuilderWorkerResponse((response: unknown) => {
      const { operationId } = response as Response;
      if (operationId) waiting.get(operationId)?.(response as Response);
    });
    let next = 0;
    // Resolves with the builder's answer, not with the `{ ok: true }` of the hand-over; a refused
    // hand-over rejects instead, as no event would follow it.
    const run = (command: string, commandData: unknown = {}) =>
      new Promise<Response>((resolve, reject) => {
        // The counter keeps ids distinct within one millisecond, where the time alone would repeat
        // and one answer would replace another's resolver.
        const operationId = `${Date.now()}_${next++}_operation`;
        waiting.set(operationId, resolve);
        host.sendToVideoBuilderWorker({ data: { command, commandData, operationId } }).catch(reject);
      });
    const statuses: string[] = [];
    const init = {
      totalFrames: 10,
      fps: 10,
      displayWidth: 64,
      displayHeight: 32,
      videoPath: null,
      outputFormat: 'mp4',
      isVideoHasAudio: false,
      bitrate: 500,
      audioStart: 0,
      audioDuration: null,
    };
    statuses.push((await run('initVideoBuild', init)).status);
    for (let frameIndex = 0; frameIndex < 10; frameIndex++) {
      // Four bytes a pixel make 64 * 32 * 4 = 8192 bytes; the fill goes from 0 for the first frame
      // to 180 for the last. Each frame gets its own buffer, because a moved buffer can't be used
      // again.
      const data = new Uint8Array(64 * 32 * 4).fill(frameIndex * 20).buffer;
      statuses.push((await run('saveFrame', { frame: { data, transferable: true, frameIndex } })).status);
    }
    const built = await run('buildVideo');
    statuses.push(built.status);
    const tempPath = built.outputData?.videoTempFilePath ?? '';
    const saved = await host.saveVideo(tempPath);
    // Any path other than the finished export must be refused. The rejection is turned into its
    // message here, so that it returns with the other results instead of ending the run.
    const refused = await host.saveVideo('/etc/hostname').then(
      () => 'saved',
      (error: Error) => error.message,
    );
    return { statuses, tempPath, saved, refused };
  });
  // Twelve statuses (init, ten frames, build) collapse to one entry only if every step completed.
  expect(new Set(outcome.statuses)).toEqual(new Set(['complete']));
  expect(outcome.saved).toEqual({ success: true, filePath: savedPath });
  expect(outcome.refused).toContain('Only the finished export can be saved');
  expect((await probe(savedPath)).streams[0]).toMatchObject({ codec_name: 'h264', width: 64, nb_read_frames: '10' });
  const [asked] = app.askedDialogs();
  expect(asked).toMatchObject({ kind: 'save', filters: [{ name: 'Video', extensions: ['mp4'] }] });
  // Saving copies the file, so the builder's own one stays until `cleanup`.
  expect(existsSync(outcome.tempPath)).toBe(true);
  await app.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const host = (globalThis as unknown as { hostVideoApi: Record<string, (...args: unknown[]) => unknown> })
          .hostVideoApi;
        // Takes the first response of any kind, which works because every earlier request has
        // already been answered.
        host.onVideoBuilderWorkerResponse(() => resolve());
        host.sendToVideoBuilderWorker({
          data: { command: 'cleanup', commandData: {}, operationId: 'cleanup_operation' },
        });
      }),
  );
  expect(existsSync(outcome.tempPath)).toBe(false);
  expect(existsSync(savedPath)).toBe(true);
});

it('answers the Windows update request with an error on other systems', async () => {
  // The refusal comes back as a value, not as a rejection, and this expectation holds only when
  // the tests run on a system other than Windows.
  const reply = await app.evaluate(() =>
    (
      globalThis as unknown as { hostAppUpdateApi: { startUpdateWindowsApp(url: string): Promise<unknown> } }
    ).hostAppUpdateApi.startUpdateWindowsApp('https://updates.example.com/windows'),
  );
  expect(reply).toEqual({ success: false, error: 'Updates are installed this way only on Windows' });
});
