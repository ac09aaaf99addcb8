// Handing the buffer over spares the frame a copy of it; the DOM types do not know the member yet.
type TransferringInit = VideoFrameBufferInit & { transfer: ArrayBuffer[] };

/**
 * One transparent frame from a colour frame and the frame its alpha stream decoded to (alpha in its luma), as the
 * player shows it: the colour planes, then the alpha plane. Closes both frames.
 */
export async function withAlphaPlane(colour: VideoFrame, alpha: VideoFrame): Promise<VideoFrame> {
  try {
    const rect = colour.visibleRect;
    // Transparent VP9 decodes to 8-bit 4:2:0 colour and alpha streams.
    if (colour.format !== 'I420' || alpha.format !== 'I420' || !rect) {
      throw new Error(`A transparent frame cannot be put together from ${colour.format} and ${alpha.format} planes`);
    }
    const colourBytes = colour.allocationSize({ rect });
    // The alpha stream's planes land right after the colour planes: its luma is the alpha plane, and the frame
    // reads no further.
    const pixels = new Uint8Array(colourBytes + alpha.allocationSize({ rect }));
    await colour.copyTo(pixels, { rect });
    await alpha.copyTo(pixels.subarray(colourBytes), { rect });
    const init: TransferringInit = {
      format: 'I420A',
      codedWidth: rect.width,
      codedHeight: rect.height,
      displayWidth: colour.displayWidth,
      displayHeight: colour.displayHeight,
      timestamp: colour.timestamp,
      duration: colour.duration ?? undefined,
      colorSpace: colour.colorSpace.toJSON(),
      transfer: [pixels.buffer],
    };
    return new VideoFrame(pixels, init);
  } finally {
    colour.close();
    alpha.close();
  }
}
