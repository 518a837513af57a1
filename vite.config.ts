import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { editionIdentity } from './src/util/edition_identity';

/**
 * The edition's title, language and splash picture written into the page itself, and a connection to
 * the service opened before any script asks. Nothing else is preloaded here: on a slow line every
 * byte fetched beside the entry script delays it, so the entry itself asks for what the start needs
 * next, first thing when it runs.
 */
function editionPage(cn: boolean, serviceOrigin: string): Plugin {
  const identity = editionIdentity(cn);
  return {
    name: 'edition-page',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const page = html
          .replaceAll('%EDITION_LANGUAGE%', identity.language)
          .replaceAll('%EDITION_TITLE%', identity.title)
          .replaceAll('%EDITION_SPLASH%', identity.splashPicture);
        const connect = { tag: 'link', attrs: { rel: 'preconnect', href: serviceOrigin, crossorigin: '' }, injectTo: 'head-prepend' as const };
        return { html: page, tags: [connect] };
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
