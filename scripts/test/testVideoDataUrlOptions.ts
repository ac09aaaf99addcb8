/** What the browser tests' `makeTestVideoDataUrl` command makes: a small video, handed to the page as a data URL. */
export interface TestVideoDataUrlOptions {
  width?: number;
  height?: number;
  /** An ffmpeg colour name or 0xRRGGBB. */
  color?: string;
  frames?: number;
  /** A moving test pattern in H.264 (MP4), as most imported videos are, instead of a flat colour in VP9 (WEBM). */
  pattern?: boolean;
  /** VP9 with an alpha plane whose left half is transparent (alpha 0), instead of an opaque one. */
  transparentLeft?: boolean;
}
