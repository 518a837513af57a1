/*
 * Answers three requests about a task of the signed-in user: the masks of its photo, the labels of
 * its entities, and the labels read from its image. Each handler passes the caller's uid and the
 * task id to ownTask before it answers. Both label lists are constants and do not vary with the
 * task. The masks are computed per request from the photo's pixel size alone, which photoSize
 * finds and passes on to segmentPhoto.
 */
import sharp from 'sharp';
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText, queryMap, requireText } from '../request_values';
import { ownTask, sizeInAddress } from '../task_service';
import { mainImage } from '../task_detail';
import { ENTITY_LABELS, segmentPhoto } from '../segment_masks';
import type { PixelSize } from '../video_size';

/** The largest photo the stand-in segments; its masks are made on each answer and kept nowhere. */
const MAX_SEGMENT_PIXELS = 4096 * 4096;

// What the service reads from a task's photo. Unscripted, each answer is final at once; scripts
// put "Segmenting", "pending" or failures before it.
const IMAGE_LABELS = [
  { category: 'clothing', defaultSelect: true, labelShowText: 'T-shirt', label: 't-shirt' },
  { category: 'clothing', defaultSelect: false, labelShowText: 'Jeans', label: 'jeans' },
  { category: 'accessory', defaultSelect: true, labelShowText: 'Hat', label: 'hat' },
];

/**
 * A file in the media store is measured from its metadata, and for other addresses the size is
 * taken from the address text. A stored file without a width or height does not fall back to its
 * address; it is refused.
 */
async function photoSize(ctx: RequestContext, address: string): Promise<PixelSize> {
  const file = ctx.runtime.media.findByAddress(address);
  let size: PixelSize | null = null;
  if (file) {
    const { width, height } = await sharp(file.filePath).metadata();
    if (width && height) size = { width, height };
  } else size = sizeInAddress(address);
  // The limit is on the product and not on a side: 8192 by 2048 equals 4096 by 4096, or 16,777,216
  // pixels, and passes.
  if (!size || size.width * size.height > MAX_SEGMENT_PIXELS) throw businessError(codes.invalidParameter, 'image');
  return size;
}

async function segmentResults(ctx: RequestContext): Promise<Answer> {
  const query = queryMap(ctx.url);
  const task = ownTask(ctx.state, signedInUser(ctx).uid, requireText(query, 'taskId'));
  // An image named in the query wins over the task's own main image; with neither there is nothing
  // to measure.
  const address = optionalText(query, 'image') ?? mainImage(task.params);
  if (!address) throw businessError(codes.invalidParameter, 'image');
  const masks = await photoSize(ctx, address).then(segmentPhoto);
  // Without greyscale the answer names the segments but carries no mask data.
  const greyscale = query.needGreyscale === 'true';
  const segment = (data: string) => ({ segmentData: greyscale ? data : null });
  return ok({ status: 'Done', bodySegment: segment(masks.body), clothingSegment: segment(masks.clothing), entitySegment: segment(masks.entity) });
}

function entitySegmentLabels(ctx: RequestContext): Answer {
  // The returned task is not used; the call is there to refuse a task id that ownTask does not
  // accept for this user.
  ownTask(ctx.state, signedInUser(ctx).uid, requireText(queryMap(ctx.url), 'taskId'));
  return ok({ status: 'Success', labels: ENTITY_LABELS });
}

function imageReadEntityResult(ctx: RequestContext): Answer {
  ownTask(ctx.state, signedInUser(ctx).uid, requireText(bodyMap(ctx.body), 'taskId'));
  return ok({ status: 'success', labels: IMAGE_LABELS });
}

function route(method: 'GET' | 'POST', path: string, handle: Route['handle']): Route {
  return { method, path, api: true, auth: true, handle };
}

export const segmentationRoutes: Route[] = [
  route('GET', '/api/v1/agent/task/segmentResults', segmentResults),
  route('GET', '/api/v1/agent/task/entitySegmentLabels', entitySegmentLabels),
  route('POST', '/api/v1/agent/getTaskImageReadEntityResult', imageReadEntityResult),
];
