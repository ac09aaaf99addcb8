import { beforeAll, expect, it } from 'vitest';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { probe } from '../testing/testMedia.ts';
import { BuilderClient, bundleBuilderThread, initData } from '../testing/videoBuilderClient.ts';

const WIDTH = 1920;
const HEIGHT = 1080;
const FRAMES = 300;
/** Far below the 2.5 GB that the frames add up to: only a few frames may be held at a time. */
const RESIDENT_GROWTH_LIMIT = 400 * 1024 * 1024;

const root = useTemporaryFolder('gm-builder-memory-');
let client: BuilderClient;

beforeAll(async () => {
  client = new BuilderClient(await bundleBuilderThread(root()));
});

/** A fresh buffer per frame, as the bridge hands over: a moving bar over a grey ramp. */
function frame(index: number): ArrayBuffer {
  const bytes = new Uint8Array(WIDTH * HEIGHT * 4).fill(index & 255);
  const bar = (index * 16) % WIDTH;
  for (let y = 0; y < HEIGHT; y += 1) bytes.fill(255, (y * WIDTH + bar) * 4, (y * WIDTH + bar + 64) * 4);
  return bytes.buffer;
}

it('keeps resident memory bounded over a 300-frame 1080p export', async () => {
  const init = initData({
    totalFrames: FRAMES,
    fps: 30,
    displayWidth: WIDTH,
    displayHeight: HEIGHT,
    outputFormat: 'mp4',
    bitrate: 4000,
  });
  expect((await client.run('initVideoBuild', init)).status).toBe('complete');
  let baseline = 0;
  let peak = 0;
  for (let index = 0; index < FRAMES; index++) {
    expect((await client.saveFrame(frame(index), index)).status).toBe('complete');
    const resident = process.memoryUsage.rss();
    if (index === 9) baseline = resident;
    peak = Math.max(peak, resident);
  }
  const built = await client.run('buildVideo');
  expect(built.status).toBe('complete');
  const output = (built.outputData as { videoTempFilePath: string }).videoTempFilePath;
  expect((await probe(output)).streams[0]).toMatchObject({ width: WIDTH, height: HEIGHT, nb_read_frames: '300' });
  expect(peak - baseline).toBeLessThan(RESIDENT_GROWTH_LIMIT);
  await client.run('cleanup');
});
