import { readFile } from 'node:fs/promises';
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, boundedMap, optionalInt, optionalText, plainText, requireText, TEXT_LIMITS } from '../request_values';
import { newId, type StoredBytes, type UploadRecord } from '../state';
import { isValidUploadSignature, signUpload } from '../upload_signature';
import { readImageInfo } from '../image_size';
import { readVideoSize } from '../video_size';
import { detectMediaType } from '../media_type';
import { readHead } from '../media_store';

export const UPLOAD_PATH = '/upload/';
export const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;
const PRESIGN_LIFETIME_MS = 60 * 60 * 1000;
// How long an upload's record outlives its address, for a late confirmation; how many are kept.
const UPLOAD_RECORD_GRACE_MS = 60 * 60 * 1000;
const MAX_UPLOAD_RECORDS = 5000;
const UPLOAD_REQUEST_BYTES = 4096;
// Room for the type of any file and the size of any image, its metadata (EXIF, colour profiles) included.
const IMAGE_HEAD_BYTES = 1024 * 1024;
const MIME_TYPE = /^[a-z0-9][a-z0-9.+-]*\/[a-z0-9][a-z0-9.+-]*$/i;
// Signed with every address, as a list of two values, so a client must join them as sent.
const CACHE_CONTROL = ['private', 'max-age=31536000'];
// Headers of the API that must never reach object storage.
const API_HEADERS = ['authorization', 'platform', 'appversion', 'did', 'kavelo-language'];

// A refusal comes before the body is read, so the connection closes instead of waiting for it.
function storageError(status: number, message: string): Answer {
  return { kind: 'raw', status, headers: { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }, body: message };
}

async function preSign(ctx: RequestContext): Promise<Answer> {
  const { state, runtime } = ctx;
  const body = boundedMap(bodyMap(ctx.body), 'the upload request', UPLOAD_REQUEST_BYTES);
  plainText(body, 'fileName', TEXT_LIMITS.name);
  optionalText(body, 'format', TEXT_LIMITS.name);
  const contentType = optionalText(body, 'contentType');
  if (contentType !== null && !MIME_TYPE.test(contentType)) throw businessError(codes.invalidParameter, 'contentType');
  const contentLength = optionalInt(body, 'contentLength');
  if (contentLength === null || contentLength < 0 || contentLength > MAX_UPLOAD_BYTES) {
    throw businessError(codes.invalidParameter, 'contentLength');
  }
  const upload: UploadRecord = {
    uploadId: newId(),
    uid: signedInUser(ctx).uid,
    request: body,
    contentType,
    contentLength,
    expiresAt: state.clock.now() + PRESIGN_LIFETIME_MS,
    stored: null,
    confirmed: null,
  };
  await forgetStaleUploads(ctx);
  state.uploads.set(upload.uploadId, upload);
  const signature = signUpload(runtime.uploadKey, upload.uploadId, upload.expiresAt, contentType);
  return ok({
    preSignedPutUrl: `${runtime.baseUrl}${UPLOAD_PATH}${upload.uploadId}?expires=${upload.expiresAt}&signature=${signature}`,
    httpHeader: contentType === null ? { 'Cache-Control': CACHE_CONTROL } : { 'Content-Type': [contentType], 'Cache-Control': CACHE_CONTROL },
    uploadId: upload.uploadId,
  });
}

/**
 * Forgets uploads past their grace and, beyond the cap, the oldest; bytes never confirmed go from
 * disk with them, published ones stay served.
 */
async function forgetStaleUploads({ state, runtime }: RequestContext): Promise<void> {
  const now = state.clock.now();
  const stale = [...state.uploads.values()].filter(
    (upload, index) => upload.expiresAt + UPLOAD_RECORD_GRACE_MS < now || state.uploads.size - index >= MAX_UPLOAD_RECORDS,
  );
  for (const upload of stale) {
    state.uploads.delete(upload.uploadId);
    if (upload.stored && !upload.confirmed) await runtime.media.discard(upload.stored);
  }
}

