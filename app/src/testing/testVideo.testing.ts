/*
 * Lets a browser test ask for a test video through a Vitest command, typed by the module
 * declaration here.
 */
import { commands } from 'vitest/browser';
import type { TestVideoOptions } from '../../../scripts/test/testVideoOptions.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    makeTestVideo: (options?: TestVideoOptions) => Promise<string>;
  }
}

export const makeTestVideo = (options?: TestVideoOptions): Promise<string> => commands.makeTestVideo(options);
