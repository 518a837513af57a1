import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { editionIdentity } from './src/util/edition_identity';

/** The files of the renderer (react-dom), which the entry imports when it runs, less what the entry holds. */
function rendererFiles(bundle: Rollup.OutputBundle): string[] {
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
  const renderer = chunks.filter((chunk) => !entry.has(chunk.fileName) && chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/')));
  return [...closure(renderer.map((chunk) => chunk.fileName))].filter((file) => !entry.has(file));
}

/**
 * The edition's title, language and splash picture written into the page itself, the renderer
 * preloaded and a connection to the service opened before any script asks. Nothing else is
 * preloaded here: on a slow line every byte fetched beside the start-up script delays it, so the
 * script itself asks for what the start needs next, first thing when it runs.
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
        const renderer = rendererFiles(context.bundle ?? {}).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const }));
        return { html: page, tags: [connect, ...renderer] };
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
