import { readdirSync } from 'node:fs';

/** The names in a folder; none where there is no such folder (yet) or it cannot be read. */
export function folderNames(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}
