import axios, { AxiosHeaders, type AxiosProgressEvent } from 'axios';
import mime from 'mime/lite';
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../data/record';
import { getMainRatioItems, type AspectRatioItem } from '../../data/aspect_ratio_item';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/file_picker';
import { HttpManager } from '../../util/http/http_manager';
import { phaseTimeoutAdapter } from '../../util/http/phase_timeouts';
import { ResultKinds } from '../../util/http/result_kind';
import { LoggerUtils } from '../../util/logger_utils';
import { isCN } from '../../util/settings';
import type { ViewContext } from '../common/view_context';
import { ToastUtil } from '../../util/toast_util';
import { mediaKindOfBytes } from './media_signature';
import { lazyPage } from '../navigator/lazy_page';
import { MainUploadImageDialog, type MainUploadImageResult } from './main_upload_image_dialog';

/** The body of a pre-sign request; its key order is kept on the wire. */
export type PreSignRequest = Record<string, unknown>;

export interface UploadOptions {
  /** Share of the bytes sent so far, 0 to 1. */
  onUploadProgress?: (progress: number) => void;
  /** Cancels the upload; the call then fails with the abort's reason and reports no more progress. */
  signal?: AbortSignal;
}

/** A failure of the upload pipeline itself, worded for the user. */
export class UploadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadException';
  }

  override toString(): string {
    return this.message;
  }
}

// Process-wide: after a failure the other route is used for this and every later upload.
let accelerateRoute = false;

export function isAccelerateRoute(): boolean {
  return accelerateRoute;
}

export function resetUploadRouteForTesting(): void {
  accelerateRoute = false;
}

/**
 * Asks for a pre-signed address and writes the bytes to it; returns the upload id to confirm with.
 * In the global edition a failed attempt is retried once on the other network route.
 */
export async function preSignAndUpload(
  context: ViewContext,
  request: PreSignRequest,
  bytes: Uint8Array,
  options: UploadOptions = {},
): Promise<string> {
  try {
    return await _preSignAndUploadInner(context, request, bytes, options);
  } catch (failure) {
    if (isCN() || options.signal?.aborted) throw failure;
    accelerateRoute = !accelerateRoute;
    return _preSignAndUploadInner(context, request, bytes, options);
  }
}

interface PreSignAnswer {
  preSignedPutUrl: string;
  uploadId: string;
  headers: Record<string, string>;
}

function readPreSignAnswer(data: unknown): PreSignAnswer | undefined {
  if (!isJsonMap(data) || !isJsonMap(data.httpHeader)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, values] of Object.entries(data.httpHeader)) {
    headers[name] = Array.isArray(values) ? values.map(String).join(',') : String(values);
  }
  return { preSignedPutUrl: String(data.preSignedPutUrl), uploadId: String(data.uploadId), headers };
}

async function _preSignAndUploadInner(
  context: ViewContext,
  request: PreSignRequest,
  bytes: Uint8Array,
  { onUploadProgress, signal }: UploadOptions,
): Promise<string> {
  signal?.throwIfAborted();
  const body = { ...request, netRoute: accelerateRoute ? 'accelerate' : null };
  const data = await HttpManager.instance.post(context, '/api/v1/asset/upload/preSign', { data: body }, ResultKinds.any);
  signal?.throwIfAborted();
  if (data === undefined) throw new UploadException(context.l10n.uploadCloudError);
  const answer = readPreSignAnswer(data);
  if (!answer) throw new UploadException(context.l10n.uploadCloudError);
  // A client of its own: no base address, none of the API's headers, sending may take 5 minutes.
  const storage = axios.create({ adapter: phaseTimeoutAdapter({ sendTimeoutMs: 300_000, receiveTimeoutMs: 60_000 }) });
  // The whole file as one buffer: its length goes out as Content-Length, and no type is implied.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
  const response = await storage.put(answer.preSignedPutUrl, whole, {
    // Exactly the signed headers go out; the client's defaults (Accept) are dropped.
    transformRequest: [
      (payload: unknown, headers: AxiosHeaders) => {
        for (const name of Object.keys(headers.toJSON())) headers.delete(name);
        headers.set(answer.headers);
        return payload;
      },
    ],
    responseType: 'text',
    signal,
    onUploadProgress:
      onUploadProgress && ((event: AxiosProgressEvent) => signal?.aborted || onUploadProgress(uploadShare(event, bytes.length))),
  });
  signal?.throwIfAborted();
  if (response.status !== 200) throw new UploadException(context.l10n.uploadCloudError);
  return answer.uploadId;
}

function uploadShare(event: AxiosProgressEvent, length: number): number {
  const total = event.total ?? length;
  return total > 0 ? Math.min(1, event.loaded / total) : 1;
}

