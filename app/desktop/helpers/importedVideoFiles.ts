import { type Stats, statSync } from 'node:fs';
import { resolve, win32 } from 'node:path';

/** Which file a path named: a path whose link or entry was swapped later names another. */
type FileIdentity = Pick<Stats, 'dev' | 'ino'>;

/**
 * Files that an import accepted in this run: the only ones the video origin serves and an export reads. Each is
 * kept with the identity of the file it named at import, links followed.
 */
export interface ImportedVideoFiles {
  /** Records the file `filePath` names now; throws when there is none. */
  add(filePath: string): void;
  has(filePath: string): boolean;
  /** True when `filePath` was imported and `opened` (the file opened from it now) is the file imported. */
  isSameFile(filePath: string, opened: FileIdentity): boolean;
  /** True when `filePath` was imported and still names the file imported. */
  namesImportedFile(filePath: string): boolean;
}

export function createImportedVideoFiles(platform: NodeJS.Platform = process.platform): ImportedVideoFiles {
  // Windows names are case-insensitive, and decoding an address lower-cases the drive letter.
  const keyOf = (filePath: string) =>
    platform === 'win32' ? win32.resolve(filePath).toLowerCase() : resolve(filePath);
  const identities = new Map<string, FileIdentity>();
  const isSameFile = (filePath: string, opened: FileIdentity) => {
    const imported = identities.get(keyOf(filePath));
    return imported !== undefined && imported.dev === opened.dev && imported.ino === opened.ino;
  };
  return {
    add(filePath) {
      const { dev, ino } = statSync(filePath);
      identities.set(keyOf(filePath), { dev, ino });
    },
    has: (filePath) => identities.has(keyOf(filePath)),
    isSameFile,
    namesImportedFile(filePath) {
      const now = statSync(filePath, { throwIfNoEntry: false });
      return now !== undefined && isSameFile(filePath, now);
    },
  };
}
