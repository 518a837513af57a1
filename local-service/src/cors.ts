// The app runs on a loopback origin beside the service; only such origins may read its answers.

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export const ALLOWED_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'Platform',
  'AppVersion',
  'Did',
  'Kavelo-Language',
  'Range',
  'Cache-Control',
];

/**
 * Takes plain http on a loopback host with an optional port; the pattern is anchored, so a longer
 * host that merely begins with "localhost" fails. A true result narrows the type, letting callers
 * echo the value.
 */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/**
 * Names the asking origin instead of a wildcard, so `Vary` keeps caches from reusing the answer
 * for another origin.
 */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
    Vary: 'Origin',
  };
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  if (!isLoopbackOrigin(origin)) return {};
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  };
}