/** The public address in a confirm answer: "image", or else "media"; none when neither is a non-empty text. */
export function confirmedAddress(answer: unknown): string | undefined {
  if (!isJsonMap(answer)) return undefined;
  for (const key of ['image', 'media']) {
    const value = answer[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return undefined;
}

/** The MIME type of a file name's extension; none for an unknown one. */
export function contentTypeOf(fileName: string): string | null {
  return mime.getType(fileName) ?? null;
}

/** The text after the last "." of a file name, empty without one. */
export function formatOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** The text after the last "." of a file name, the whole name without one. */
export function formatOrName(fileName: string): string {
  return fileName.includes('.') ? formatOf(fileName) : fileName;
}

/** The step before every gallery pick; the web asks for nothing. */
export function requestPhotoPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

let picking = false;

/** One image from the gallery, or none; a second call while a pick is open gives none at once. */
export async function chooseImage(): Promise<PickedFile | undefined> {
  if (picking) return undefined;
  picking = true;
  try {
    if (!(await requestPhotoPermission())) return undefined;
    // The picker reports its own cancel, so a slow choice is never cut off.
    const [file] = await platform().filePicker.pickImages();
    return file;
  } finally {
    picking = false;
  }
}

const CropPage = lazyPage(() => import('../../pages/crop/crop_page').then((m) => m.CropPage));

/** Opens the crop page on a picked photo; the cropped JPEG bytes, or none when the user leaves. */
export async function cropImage(context: ViewContext, file: PickedFile, ratios: readonly AspectRatioItem[]): Promise<Uint8Array | undefined> {
  // A file that is no photo by its first bytes is refused at once, and the user may pick another.
  if (mediaKindOfBytes(await file.bytes()) !== 'image') {
    if (context.mounted) ToastUtil.showErrorToast(context, context.l10n.fileUnreadable);
    return undefined;
  }
  if (!context.mounted) return undefined;
  return context.navigator.push<Uint8Array>('/crop', () => createElement(CropPage, { file, ratios }));
}

/** Pick, crop and upload an image in the main-image dialog; the confirmed address, or none. */
async function pickCropAndUpload(context: ViewContext): Promise<string | undefined> {
  const file = await chooseImage();
  if (!file || !context.mounted) return undefined;
  const bytes = await cropImage(context, file, getMainRatioItems(context.l10n));
  if (!bytes || !context.mounted) return undefined;
  const result = await context.navigator.showDialog<MainUploadImageResult>(
    () => createElement(MainUploadImageDialog, { fileName: file.name, bytes }),
    { barrierDismissible: false },
  );
  if (!context.mounted || !result?.image) return undefined;
  return result.image;
}

export interface NewStudioTask {
  taskId: string;
  agentName: string;
}

/** Lets the user pick, crop and upload a task's main image and saves a new task with it. */
export async function uploadMainImage(context: ViewContext, agentName: string, source: 'router' | 'homePage'): Promise<NewStudioTask | undefined> {
  void LoggerUtils.event('500000041', { source, agentName });
  const image = await pickCropAndUpload(context);
  if (!image) return undefined;
  const defaults = await HttpManager.instance.get(context, '/api/v1/agent/getDefaultParams', { queryParameters: { agentName } }, ResultKinds.any);
  if (!context.mounted || !isJsonMap(defaults)) return undefined;
  const identity = { image, agentName, agentVersion: 'v1.0' };
  // The server's defaults fill the task but never replace the image just uploaded or the agent.
  const body: JsonMap = { ...identity, batchTask: false, fashionModelId: null, locationId: null, ...defaults, ...identity };
  const saved = await HttpManager.instance.post(
    context,
    '/api/v1/agent/task/save',
    { queryParameters: { agentName, agentVersion: 'v1.0' }, data: body },
    ResultKinds.any,
  );
  if (!context.mounted || !isJsonMap(saved)) return undefined;
  void LoggerUtils.event('500000042', { source, agentName });
  return { taskId: String(saved.taskId), agentName };
}

export interface CopiedTask {
  taskId: string;
  agentName: string;
  agentVersion: string;
}

/** Creates a task from a showcase example; the studio agents first take a main image of the user's. */
export async function copyBestExamples(context: ViewContext, agentName: string, exampleId: string): Promise<CopiedTask | undefined> {
  void LoggerUtils.event('500000041', { source: 'bestExampleDetail' });
  let image: string | null = null;
  if (agentName === 'aimodel' || agentName === 'aiproduct') {
    const uploaded = await pickCropAndUpload(context);
    if (!uploaded) return undefined;
    image = uploaded;
  }
  const created = await HttpManager.instance.post(context, '/api/v1/agent/creatByBestExample', { data: { exampleId, image } }, ResultKinds.any);
  if (!isJsonMap(created)) return undefined;
  void LoggerUtils.event('500000042', { source: 'bestExampleDetail' });
  return { taskId: String(created.taskId), agentName: String(created.agentName), agentVersion: String(created.agentVersion) };
}
