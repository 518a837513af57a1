import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { editionIdentity } from './src/util/edition_identity';

// The weights the first page writes in; their files load with the page instead of after its script.
const firstPageFonts = /outfit-latin-(400|500)-normal-[\w-]+\.woff2$/;

// The modules a start needs after the entry: the session's client and the home page.
const startModules = /src\/pages\/(splash_session\.ts|home\/home_page\.tsx)$/;

/** The files of the start's lazy modules and what they import, less what the entry already loads. */
function startChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const entryNeeds = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) entryNeeds(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) entryNeeds(chunk.fileName);
  const wanted = new Set<string>();
  const need = (file: string) => {
    if (loaded.has(file) || wanted.has(file)) return;
    wanted.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) need(imported);
  };
  // The session's client first: its request is the first a start makes.
  const starts = chunks.filter((chunk) => chunk.facadeModuleId && startModules.test(chunk.facadeModuleId));
  starts.sort((a, b) => Number(b.facadeModuleId!.endsWith('splash_session.ts')) - Number(a.facadeModuleId!.endsWith('splash_session.ts')));
  for (const chunk of starts) need(chunk.fileName);
  return [...wanted];
}

/**
 * The edition's title, language and splash picture written into the page itself, its fonts and the
 * start's modules preloaded, and a connection to the service opened before any script asks.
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
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => firstPageFonts.test(file));
        const tags = fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
          injectTo: 'head' as const,
        }));
        const bundle = context.bundle ?? {};
        const modules = startChunks(bundle).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file, 'data-start-module': '' }, injectTo: 'head' as const }));
        const connect = { tag: 'link', attrs: { rel: 'preconnect', href: serviceOrigin, crossorigin: '' }, injectTo: 'head-prepend' as const };
        return { html: page, tags: [connect, ...tags, ...modules] };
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
