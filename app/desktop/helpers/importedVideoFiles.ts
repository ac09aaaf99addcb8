import { resolve, win32 } from 'node:path';

/** Files that an import accepted in this run: the only ones the video origin serves. */
export interface ImportedVideoFiles {
  add(filePath: string): void;
  has(filePath: string): boolean;
}

export function createImportedVideoFiles(platform: NodeJS.Platform = process.platform): ImportedVideoFiles {
  // Windows names are case-insensitive, and decoding an address lower-cases the drive letter.
  const keyOf = (filePath: string) =>
    platform === 'win32' ? win32.resolve(filePath).toLowerCase() : resolve(filePath);
  const keys = new Set<string>();
  return {
    add: (filePath) => void keys.add(keyOf(filePath)),
    has: (filePath) => keys.has(keyOf(filePath)),
  };
}
