// Memory while the app exports a 60 s 1920 x 1080 clip to MP4: the peak resident size of the main process
// (with its builder thread), of the page's renderer and of the GPU process, over the first 10 s of frames and
// over the whole export. A flat export holds the same few frames at the end as at the start.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { descendants } from '../app/desktop/shell/processTree.ts';
import { startApp } from '../testing/app.ts';
import { makeClip } from '../testing/videoClips.ts';
import { exportVideo, openClipInVideoEditor } from './videoEditorPage.ts';

const SAMPLE_MS = 500;
const EARLY_MS = 10_000;

type Kind = 'main' | 'renderer' | 'gpu';

/** Resident megabytes of the app's processes by kind (the largest renderer: the page). */
function residentMegabytes(mainPid: number): Record<Kind, number> {
  const sizes: Record<Kind, number> = { main: 0, renderer: 0, gpu: 0 };
  for (const pid of [mainPid, ...descendants(mainPid)]) {
    try {
      const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const kind: Kind | null =
        pid === mainPid
          ? 'main'
          : command.includes('--type=renderer')
            ? 'renderer'
            : command.includes('--type=gpu-process')
              ? 'gpu'
              : null;
      if (kind) sizes[kind] = Math.max(sizes[kind], rss);
    } catch {
      // The process ended while being read.
    }
  }
  return sizes;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'gm-bench-memory-'));
  const clip = join(folder, 'clip.mp4');
  await makeClip(clip, { width: 1920, height: 1080, seconds: 60, toneFrom: 0 });
  const app = await startApp();
  const early: Record<Kind, number> = { main: 0, renderer: 0, gpu: 0 };
  const whole: Record<Kind, number> = { main: 0, renderer: 0, gpu: 0 };
  let startedAt = 0;
  const sampler = setInterval(() => {
    if (!startedAt) return;
    const sizes = residentMegabytes(app.process.pid!);
    for (const kind of Object.keys(sizes) as Kind[]) {
      whole[kind] = Math.max(whole[kind], sizes[kind]);
      if (Date.now() - startedAt < EARLY_MS) early[kind] = Math.max(early[kind], sizes[kind]);
    }
  }, SAMPLE_MS);
  try {
    await openClipInVideoEditor(app, '', clip, 1920);
    startedAt = Date.now();
    const seconds = await exportVideo(app, join(folder, 'app.mp4'), 'MP4');
    console.log(`1800 frames 1920 x 1080 into MP4 in ${seconds.toFixed(0)} s; peak resident memory, MB:`);
    for (const kind of ['main', 'renderer', 'gpu'] as const) {
      const label = { main: 'main process', renderer: 'page (renderer)', gpu: 'GPU process' }[kind];
      console.log(
        `  ${label.padEnd(16)} first 10 s ${early[kind].toFixed(0).padStart(5)}, whole export ${whole[kind].toFixed(0).padStart(5)}`,
      );
    }
  } finally {
    clearInterval(sampler);
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
