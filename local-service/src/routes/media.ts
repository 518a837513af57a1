/*
 * Answers GET requests below the media path with a stored file, whole or in part. The name is
 * decoded from the URL and looked up among the guide videos or the rendered media, and the Range
 * header then decides between status 200, 206 and 416. The answer carries a file path and byte
 * offsets, so no file content is read here.
 */
import type { Answer } from '../envelope';
import type { RequestContext, Route } from '../route';
import { MEDIA_PATH, type StoredFile } from '../media_store';
import { parseByteRange } from '../byte_range';
import { GUIDE_FOLDER, guideVideo } from '../guide_videos';

const NOT_FOUND: Answer = { kind: 'raw', status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found' };

/**
 * A malformed percent escape makes decodeURIComponent throw; the null returned for it ends as a
 * plain 404.
 */
function requestedName(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname.slice(MEDIA_PATH.length));
  } catch {
    return null;
  }
}

// The requested name is only a key into the published files and the guide videos.
function mediaFile(runtime: RequestContext['runtime'], name: string): Promise<StoredFile | null> | null {
  if (name.startsWith(GUIDE_FOLDER)) return guideVideo(name.slice(GUIDE_FOLDER.length));
  return runtime.media.resolveRendered(name);
}

// Public files, no session needed.
async function serveMedia({ runtime, url, req }: RequestContext): Promise<Answer> {
  const name = requestedName(url);
  const file = name === null ? null : await mediaFile(runtime, name);
  if (!file) return NOT_FOUND;
  const headers = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=31536000, immutable',
    // Served as the type detected from its bytes, and as nothing else.
    'X-Content-Type-Options': 'nosniff',
  };
  const range = parseByteRange(req.headers.range, file.byteLength);
  if (range.kind === 'unsatisfiable') {
    // The size after the slash tells the client how long the file really is, so it can ask again.
    return { kind: 'raw', status: 416, headers: { ...headers, 'Content-Range': `bytes */${file.byteLength}` }, body: '' };
  }
  const { filePath, byteLength } = file;
  // Both offsets are inclusive, hence the minus one: a file of 1000 bytes runs from 0 to 999.
  if (range.kind === 'full') return { kind: 'file', status: 200, headers, filePath, start: 0, end: byteLength - 1 };
  const contentRange = `bytes ${range.start}-${range.end}/${byteLength}`;
  return { kind: 'file', status: 206, headers: { ...headers, 'Content-Range': contentRange }, filePath, start: range.start, end: range.end };
}

export const mediaRoutes: Route[] = [{ method: 'GET', path: MEDIA_PATH, prefix: true, api: false, auth: false, handle: serveMedia }];
