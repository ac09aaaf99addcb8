/**
 * Local video files reach the page as addresses of their own origin, which the shell serves (the page platform
 * can't fetch a custom scheme). The path is carried in the address's path, so no segment has to survive as a
 * host name.
 */
export const VIDEO_ORIGIN = 'http://video.localhost';

const WINDOWS_DRIVE_PATH = /^([A-Za-z]):\\/;
const WINDOWS_DRIVE_URL_PATH = /^([A-Za-z])\//;

function encodeSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address of a video file: a drive letter becomes the first segment; every segment is URI-encoded. */
export function encodeVideoUrl(filePath: string, platform: NodeJS.Platform = process.platform): string {
  const drive = WINDOWS_DRIVE_PATH.exec(filePath);
  if (drive) {
    const rest = filePath.slice(drive[0].length).replaceAll('\\', '/');
    return `${VIDEO_ORIGIN}/${drive[1].toLowerCase()}/${encodeSegments(rest)}`;
  }
  // A backslash separates folders only on Windows; elsewhere it is part of a name and is escaped.
  const path = platform === 'win32' ? filePath.replaceAll('\\', '/') : filePath;
  const encoded = encodeSegments(path);
  return `${VIDEO_ORIGIN}${encoded.startsWith('/') ? '' : '/'}${encoded}`;
}

/** The file path of a video address; throws on an address of another origin or a broken escape. */
export function decodeVideoUrl(videoUrl: string, platform: NodeJS.Platform = process.platform): string {
  if (!videoUrl.startsWith(`${VIDEO_ORIGIN}/`)) throw new Error('Not a video address');
  // Encoded segments never hold a raw "?" or "#", so anything from there on is not part of the path.
  const encoded = videoUrl.slice(VIDEO_ORIGIN.length + 1).replace(/[?#].*$/s, '');
  const decoded = decodeURIComponent(encoded);
  if (platform === 'win32') {
    const drive = WINDOWS_DRIVE_URL_PATH.exec(decoded);
    if (drive) return `${drive[1]}:\\${decoded.slice(2).replaceAll('/', '\\')}`;
  }
  return decoded.startsWith('/') ? decoded : `/${decoded}`;
}