// The object-storage side: accepts exactly the bytes and type the address was signed for. Everything
// is checked before the body is read, and the body goes to disk as it comes.
async function put(ctx: RequestContext): Promise<Answer> {
  const { state, runtime, url, req } = ctx;
  const upload = state.uploads.get(url.pathname.slice(UPLOAD_PATH.length));
  if (!upload) return storageError(404, 'NoSuchUpload');
  const expiresAt = Number(url.searchParams.get('expires'));
  const signature = url.searchParams.get('signature') ?? '';
  if (
    expiresAt !== upload.expiresAt ||
    !isValidUploadSignature(runtime.uploadKey, upload.uploadId, expiresAt, upload.contentType, signature)
  ) {
    return storageError(403, 'SignatureDoesNotMatch');
  }
  if (state.clock.now() > upload.expiresAt) return storageError(403, 'RequestExpired');
  // An address is spent once its upload is confirmed: a replay stores nothing.
  if (upload.confirmed) return storageError(403, 'AccessDenied');
  const sentType = req.headers['content-type'];
  if (upload.contentType !== null && sentType !== upload.contentType) return storageError(403, 'SignatureDoesNotMatch');
  if (req.headers['cache-control'] !== CACHE_CONTROL.join(',')) return storageError(403, 'SignatureDoesNotMatch');
  if (API_HEADERS.some((name) => req.headers[name] !== undefined)) return storageError(400, 'UnexpectedHeader');
  const declared = req.headers['content-length'];
  if (declared === undefined) return storageError(411, 'MissingContentLength');
  if (Number(declared) !== upload.contentLength) return storageError(400, 'IncompleteBody');
  const storedType = upload.contentType ?? (sentType && MIME_TYPE.test(sentType) ? sentType : 'application/octet-stream');
  const { md5, ...file } = await runtime.media.writeStream(req, storedType);
  if (upload.confirmed || state.uploads.get(upload.uploadId) !== upload) {
    await runtime.media.discard(file);
    return storageError(403, 'AccessDenied');
  }
  // A second PUT before the confirmation replaces the first, whose file goes with it.
  if (upload.stored) await runtime.media.discard(upload.stored);
  upload.stored = file;
  return { kind: 'raw', status: 200, headers: { ETag: `"${md5}"` }, body: '' };
}

function confirmable(ctx: RequestContext): { upload: UploadRecord; stored: StoredBytes } {
  const uploadId = requireText(bodyMap(ctx.body), 'uploadId');
  const upload = ctx.state.uploads.get(uploadId);
  if (!upload || upload.uid !== signedInUser(ctx).uid) throw businessError(codes.uploadFailed, 'unknown upload');
  const stored = upload.stored;
  if (!stored) throw businessError(codes.uploadFailed, 'nothing was uploaded');
  return { upload, stored };
}

async function confirmImage(ctx: RequestContext): Promise<Answer> {
  const { upload, stored } = confirmable(ctx);
  const faceCheck = bodyMap(ctx.body).faceAreaPercentageDetect === true;
  const answer = (image: string) => (faceCheck ? { image, msg: null, faceAreaDetectResult: faceAreaResult(ctx) } : { image, msg: null });
  if (upload.confirmed) return ok(answer(upload.confirmed.url));
  const info = readImageInfo(await readHead(stored.filePath, IMAGE_HEAD_BYTES));
  if (!info) throw businessError(codes.uploadFailed, 'not an image');
  const media = ctx.runtime.media;
  const url = media.publish({
    ...stored,
    contentType: info.contentType,
    name: media.newPublicName(info.extension, info),
    variants: {},
    owner: upload.uid,
  });
  upload.confirmed = { url, width: info.width, height: info.height };
  return ok(answer(url));
}

// The stand-in accepts every face unless a refusal was scripted.
function faceAreaResult(ctx: RequestContext): { allowedCreate: boolean; detectSuggestion: string | null } {
  const refusal = ctx.state.creations.nextFaceRefusal();
  return refusal === undefined ? { allowedCreate: true, detectSuggestion: null } : { allowedCreate: false, detectSuggestion: refusal };
}

async function confirmMedia(ctx: RequestContext): Promise<Answer> {
  const { upload, stored } = confirmable(ctx);
  if (upload.confirmed) return ok({ media: upload.confirmed.url, msg: null });
  const head = await readHead(stored.filePath, IMAGE_HEAD_BYTES);
  const type = detectMediaType(head);
  if (!type) throw businessError(codes.uploadFailed, 'not an image, a video or an audio file');
  // A video's size may sit anywhere in it (an MP4's index often comes last); nothing else needs more than the head.
  const size = type.contentType.startsWith('video/') ? readVideoSize(await readFile(stored.filePath)) : readVideoSize(head);
  const media = ctx.runtime.media;
  const url = media.publish({
    ...stored,
    contentType: type.contentType,
    name: media.newPublicName(type.extension, size),
    variants: {},
    owner: upload.uid,
  });
  upload.confirmed = { url, width: size?.width ?? null, height: size?.height ?? null };
  return ok({ media: url, msg: null });
}

export const uploadRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/asset/upload/preSign', api: true, auth: true, handle: preSign },
  { method: 'PUT', path: UPLOAD_PATH, prefix: true, api: false, auth: false, streamsBody: true, handle: put },
  { method: 'POST', path: '/api/v1/asset/upload/confirm/image', api: true, auth: true, handle: confirmImage },
  { method: 'POST', path: '/api/v1/asset/upload/confirm/media', api: true, auth: true, handle: confirmMedia },
];
