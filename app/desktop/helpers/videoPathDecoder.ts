const VIDEO_SCHEME = 'video://';
const WINDOWS_DRIVE_PATH = /^([A-Za-z]):\\/;
const WINDOWS_DRIVE_URL_PATH = /^([A-Za-z])\//;

function encodeSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The `video` URL of a file: a drive letter becomes the first segment; every segment is URI-encoded. */
export function encodeVideoUrl(filePath: string, platform: NodeJS.Platform = process.platform): string {
  const drive = WINDOWS_DRIVE_PATH.exec(filePath);
  if (drive) {
    const rest = filePath.slice(drive[0].length).replaceAll('\\', '/');
    return `${VIDEO_SCHEME}${drive[1].toLowerCase()}/${encodeSegments(rest)}`;
  }
  // A backslash separates folders only on Windows; elsewhere it is part of a name and is escaped.
  const path = platform === 'win32' ? filePath.replaceAll('\\', '/') : filePath;
  return `${VIDEO_SCHEME}${encodeSegments(path)}`;
}

/** The file path of a `video` URL; throws on another scheme or a broken escape. */
export function decodeVideoUrl(videoUrl: string, platform: NodeJS.Platform = process.platform): string {
  if (!videoUrl.startsWith(VIDEO_SCHEME)) throw new Error('Not a video URL');
  // Encoded segments never hold a raw "?" or "#", so anything from there on is not part of the path.
  const encoded = videoUrl.slice(VIDEO_SCHEME.length).replace(/[?#].*$/s, '');
  const decoded = decodeURIComponent(encoded);
  if (platform === 'win32') {
    const drive = WINDOWS_DRIVE_URL_PATH.exec(decoded);
    if (drive) return `${drive[1]}:\\${decoded.slice(2).replaceAll('/', '\\')}`;
  }
  return decoded.startsWith('/') ? decoded : `/${decoded}`;
}
