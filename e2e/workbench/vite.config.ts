import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A page of its own that mounts the workbench's sheet and settings row against the local service, for the browser tests only.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // The app's own images (ratio icons, artwork) stand where the app finds them.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  build: { outDir: fileURLToPath(new URL('../../dist-e2e/workbench', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
