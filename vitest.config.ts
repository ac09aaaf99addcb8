/*
 * Sorts the tests by file name into four projects: unit, main and e2e tests run in Node, browser
 * tests in headless Chromium through Playwright. Inline projects inherit nothing unless they ask
 * to, so those that need the build's constants and plugins name them again.
 */
import { playwright } from '@vitest/browser-playwright';
import solid from 'vite-plugin-solid';
import { defineConfig } from 'vitest/config';
import { findBrowserProgram, SOFTWARE_GPU_SWITCHES, WEBGPU_SWITCHES } from './app/desktop/shell/browserProgram.ts';
import { buildConstants } from './scripts/buildConstants.mjs';
import { presetValidatorPlugin } from './scripts/presetValidatorPlugin.ts';
import { makeTestVideoDataUrl, writeTestFile } from './scripts/test/browserCommands.ts';

/**
 * Null becomes undefined, which leaves Playwright to use its own installed browser.
 */
const browserProgram = findBrowserProgram() ?? undefined;
// What crosses a process or reaches the screen (a worker's frame, a bridge message) can take seconds on a busy machine.
const slowMachinePolling = { poll: { timeout: 10_000 } };

export default defineConfig({
  test: {
    reporters: ['default', './scripts/test/summaryReporter.ts'],
    projects: [
      {
        plugins: [presetValidatorPlugin()],
        define: buildConstants(),
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/*.main.test.*', '**/node_modules/**'],
        },
      },
      {
        plugins: [solid(), presetValidatorPlugin()],
        define: buildConstants(),
        test: {
          name: 'browser',
          include: ['app/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30_000,
          // Hooks start GPU workers and load media, which on a busy machine take far longer than the default.
          hookTimeout: 60_000,
          expect: slowMachinePolling,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: browserProgram,
                args: [...WEBGPU_SWITCHES, ...SOFTWARE_GPU_SWITCHES],
              },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { makeTestVideoDataUrl, writeTestFile },
          },
        },
      },
      {
        test: {
          name: 'main',
          environment: 'node',
          include: ['app/desktop/**/*.main.test.ts'],
          expect: slowMachinePolling,
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          expect: slowMachinePolling,
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
