import type { SchemeRequest, SchemeResponse } from '../shell/index.ts';
import type { ImportedVideoFiles } from './importedVideoFiles.ts';
import { type OpenedFile, openRegularFile } from './regularFile.ts';
import { decodeVideoUrl } from './videoPathDecoder.ts';

// A user's video must not be copied into the browser profile's cache.
const NO_STORE = { 'Cache-Control': 'no-store' };
const NOT_FOUND: SchemeResponse = { status: 404, headers: NO_STORE, body: 'File not found' };
const SERVER_ERROR: SchemeResponse = { status: 500, headers: NO_STORE, body: 'Server Error' };
const RANGE = /bytes=(\d+)-(\d*)/;
/** The imported file when it is still a regular file; null when it is gone or is no longer one. */
async function openImportedFile(path: string): Promise<OpenedFile | null> {
  try {
    return await openRegularFile(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
    throw error;
  }
}

/** Answers requests for imported video files: whole or one byte range, streamed from an open file. */
export function createVideoSchemeHandler(importedFiles: ImportedVideoFiles) {
  return async function handleSchemeRequest(request: SchemeRequest): Promise<SchemeResponse> {
    let opened: OpenedFile | null = null;
    try {
      const path = decodeVideoUrl(request.url);
      if (!importedFiles.has(path)) return NOT_FOUND;
      opened = await openImportedFile(path);
      if (!opened) return NOT_FOUND;
      // The path may name another file by now (a link swapped after the import): only the imported one is served.
      if (!importedFiles.isSameFile(path, opened.stats)) {
        await opened.handle.close();
        return NOT_FOUND;
      }
      const { handle } = opened;
      const { size } = opened.stats;
      const common = {
        'Accept-Ranges': 'bytes',
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
        ...NO_STORE,
      };
      const range = request.headers.range;
      if (range === undefined) {
        // Only the bytes announced, even when the file grows meanwhile: extra ones would corrupt the connection.
        if (size === 0) await handle.close();
        return {
          status: 200,
          headers: { 'Content-Length': String(size), ...common },
          body: size === 0 ? '' : handle.createReadStream({ start: 0, end: size - 1 }),
        };
      }
      const match = RANGE.exec(range);
      if (!match) throw new Error('Unsupported range');
      const start = Number(match[1]);
      // An end past the file is cut back to its last byte, so the answer never promises more than it sends.
      const end = Math.min(match[2] === '' ? size - 1 : Number(match[2]), size - 1);
      if (start > end) throw new Error('Unsatisfiable range');
      return {
        status: 206,
        headers: {
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': String(end - start + 1),
          ...common,
        },
        body: handle.createReadStream({ start, end }),
      };
    } catch {
      // The request already fails; a handle that will not close has nothing more to give back.
      await opened?.handle.close().catch(() => undefined);
      return SERVER_ERROR;
    }
  };
}
