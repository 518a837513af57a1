import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { editionIdentity } from './src/util/edition_identity';

// The weights the first page writes in; their files load with the page instead of after its script.
const firstPageFonts = /outfit-latin-(400|500)-normal-[\w-]+\.woff2$/;

/** The edition's title, language and splash picture written into the page itself, and its fonts preloaded. */
function editionPage(cn: boolean): Plugin {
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
        return { html: page, tags };
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const edition = loadEnv(mode, process.cwd(), 'VITE_').VITE_EDITION ?? '';
  return {
    plugins: [react(), editionPage(edition.toLowerCase() === 'cn')],
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
