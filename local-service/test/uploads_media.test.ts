/*
 * Exercises the path of a file into the service and out again: pre-sign an upload, PUT the bytes
 * with exactly the signed headers, confirm it, then fetch the media address that the confirmation
 * answers. The later groups break one step at a time and check which status or code results, and
 * that file names sent by a client never shape a path on disk. Raw `fetch` stands for the browser
 * talking to upload and media addresses; `t.api` is used for the calls that need a token.
 */
import { describe, expect, it } from 'vitest';
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { signedHeaders, uploadFile, useTestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';
import { mp4, webm } from './media_fixtures';

const t = useTestService();
/**
 * A loopback origin, the kind that receives cross-origin headers.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Width and height differ, so a swapped pair would show in the `_7x5` of the file name.
 */
const png = encodeSolidPng(7, 5, [10, 20, 30]);
/**
 * Written without a blank after the comma because the header value is part of what is signed. The
 * refused case with a blank shows that even this difference fails.
 */
const cacheControl = 'private,max-age=31536000';
const pngHeaders = { 'Content-Type': 'image/png', 'Cache-Control': cacheControl };

async function signedInToken(): Promise<string> {
  return (await t.control.seedUser()).accessToken;
}

/**
 * Describes the shared `png` unless `request` overrides a field. The content length is binding, so
 * a test that sends other bytes must pass their length as well.
 */
async function preSign(token: string, request: Record<string, unknown>) {
  return t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
    t.api.post('/api/v1/asset/upload/preSign', { fileName: 'a.png', contentType: 'image/png', contentLength: png.length, format: 'png', netRoute: null, ...request }, token),
  );
}

