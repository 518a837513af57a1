/*
 * Builds the placement benchmark's page from this directory into dist-bench/placement, clearing
 * that output directory first and using relative asset paths.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: { outDir: fileURLToPath(new URL('../../dist-bench/placement', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
