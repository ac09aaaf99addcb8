import { readFileSync } from 'node:fs';

/**
 * The positive number on the first line of a file that a program writes once it runs (a process id, a port);
 * undefined before: the file exists, empty, a moment before its number is in it.
 */
export function writtenNumber(file: string): number | undefined {
  let value = 0;
  try {
    value = Number(readFileSync(file, 'utf8').split('\n')[0]);
  } catch {
    // Not written yet: the answer is undefined, and the caller asks again.
  }
  return value > 0 ? value : undefined;
}
