import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A page of its own that exercises the navigator and the polling hook in a real browser.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: { outDir: fileURLToPath(new URL('../../dist-e2e/harness', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
