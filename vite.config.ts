/*
 * Builds the Solid app under `app` into `app/dist`, emptying that folder first.
 */
import { defineConfig } from 'vite';
import solid from 'vite-plugin-solid';
import { buildConstants } from './scripts/buildConstants.mjs';
import { presetValidatorPlugin } from './scripts/presetValidatorPlugin.ts';

/**
 * `outDir` is resolved against `root`; the relative `base` keeps asset addresses independent of
 * the serving folder.
 */
export default defineConfig({
  root: 'app',
  base: './',
  plugins: [solid(), presetValidatorPlugin()],
  worker: { format: 'es' },
  define: buildConstants(),
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
