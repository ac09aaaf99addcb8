import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { BuilderClient } from '../testing/videoBuilderClient.ts';

const root = useTemporaryFolder('gm-relay-test-');
let client: BuilderClient;
let systemTemporaryFolder: string;
const previousTmpdir = process.env.TMPDIR;

beforeAll(() => {
  systemTemporaryFolder = root('tmp');
  mkdirSync(systemTemporaryFolder);
  // Must come before the client is built: the relay asks `tmpdir()` for its folder as it starts a
  // thread.
  process.env.TMPDIR = systemTemporaryFolder;
  // A stand-in thread that leaves a job file behind and dies on "crash", and answers every other command.
  const script = root('thread.mjs');
  writeFileSync(
    script,
    `import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
parentPort.on('message', ({ data }) => {
  if (data.command === 'crash') {
    writeFileSync(join(workerData.temporaryFolder, 'temp_gm_video_1.mp4'), 'half a video');
    throw new Error('thread failure');
  }
  parentPort.postMessage({ command: data.command, outputData: null, status: 'complete', error: null, timestamp: Date.now(), operationId: data.operationId });
});`,
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
  client = new BuilderClient(script);
});
afterAll(() => {
  // Assigning undefined would leave the text "undefined" as the temporary folder.
  if (previousTmpdir === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = previousTmpdir;
});

it('answers the waiting call when the thread dies, removes its files, then starts a new thread', async () => {
  // Read before the crash, while the first thread's folder still exists, so that the last check
  // can tell the replacement's folder from it.
  const [crashedThreadFolder] = readdirSync(systemTemporaryFolder);
  expect(await client.run('crash')).toMatchObject({
    command: 'crash',
    status: 'error',
    error: 'The video builder stopped unexpectedly',
  });
  // Holds as soon as the error arrives, because the relay removes the folder before it answers the
  // pending requests.
  expect(readdirSync(systemTemporaryFolder)).toEqual([]);
  expect(await client.run('cleanup')).toMatchObject({ command: 'cleanup', status: 'complete' });
  expect(readdirSync(systemTemporaryFolder)).toHaveLength(1);
  expect(readdirSync(systemTemporaryFolder)).not.toContain(crashedThreadFolder);
});

it('fails a request with a listed member that cannot be moved, and posts nothing', async () => {
  const before = client.messages.length;
  const request = {
    data: { command: 'saveFrame', commandData: { frame: { data: 'pixels', transferable: true } }, operationId: 'a' },
  };
  // A string is no view, so the relay passes it on unchanged as a transfer item and `postMessage`
  // throws before the operation id is recorded as pending.
  expect(() => client.relay.post(request)).toThrow('Found invalid object in transferList');
  expect(await client.run('cleanup')).toMatchObject({ status: 'complete' });
  // The thread answers in order, so a posted `saveFrame` would have been answered before `cleanup`
  // and made this `before + 2`.
  expect(client.messages.length).toBe(before + 1);
});

it('replies at once that the request was handed over', () => {
  expect(client.relay.post({ data: { command: 'cleanup', commandData: {}, operationId: 'b' } })).toEqual({ ok: true });
});
