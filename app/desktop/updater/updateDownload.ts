import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { UpdateInfo } from './updateFeed.ts';

/** A fixed name: nothing of the feed becomes part of a path. */
const INSTALLER_FILE_NAME = 'update-installer.exe';
const DOWNLOAD_TIMEOUT_MS = 30 * 60_000;

export interface DownloadProgress {
  transferred: number;
  total: number;
}

export interface DownloadedUpdate {
  /** Private folder (mode 0700) that holds the installer. */
  folder: string;
  installerPath: string;
}

/**
 * Downloads the installer into a private folder and checks its size and SHA-512 against the feed; on any
 * failure the folder is removed.
 */
export async function downloadUpdate(
  info: UpdateInfo,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadedUpdate> {
  const folder = await mkdtemp(join(tmpdir(), 'gm-update-'));
  const installerPath = join(folder, INSTALLER_FILE_NAME);
  try {
    // A redirect is answered as it is, so the file cannot come from outside the checked feed address.
    const response = await fetch(info.url, { redirect: 'manual', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
    if (!response.ok || !response.body) throw new Error(`The update download answered ${response.status}`);
    const hash = createHash('sha512');
    let transferred = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        transferred += chunk.length;
        if (transferred > info.size) {
          done(new Error('The update file is larger than the feed says'));
          return;
        }
        hash.update(chunk);
        onProgress({ transferred, total: info.size });
        done(null, chunk);
      },
    });
    await pipeline(Readable.fromWeb(response.body), meter, createWriteStream(installerPath, { mode: 0o600 }));
    if (transferred !== info.size) throw new Error('The update file is smaller than the feed says');
    if (hash.digest('base64') !== info.sha512) throw new Error('The update file does not match its sha512');
    return { folder, installerPath };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
