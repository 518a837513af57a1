import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { editionIdentity } from './src/util/edition_identity';

// What the start-up script imports as soon as it runs: the session's client (its request is the
// start's first; the first page shows without it), and the renderer (react-dom), which the first
// page needs as much as the script itself.
const sessionModule = (id: string) => id.endsWith('/src/pages/splash_session.ts');
const rendererModule = (id: string) => id.includes('/node_modules/react-dom/');

/** The files of the chunks holding these modules and of what they import, less what the entry holds. */
function startFiles(bundle: Rollup.OutputBundle, holds: (id: string) => boolean): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (files: string[], found = new Set<string>()) => {
    for (const file of files) {
      if (found.has(file)) continue;
      found.add(file);
      closure(byFile.get(file)?.imports ?? [], found);
    }
    return found;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const found = chunks.filter((chunk) => !entry.has(chunk.fileName) && chunk.moduleIds.some(holds)).map((chunk) => chunk.fileName);
  return [...closure(found)].filter((file) => !entry.has(file));
}

/**
 * The edition's title, language and splash picture written into the page itself, the modules the
 * start-up script imports at once preloaded and a connection to the service opened before any script
 * asks. Nothing else is preloaded here: on a slow line every byte fetched beside the start-up script
 * delays it, so the script itself asks for what the start needs next (the next page's code, media
 * and fonts) when it runs.
 */
function editionPage(cn: boolean, serviceOrigin: string): Plugin {
  const identity = editionIdentity(cn);
  let base = '/';
  return {
    name: 'edition-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = html
          .replaceAll('%EDITION_LANGUAGE%', identity.language)
          .replaceAll('%EDITION_TITLE%', identity.title)
          .replaceAll('%EDITION_SPLASH%', identity.splashPicture);
        const connect = { tag: 'link', attrs: { rel: 'preconnect', href: serviceOrigin, crossorigin: '' }, injectTo: 'head-prepend' as const };
        const bundle = context.bundle ?? {};
        const preload = (file: string, attrs: Record<string, string> = {}) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file, ...attrs }, injectTo: 'head' as const });
        const session = startFiles(bundle, sessionModule).map((file) => preload(file, { 'data-start-module': '' }));
        const renderer = startFiles(bundle, rendererModule).map((file) => preload(file));
        return { html: page, tags: [connect, ...session, ...renderer] };
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const cn = (env.VITE_EDITION ?? '').toLowerCase() === 'cn';
  // The service the edition's production build talks to, as src/util/settings.ts reads it.
  const service = (cn ? env.VITE_API_CN : env.VITE_API_GLOBAL) || env.VITE_LOCAL_SERVICE || 'http://127.0.0.1:8787';
  return {
    plugins: [react(), editionPage(cn, new URL(service).origin)],
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
