import { execFile } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import type { VideoMetadata } from '../../shared/videoSource.ts';
import { resolveBinaryPath } from './resolveBinaryPath.ts';

const FFPROBE_PATH = resolveBinaryPath('ffprobe');

/** Longest a probe may take; a file that never answers must not hold the import forever. */
const PROBE_TIME_LIMIT_MS = 20_000;

export const MIME_TYPES: Record<string, string> = {
  'mov,mp4,m4a,3gp,3g2,mj2': 'video/mp4',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  'matroska,webm': 'video/x-matroska',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
  asf: 'video/x-ms-asf',
  wmv: 'video/x-ms-wmv',
  mpegvideo: 'video/mpeg',
  mpeg: 'video/mpeg',
  ogg: 'video/ogg',
  quicktime: 'video/quicktime',
  '.mp4': 'video/mp4',
  '.avi': 'video/x-msvideo',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mov': 'video/quicktime',
  '.flv': 'video/x-flv',
  '.wmv': 'video/x-ms-wmv',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.ogv': 'video/ogg',
  '.3gp': 'video/3gpp',
  '.m4v': 'video/mp4',
};

interface ProbeReport {
  streams?: { codec_type?: string; width?: number; height?: number; r_frame_rate?: string }[];
  format?: { format_name?: string; duration?: string; bit_rate?: string };
}

export function getMimeType(format: string, filePath: string): string {
  return MIME_TYPES[format] ?? MIME_TYPES[extname(filePath).toLowerCase()] ?? 'video/unknown';
}

/** Frame rate from a fraction text such as "30000/1001"; null when absent, "0/0" or not a finite fraction. */
export function getFps(frameRate: string | undefined): number | null {
  if (!frameRate || frameRate === '0/0' || !frameRate.includes('/')) return null;
  const [numerator, denominator] = frameRate.split('/').map(Number);
  const fps = numerator / denominator;
  return Number.isFinite(fps) ? fps : null;
}

/** A positive number from the report, else null (absent, empty, "N/A" or 0). */
function positiveOrNull(value: number | string | undefined): number | null {
  const number = typeof value === 'string' ? Number.parseFloat(value) : value;
  return number !== undefined && Number.isFinite(number) && number > 0 ? number : null;
}

function runProbe(filePath: string): Promise<ProbeReport> {
  const program = FFPROBE_PATH;
  if (!program) return Promise.reject(new Error('ffprobe was not found'));
  // "file:" keeps a name that looks like an option or a protocol from being read as one.
  const args = ['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', `file:${filePath}`];
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { timeout: PROBE_TIME_LIMIT_MS, killSignal: 'SIGKILL', maxBuffer: 16 * 1024 * 1024, windowsHide: true },
      (error, stdout, stderr) => {
        if (error) {
          if (error.killed) reject(new Error('Video probe timed out'));
          else reject(new Error(stderr.trim() || error.message));
          return;
        }
        try {
          resolve(JSON.parse(stdout) as ProbeReport);
        } catch {
          reject(new Error('ffprobe gave an unreadable report'));
        }
      },
    );
  });
}

export async function getVideoMetadata(filePath: string): Promise<VideoMetadata> {
  if (!filePath) throw new Error('File path is required');
  // A named pipe or a device would block the prober on its first read.
  if (!(await stat(filePath)).isFile()) throw new Error('Not a regular file');
  const report = await runProbe(filePath);
  const stream = report.streams?.find((candidate) => candidate.codec_type === 'video');
  if (!stream) throw new Error('No video stream found');
  const format = report.format?.format_name || 'unknown';
  return {
    width: positiveOrNull(stream.width),
    height: positiveOrNull(stream.height),
    duration: positiveOrNull(report.format?.duration),
    mimeType: getMimeType(format, filePath),
    format,
    bitrate: positiveOrNull(report.format?.bit_rate),
    fps: getFps(stream.r_frame_rate),
    hasAudio: report.streams?.some((candidate) => candidate.codec_type === 'audio') ?? false,
  };
}
