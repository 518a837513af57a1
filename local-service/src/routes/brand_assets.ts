import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Answer } from '../envelope';
import type { RequestContext, Route } from '../route';

export const ASSETS_PATH = '/assets/';

// The service's own pictures that the app shows by address (the messenger QR codes). Only the
// names in this table are served.
const assets: Record<string, string> = {
  'qr_wechat_official.png': 'image/png',
  'qr_wechat_enterprise.png': 'image/png',
};

const folder = fileURLToPath(new URL('../../assets/', import.meta.url));

async function serveAsset({ url }: RequestContext): Promise<Answer> {
  const name = url.pathname.slice(ASSETS_PATH.length);
  const contentType = Object.hasOwn(assets, name) ? assets[name] : undefined;
  if (!contentType) return { kind: 'raw', status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found' };
  return {
    kind: 'raw',
    status: 200,
    headers: { 'Content-Type': contentType, 'X-Content-Type-Options': 'nosniff' },
    body: await readFile(folder + name),
  };
}

export const brandAssetRoutes: Route[] = [{ method: 'GET', path: ASSETS_PATH, prefix: true, api: false, auth: false, handle: serveAsset }];
