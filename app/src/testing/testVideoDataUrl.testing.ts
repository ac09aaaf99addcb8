/*
 * Forwards optional settings from a browser test to the makeTestVideoDataUrl command, whose type
 * is merged into Vitest's BrowserCommands here.
 */
import { commands } from 'vitest/browser';
import type { TestVideoDataUrlOptions } from '../../../scripts/test/testVideoDataUrlOptions.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    makeTestVideoDataUrl: (options?: TestVideoDataUrlOptions) => Promise<string>;
  }
}

export const makeTestVideoDataUrl = (options?: TestVideoDataUrlOptions): Promise<string> =>
  commands.makeTestVideoDataUrl(options);
