import { ALL_FORMATS, type EncodedPacket, EncodedPacketSink, Input, UrlSource } from 'mediabunny';
import { withAlphaPlane } from './withAlphaPlane';

/** The frames of an export, asked for in order, index by index; whoever takes a frame closes it. */
export interface ExportFrames {
  frame(index: number): Promise<VideoFrame>;
  close(): void;
}

// Decoded frames waiting to be taken, and chunks waiting in the decoder: a few, however long the video.
const DECODE_AHEAD = 4;

/**
 * Frames of one track decoded in presentation order, from the key frame before `from` on. The decoder gets the
 * player's colour space, so that a frame converts to the very colours the editor shows of it. A transparent
 * track's alpha, carried beside each packet, goes through a second decoder and joins its colour frame by timestamp.
 */
class InOrderDecoder {
  private readonly ready: VideoFrame[] = [];
  private readonly alphaReady = new Map<number, VideoFrame>();
  // Timestamps of the chunks whose alpha was sent and whose colour frame has not been handed out.
  private readonly alphaAwaited = new Set<number>();
  private failure: unknown = null;
  private isDone = false;
  private isFlushed = false;
  private wake: (() => void) | null = null;
  private readonly decoder: VideoDecoder;
  private readonly alphaDecoder: VideoDecoder | null;

  constructor(
    config: VideoDecoderConfig,
    private readonly packets: AsyncGenerator<EncodedPacket, void, unknown>,
    canBeTransparent: boolean,
  ) {
    this.decoder = this.createDecoder(config, (frame) => this.ready.push(frame));
    this.alphaDecoder = canBeTransparent
      ? this.createDecoder(config, (frame) => this.alphaReady.set(frame.timestamp, frame))
      : null;
  }

  /** The next frame in presentation order, or null after the last. */
  async next(): Promise<VideoFrame | null> {
    for (;;) {
      if (this.failure) throw this.failure;
      const colour = this.ready[0];
      if (colour && !this.alphaAwaited.has(colour.timestamp)) return this.ready.shift()!;
      const alpha = colour && this.alphaReady.get(colour.timestamp);
      if (colour && alpha) {
        this.ready.shift();
        this.alphaReady.delete(colour.timestamp);
        this.alphaAwaited.delete(colour.timestamp);
        return withAlphaPlane(colour, alpha);
      }
      if (this.isFlushed) {
        if (colour) throw new Error('The decoder gave no alpha for a transparent frame');
        return null;
      }
      await this.feed();
    }
  }

  close(): void {
    this.isDone = true;
    for (const frame of [...this.ready.splice(0), ...this.alphaReady.values()]) frame.close();
    this.alphaReady.clear();
    for (const decoder of [this.decoder, this.alphaDecoder]) if (decoder && decoder.state !== 'closed') decoder.close();
    void this.packets.return();
  }

  private createDecoder(config: VideoDecoderConfig, take: (frame: VideoFrame) => void): VideoDecoder {
    const decoder = new VideoDecoder({
      output: (frame) => {
        take(frame);
        this.signal();
      },
      error: (error) => {
        this.failure = error;
        this.signal();
      },
    });
    // A chunk taken frees room for the next even while the decoder holds its output back (reordering).
    decoder.addEventListener('dequeue', () => this.signal());
    decoder.configure(config);
    return decoder;
  }

