import { spawn } from 'node:child_process';

/** Silent install, then the installer starts the new version. */
export const INSTALLER_ARGUMENTS = ['/S', '--force-run'];

/** Starts the installer on its own, without a shell, so that it outlives the application that quits. */
export function runDetachedInstaller(installerPath: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(installerPath, args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