describe('pre-signed upload round trip', () => {
  it('pre-signs on this server, stores the PUT, confirms with the true size and serves the file', async () => {
    const token = await signedInToken();
    const signed = await preSign(token, {});
    expect(signed.preSignedPutUrl.startsWith(`${t.service.url}/upload/`)).toBe(true);
    // Headers come as lists of values. `signedHeaders` turns them into the single values that the
    // PUT has to send.
    expect(signed.httpHeader).toEqual({ 'Content-Type': ['image/png'], 'Cache-Control': ['private', 'max-age=31536000'] });

    const put = await fetch(signed.preSignedPutUrl, { method: 'PUT', headers: signedHeaders(signed.httpHeader), body: new Uint8Array(png) });
    expect(put.status).toBe(200);
    expect(await put.text()).toBe('');

    // Storing the bytes does not yet give an address; the confirmation does. It reads the
    // picture's size from the stored bytes, as the request never states it.
    const { image } = await t.api.data<{ image: string }>(t.api.post('/api/v1/asset/upload/confirm/image', { uploadId: signed.uploadId, nsfwCheck: true }, token));
    expect(image).toMatch(new RegExp(`^${t.service.url}/media/[0-9a-f]{32}_7x5\\.png$`));

    const whole = await fetch(image, { headers: { Origin: APP_ORIGIN } });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await whole.arrayBuffer()).equals(png)).toBe(true);

    // Both ends of a byte range are included, so 2-5 means four bytes, which is `subarray(2, 6)`
    // with its exclusive end.
    const part = await fetch(image, { headers: { Origin: APP_ORIGIN, Range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-5/${png.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(png.subarray(2, 6))).toBe(true);

    const [stored] = await t.control.uploads();
    expect(stored).toMatchObject({ uploadId: signed.uploadId, stored: true, byteLength: png.length, url: image, width: 7, height: 5 });
  });

  it('serves the size variants the app asks for, and refuses an unsatisfiable range', async () => {
    const image = await uploadFile(t, await signedInToken(), png, { fileName: 'a.png', contentType: 'image/png', format: 'png' });
    // For this small picture each variant answers the original bytes, so the suffixes are accepted
    // as addresses without a resized copy being expected.
    for (const suffix of ['_width256.webp', '_width600.webp', '_preview.webp', '_preview.jpg']) {
      const variant = await fetch(image + suffix);
      expect(variant.status, suffix).toBe(200);
      expect(Buffer.from(await variant.arrayBuffer()).equals(png), suffix).toBe(true);
    }
    // The range starts at the length itself, one past the last byte. The 416 answer names the full
    // length so that a client can correct its request.
    const beyond = await fetch(image, { headers: { Range: `bytes=${png.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${png.length}`);
  });

  it('answers the preflight of the PUT and API calls for loopback origins only', async () => {
    // The preflight goes to the signed address with another method and no signed headers, so it
    // must be answered before the checks that apply to the PUT.
    const signed = await preSign(await signedInToken(), {});
    const preflight = (origin: string) =>
      fetch(signed.preSignedPutUrl, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type' },
      });
    const allowed = await preflight('http://localhost:4173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('Kavelo-Language');
    // A foreign origin is turned down by leaving the header out; the browser then blocks the call.
    // The status is not what decides.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('confirms videos with their track size and audio without one', async () => {
    const token = await signedInToken();
    // The confirmation answers the track size in the name, as it does for images. The portrait
    // 1080x1920 clip below would reveal a swapped width and height.
    const video = await uploadFile(t, token, webm(320, 240), { fileName: 'v.webm', contentType: 'video/webm', format: 'webm' }, 'media');
    expect(video).toMatch(/_320x240\.webm$/);
    const movie = await uploadFile(t, token, mp4(1080, 1920), { fileName: 'v.mp4', contentType: 'video/mp4', format: 'mp4' }, 'media');
    expect(movie).toMatch(/_1080x1920\.mp4$/);
    // The bytes are no real audio, and the upload is accepted all the same: audio gets a name
    // without a size and is served under its declared content type.
    const audio = await uploadFile(t, token, Buffer.from('ID3 not really audio'), { fileName: 'a.mp3', contentType: 'audio/mpeg', format: 'mp3' }, 'media');
    expect(audio).toMatch(/\/media\/[0-9a-f]{32}\.mp3$/);
    expect((await fetch(audio)).headers.get('content-type')).toBe('audio/mpeg');
  });
});

describe('refused uploads', () => {
  // Each row changes one thing about a correct PUT: the address, the headers or the body. The
  // statuses tell the reasons apart: 403 when the request does not match what was signed, 400 for
  // a header that does not belong on an upload or a wrong number of bytes, and 404 for an upload
  // id nobody was given.
  it.each([
    ['a forged signature', (url: string) => url.replace(/signature=[0-9a-f]+/, 'signature=' + '0'.repeat(64)), pngHeaders, png, 403],
    ['another content type', (url: string) => url, { ...pngHeaders, 'Content-Type': 'image/jpeg' }, png, 403],
    ['a signed header left out', (url: string) => url, { 'Content-Type': 'image/png' }, png, 403],
    ['a list header joined with a blank', (url: string) => url, { ...pngHeaders, 'Cache-Control': 'private, max-age=31536000' }, png, 403],
    ['an API header', (url: string) => url, { ...pngHeaders, Authorization: 'Bearer x' }, png, 400],
    ['the platform header', (url: string) => url, { ...pngHeaders, Platform: 'Android' }, png, 400],
    ['fewer bytes than signed', (url: string) => url, pngHeaders, png.subarray(1), 400],
    ['an unknown upload', (url: string) => url.replace(/upload\/[0-9a-f]+/, 'upload/' + 'a'.repeat(24)), pngHeaders, png, 404],
  ])('answers a PUT with %s with an error status', async (_case, change, headers, body, status) => {
    const signed = await preSign(await signedInToken(), {});
    expect((await fetch(change(signed.preSignedPutUrl), { method: 'PUT', headers, body: new Uint8Array(body) })).status).toBe(status);
    // The status alone would not show whether bytes were kept before the refusal, so the upload's
    // record is checked too.
    expect((await t.control.uploads())[0].stored).toBe(false);
  });

  it('refuses a PUT after the address has expired', async () => {
    const signed = await preSign(await signedInToken(), {});
    // Moves the service clock by two hours, 7,200,000 ms, without waiting. Address, headers and
    // bytes are otherwise correct, so age is the only reason left for the 403.
    await t.control.advanceClock(2 * 60 * 60 * 1000);
    expect((await fetch(signed.preSignedPutUrl, { method: 'PUT', headers: pngHeaders, body: new Uint8Array(png) })).status).toBe(403);
  });

  it('fails the confirmation of an upload without bytes, of another user, or of a non-image', async () => {
    const token = await signedInToken();
    const empty = await preSign(token, {});
    // Pre-signed but never PUT, so there is nothing to confirm. Code 2001 is shared by the three
    // failures in this test, so a client can't learn from it which one occurred.
    expect((await t.api.post('/api/v1/asset/upload/confirm/image', { uploadId: empty.uploadId }, token)).envelope).toMatchObject({ success: false, code: '2001' });

    const other = (await t.control.seedUser()).accessToken;
    expect((await t.api.post('/api/v1/asset/upload/confirm/image', { uploadId: empty.uploadId }, other)).envelope.code).toBe('2001');

    const text = Buffer.from('plain text, not an image');
    // The length must be overridden with that of the text, or the PUT would already be refused and
    // the confirmation would fail for lack of bytes.
    const signed = await preSign(token, { contentType: 'text/plain', contentLength: text.length });
    await fetch(signed.preSignedPutUrl, { method: 'PUT', headers: signedHeaders(signed.httpHeader), body: new Uint8Array(text) });
    expect((await t.api.post('/api/v1/asset/upload/confirm/image', { uploadId: signed.uploadId }, token)).envelope.code).toBe('2001');
  });

  // An undefined field drops out when the body becomes JSON, so those rows arrive with the field
  // missing. Numbers are not converted from text, and a content type with a line break is refused
  // because the value is handed back as a header.
  it.each([
    ['no content length', { contentLength: undefined }],
    ['a negative content length', { contentLength: -1 }],
    ['a content length given as text', { contentLength: '3' }],
    ['a fractional content length', { contentLength: 2.5 }],
    ['a format that is no text', { format: 7 }],
    ['a content type that is no MIME type', { contentType: 'image/png\r\nX-Evil: 1' }],
    ['no file name', { fileName: undefined }],
  ])('refuses to pre-sign with %s', async (_case, change) => {
    const answer = await t.api.post('/api/v1/asset/upload/preSign', { fileName: 'a.png', contentType: 'image/png', contentLength: 3, format: 'png', ...change }, await signedInToken());
    expect(answer.envelope).toMatchObject({ success: false, code: '40000' });
  });
});

describe('storage folder', () => {
  it('keeps request file names out of paths and stores only server-made names', async () => {
    const token = await signedInToken();
    // The extension does not come from `format` or the file name: both are path fragments here,
    // yet the result ends in `.png`, and the clip below in `.webm`.
    const image = await uploadFile(t, token, png, { fileName: '../../escape.png', contentType: 'image/png', format: '../../x' });
    expect(image).toMatch(/\/media\/[0-9a-f]{32}_7x5\.png$/);
    const video = await uploadFile(t, token, webm(2, 2), { fileName: '/etc/passwd', contentType: 'video/webm', format: '../..' }, 'media');
    expect(video).toMatch(/\/media\/[0-9a-f]{32}_2x2\.webm$/);

    // An exact listing, so any other entry in the folder fails it, including the `secret.txt` that
    // the next test writes.
    expect(await readdir(t.storageDir)).toEqual(['storage']);
    const [runDir] = await readdir(path.join(t.storageDir, 'storage'));
    // On disk the names have neither the extension nor the size that appear in the media address;
    // what kind of file it is has to be known from elsewhere.
    for (const name of await readdir(path.join(t.storageDir, 'storage', runDir))) expect(name).toMatch(/^[0-9a-f]{32}\.bin$/);
  });

  // Covers encoded slashes, backslashes and dots, an absolute path, a broken percent sequence, a
  // zero byte and unknown guide names. The broken sequence must end in 404 and not in a server
  // error. `fetch` resolves the plain `/media/..` to `/` before sending, so that row tests the
  // root path.
  it.each([
    '/media/..%2F..%2Fsecret.txt',
    '/media/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/media/..%5C..%5Csecret.txt',
    '/media/%2Fetc%2Fpasswd',
    '/media/..',
    '/media/secret.txt',
    '/media/%E0%A4%A',
    '/media/%00',
    '/media/guide/',
    '/media/guide/..%2F..%2Fsecret.txt',
    '/media/guide/unknown.mp4',
  ])('answers 404 for %s and reads nothing outside its own files', async (mediaPath) => {
    // Uploaded files lie in `storage/<run folder>` below `storageDir`, so going up two folders
    // from there leads exactly to this file. The encoded rows would hit it if the path were
    // followed.
    await writeFile(path.join(t.storageDir, 'secret.txt'), 'secret');
    const answer = await fetch(t.service.url + mediaPath);
    expect(answer.status).toBe(404);
    // Several of the requested paths contain the word themselves, so this also fails if the 404
    // answer repeats the path.
    expect(await answer.text()).not.toContain('secret');
  });

  it('plays the guide video of a tool, whole or by byte range, and only the names the app uses', async () => {
    const whole = await fetch(`${t.service.url}/media/guide/aipose.mp4`);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An ISO media file: its first box is the file type.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The expected length and bytes come from the `aipose` clip fetched above, so the two names
    // must serve the same content. 100-199 is 100 bytes, both ends included.
    const part = await fetch(`${t.service.url}/media/guide/change_model_bg.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-199/${bytes.length}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    expect((await fetch(`${t.service.url}/media/guide/aipose.webm`)).status).toBe(404);
  });
});
