import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Paths that a careless reader would wait on for ever: a named pipe made at `pipePath` when the case runs, and
 * a device that never ends where the system has one. Rows of a test table: name, then a maker of the path.
 */
export function unendingFileCases(pipePath: () => string): [string, () => string][] {
  const cases: [string, () => string][] = [
    [
      'a named pipe',
      () => {
        execFileSync('mkfifo', [pipePath()]);
        return pipePath();
      },
    ],
  ];
  if (existsSync('/dev/zero')) cases.push(['a device that never ends', () => '/dev/zero']);
  return cases;
}
