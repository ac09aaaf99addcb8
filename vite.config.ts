import { defineConfig } from 'vite';
import solid from 'vite-plugin-solid';
import { buildConstants } from './scripts/buildConstants.mjs';

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [solid()],
  worker: { format: 'es' },
  define: buildConstants(),
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
