/** Longest a trial load may take: a file that never answers must not hold the import for ever. */
const TRIAL_TIME_LIMIT_MS = 30_000;

/**
 * Resolves once a player can show a picture of the file at `url`, and rejects when it cannot (a codec the
 * browser lacks, a damaged file). The trial runs in an element of its own, so a file that fails it never
 * replaces the open video.
 */
export async function checkVideoPlayable(url: string): Promise<void> {
  const element = document.createElement('video');
  element.crossOrigin = 'anonymous';
  element.muted = true;
  element.preload = 'auto';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The video did not load in time')), TRIAL_TIME_LIMIT_MS);
      element.addEventListener('error', () => reject(new Error(element.error?.message || 'The video cannot play')));
      element.addEventListener('loadeddata', () => {
        try {
          // A file whose sound plays but whose picture the browser cannot decode has no frame to take.
          new VideoFrame(element).close();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
      element.src = url;
    });
  } finally {
    clearTimeout(timer);
    element.removeAttribute('src');
    element.load();
  }
}

/** Whether the file imported at `url` is still there: the video origin serves it only while it is. */
export async function isVideoFileAvailable(url: string | null): Promise<boolean> {
  if (!url) return false;
  try {
    const response = await fetch(url, { cache: 'no-store' });
    await response.body?.cancel();
    return response.ok;
  } catch {
    // A file that is gone is answered without the headers a page may read, which fails the request.
    return false;
  }
}
