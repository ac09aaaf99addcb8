// The video builder as its tests and benchmarks drive it: the real thread bundled from its source, a page-like
// client, the frames and records it is sent, and the ffmpeg runs it leaves.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { EventChannel } from '../../shared/bridgeContract.ts';
import { PortClient } from '../../shared/portClient.ts';
import type { VideoBuilderResponse } from '../../shared/videoBuilder.ts';
import { VideoBuilderRelay } from '../video-worker/videoBuilderRelay.ts';

/** Bundles the thread script the way the desktop build does, into `folder`. */
export async function bundleBuilderThread(folder: string): Promise<string> {
  const outfile = join(folder, 'VideoBuilderWorker.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, '..', 'video-worker', 'VideoBuilderWorker.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return outfile;
}

/** Sends requests through the real relay as the page would, one at a time, and collects every message. */
export class BuilderClient {
  readonly messages: VideoBuilderResponse[] = [];
  readonly relay: VideoBuilderRelay;
  private nextId = 1;
  private readonly client = new PortClient<VideoBuilderResponse>({ matchBy: 'operationId' });

  constructor(scriptPath: string) {
    this.relay = new VideoBuilderRelay({
      scriptPath,
      send: (channel: EventChannel, payload?: unknown) => {
        if (channel !== 'video-builder-worker-response') throw new Error(`unexpected channel ${channel}`);
        const response = payload as VideoBuilderResponse;
        this.messages.push(response);
        this.client.receive(response);
      },
    });
  }

  run(command: string, commandData: unknown = {}): Promise<VideoBuilderResponse> {
    const operationId = `${this.nextId++}_operation`;
    return this.client.request(operationId, () => this.relay.post({ data: { command, commandData, operationId } }));
  }

  saveFrame(data: ArrayBuffer, frameIndex: number): Promise<VideoBuilderResponse> {
    return this.run('saveFrame', { frame: { data, transferable: true, frameIndex } });
  }

  deepErrors(): VideoBuilderResponse[] {
    return this.messages.filter((message) => message.status === 'deepError');
  }
}

export interface InitOptions {
  totalFrames: number;
  fps: number;
  displayWidth: number;
  displayHeight: number;
  outputFormat: string;
  bitrate?: number | null;
  videoPath?: string | null;
  isVideoHasAudio?: boolean;
  audioStart?: number;
  audioDuration?: number | null;
}

export function initData(options: InitOptions): Record<string, unknown> {
  return { videoPath: null, isVideoHasAudio: false, bitrate: null, audioDuration: null, ...options };
}

/** A frame whose colour follows the frame index and the column; `alpha` picks each pixel's alpha. */
export function rgbaFrame(
  width: number,
  height: number,
  index: number,
  alpha: (x: number, y: number) => number = () => 255,
): ArrayBuffer {
  const bytes = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      bytes[at] = (index * 37 + x * 11) & 255;
      bytes[at + 1] = (y * 13 + index * 5) & 255;
      bytes[at + 2] = (x * y + index) & 255;
      bytes[at + 3] = alpha(x, y);
    }
  }
  return bytes.buffer;
}

/** ffmpeg processes started by this process (the builder thread shares its process id). */
export function ffmpegChildren(): number[] {
  const children: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === process.pid && stat.includes('(ffmpeg)')) children.push(Number(name));
    } catch {
      // The process ended while being read.
    }
  }
  return children;
}