  /** Hands the decoders one more packet while they hold few, else waits for them to output or take one. */
  private async feed(): Promise<void> {
    const progress = new Promise<void>((resolve) => {
      this.wake = resolve;
    });
    const queued = Math.max(this.decoder.decodeQueueSize, this.alphaDecoder?.decodeQueueSize ?? 0);
    if (this.isDone || queued >= DECODE_AHEAD) {
      await progress;
      return;
    }
    const packet = await this.packets.next();
    if (!packet.done) {
      const chunk = packet.value.toEncodedVideoChunk();
      this.decoder.decode(chunk);
      if (this.alphaDecoder && packet.value.sideData.alpha) {
        this.alphaAwaited.add(chunk.timestamp);
        this.alphaDecoder.decode(packet.value.alphaToEncodedVideoChunk());
      }
      return;
    }
    this.isDone = true;
    // The frames that the decoders still hold come out before the flushes resolve.
    await Promise.all([this.decoder.flush(), this.alphaDecoder?.flush()]).catch((error) => {
      this.failure ??= error;
    });
    this.isFlushed = true;
  }

  private signal(): void {
    this.wake?.();
  }
}

/** The player's colour space for the file, read off its current picture. */
function playerColorSpace(player: HTMLVideoElement | null): VideoColorSpaceInit | undefined {
  if (!player || player.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
  try {
    const frame = new VideoFrame(player);
    const colorSpace = frame.colorSpace.toJSON();
    frame.close();
    return colorSpace;
  } catch {
    return undefined;
  }
}

async function openDecoder(input: Input, from: number, player: HTMLVideoElement | null) {
  const track = await input.getPrimaryVideoTrack();
  const trackConfig = await track?.getDecoderConfig();
  if (!track || !trackConfig) return null;
  const canBeTransparent = await track.canBeTransparent();
  const config: VideoDecoderConfig = {
    ...trackConfig,
    colorSpace: playerColorSpace(player) ?? trackConfig.colorSpace,
    // A transparent frame is put together from frames in memory, which the software decoder gives.
    ...(canBeTransparent && { hardwareAcceleration: 'prefer-software' }),
  };
  if (!(await VideoDecoder.isConfigSupported(config)).supported) return null;
  const packets = new EncodedPacketSink(track);
  const start = (await packets.getKeyPacket(from)) ?? (await packets.getFirstKeyPacket());
  if (!start) return null;
  return new InOrderDecoder(config, packets.packets(start), canBeTransparent);
}

/**
 * The export's frames decoded in order from the file (WebCodecs, fed by the demuxer), each the frame that the
 * player shows at the same time: the last one that starts at or before it. Where the decoder cannot read the file,
 * or fails partway, the rest come from `seekFrame`, the player's own picture after a seek.
 */
export function openExportFrames(
  url: string,
  times: readonly number[],
  player: HTMLVideoElement | null,
  seekFrame: (index: number) => Promise<VideoFrame>,
): ExportFrames {
  const input = new Input({ source: new UrlSource(url), formats: ALL_FORMATS });
  const opening = openDecoder(input, times[0] ?? 0, player);
  let decoder: InOrderDecoder | null = null;
  let isDecoding = true;
  // The frame shown at the last time asked for, and the first one after it, once decoded.
  let shown: VideoFrame | null = null;
  let following: VideoFrame | null = null;

  async function decodedFrame(index: number): Promise<VideoFrame | null> {
    decoder ??= await opening;
    if (!decoder) return null;
    const time = times[index] * 1e6;
    for (;;) {
      following ??= await decoder.next();
      if (!following || following.timestamp > time) break;
      shown?.close();
      shown = following;
      following = null;
    }
    // Two times within one frame show it twice (a file of a lower rate than the export's).
    return shown ? shown.clone() : null;
  }

  function stop(): void {
    if (!isDecoding) return;
    isDecoding = false;
    shown?.close();
    following?.close();
    decoder?.close();
    opening.then(
      (opened) => opened?.close(),
      () => undefined,
    );
    input.dispose();
  }

  return {
    async frame(index) {
      if (isDecoding) {
        try {
          const frame = await decodedFrame(index);
          if (frame) return frame;
          console.warn('Export frames are taken from the player: the decoder has no frame for this time');
        } catch (error) {
          console.warn('Export frames are taken from the player:', error);
        }
        stop();
      }
      return seekFrame(index);
    },
    close: stop,
  };
}
