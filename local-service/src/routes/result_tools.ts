/*
 * Serves what a signed-in user can do with the images of a task's units: order an upscale and poll
 * it, save a slimmed face, or save a face as a private model. An upscale charges points, publishes
 * the larger image and records it on the unit with a ready time, which the status request compares
 * with the service clock. A saved slimmed face also lives on the unit and becomes a second image
 * the upscale accepts.
 */
import sharp from 'sharp';
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, isJsonMap, ownMediaAddress, queryMap, requireText, TEXT_LIMITS, type JsonMap } from '../request_values';
import { ownTask } from '../task_service';
import { chargePoints, refundPoints } from '../points';
import { publishUpscaled } from '../result_images';
import type { ServiceState, TaskRecord, UnitRecord, UserRecord } from '../state';

/** Points one 4K upscale costs. */
export const UPSCALE_COST = 10;
/** How long the stand-in takes to upscale, on the service clock. */
export const UPSCALE_MS = 6000;
const MAX_PRIVATE_MODELS = 500;
// Larger sources are refused before they are decoded.
const MAX_UPSCALE_SOURCE_PIXELS = 40_000_000;

/**
 * Searches the tasks of this uid alone, so a unit of another user gives the same taskNotFound
 * error as an id that does not exist.
 */
function unitOf(state: ServiceState, uid: string, unitId: string): UnitRecord {
  for (const task of state.tasksOf(uid)) {
    for (const execution of task.executions) {
      const unit = execution.units.find((candidate) => candidate.id === unitId);
      if (unit) return unit;
    }
  }
  throw businessError(codes.taskNotFound, 'unit');
}

/** Only a unit's own result, or the slimmed face shown in its place, can be upscaled. */
function unitImage(unit: UnitRecord, image: string): string {
  // Without a slimmed face the second comparison is against undefined, which no text equals,
  // leaving finalImage as the one accepted address.
  if (image !== unit.finalImage && image !== unit.faceShrinking?.image) throw businessError(codes.notUpscalable);
  return image;
}

// Upscales under way, by unit and source image: a second request for one waits for the first.
const upscalesUnderWay = new WeakMap<UnitRecord, Map<string, Promise<string>>>();

/**
 * Looks at the unit's recorded upscales first, then at the running ones, and charges when neither
 * has the image. No await stands between the look into underWay and the set at the end, so two
 * requests arriving together cannot both be charged. Adding one there would break that.
 */
async function upscaleOnce(ctx: RequestContext, user: UserRecord, unit: UnitRecord, image: string): Promise<string> {
  const done = unit.upscales?.[image];
  if (done) return done.image;
  const underWay = upscalesUnderWay.get(unit) ?? new Map<string, Promise<string>>();
  upscalesUnderWay.set(unit, underWay);
  const pending = underWay.get(image);
  if (pending) return pending;
  const source = ctx.runtime.media.findByAddress(image);
  if (!source) throw businessError(codes.notUpscalable);
  // Charged after the source is found, so an unknown address costs nothing; later failures are
  // refunded in the catch below.
  chargePoints(ctx.state, user, UPSCALE_COST);
  const work = (async () => {
    try {
      // Reads the image's metadata without decoding its pixels. A read failure becomes undefined
      // sizes and so ends in the same notUpscalable error as an oversized image. A source of 8000
      // by 5000 is exactly 40,000,000 pixels and still passes.
      const { width, height } = await sharp(source.filePath)
        .metadata()
        .catch(() => ({ width: undefined, height: undefined }));
      if (!width || !height || width * height > MAX_UPSCALE_SOURCE_PIXELS) throw businessError(codes.notUpscalable);
      const upscaled = await publishUpscaled(ctx.runtime.media, source, { width, height }, user.uid);
      // The existing entries are spread after the await, which keeps one that an upscale of the
      // unit's other image added meanwhile. The address is returned at once, while the status
      // stays Pending for 6000 ms of service time.
      unit.upscales = { ...unit.upscales, [image]: { image: upscaled, readyAt: ctx.state.clock.now() + UPSCALE_MS } };
      return upscaled;
    } catch (failure) {
      refundPoints(user, UPSCALE_COST);
      // Rethrown so that requests waiting on the same promise fail too.
      throw failure;
    } finally {
      // Removed on either outcome: after a success unit.upscales answers instead, and after a
      // failure a new request can start over.
      underWay.delete(image);
    }
  })();
  underWay.set(image, work);
  return work;
}

// An image upscaled before, or being upscaled, is handed out without a further charge.
async function upscale(ctx: RequestContext): Promise<Answer> {
  const body = bodyMap(ctx.body);
  const user = signedInUser(ctx);
  const unit = unitOf(ctx.state, user.uid, requireText(body, 'id'));
  const image = unitImage(unit, requireText(body, 'image'));
  const upscaled = await upscaleOnce(ctx, user, unit, image);
  return ok({ image: upscaled, powerBalanceAmount: user.powerBalanceAmount });
}

function upscaleStatus(ctx: RequestContext): Answer {
  const query = queryMap(ctx.url);
  const unit = unitOf(ctx.state, signedInUser(ctx).uid, requireText(query, 'id'));
  const record = unit.upscales?.[requireText(query, 'image')];
  // An upscale still being made has no record yet and reads as Default. At exactly readyAt the
  // status is already Completed.
  const status = !record ? 'Default' : record.readyAt > ctx.state.clock.now() ? 'Pending' : 'Completed';
  return ok({ upscaleStatus: status });
}

/**
 * Stricter than unitOf: the body must name the task, the execution and the unit, and they must
 * belong together. An unknown execution ends in the same unitId error as an unknown unit.
 */
function ownUnit(ctx: RequestContext, body: JsonMap): { task: TaskRecord; unit: UnitRecord } {
  const task = ownTask(ctx.state, signedInUser(ctx).uid, requireText(body, 'taskId'));
  const execution = task.executions.find((candidate) => candidate.executionId === requireText(body, 'executionId'));
  const unit = execution?.units.find((candidate) => candidate.id === requireText(body, 'unitId'));
  if (!unit) throw businessError(codes.invalidParameter, 'unitId');
  return { task, unit };
}

// The shown image changes; the unit's result stays its origin.
function faceShrinkingSave(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const { task, unit } = ownUnit(ctx, body);
  const mode = body.mode;
  if (typeof mode !== 'number' || !Number.isFinite(mode) || mode < 0 || mode > 1) throw businessError(codes.invalidParameter, 'mode');
  const image = ownMediaAddress(ctx.runtime.media, body, 'image');
  unit.faceShrinking = { image, mode };
  task.updatedAt = ctx.state.clock.now();
  return ok(true);
}

// The detector's box may reach a little past the image's edges, so a fraction may too.
function fraction(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw businessError(codes.invalidParameter, key);
  return value;
}

function createFaceModel(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const user = signedInUser(ctx);
  const unitId = requireText(body, 'unitId');
  // Called for its error alone: it stops the request when the unit is not among the caller's
  // tasks.
  unitOf(ctx.state, user.uid, unitId);
  const images = body.images;
  if (!Array.isArray(images) || images.length !== 1 || !isJsonMap(images[0])) throw businessError(codes.invalidParameter, 'images');
  const face = images[0];
  const box: [number, number, number, number] = [
    fraction(face, 'percentTopLeftX'),
    fraction(face, 'percentTopLeftY'),
    fraction(face, 'percentBottomRightX'),
    fraction(face, 'percentBottomRightY'),
  ];
  // The box needs a real width and height: left 0.2 with right 0.2 is refused, while left -0.02
  // with right 0.4 is fine.
  if (box[0] >= box[2] || box[1] >= box[3]) throw businessError(codes.invalidParameter, 'face box');
  const models = ctx.state.privateModels;
  const model = {
    id: ctx.state.nextSequence(),
    uid: user.uid,
    agentName: requireText(body, 'agentName', TEXT_LIMITS.name),
    unitId,
    image: ownMediaAddress(ctx.runtime.media, face, 'image'),
    faceBox: box,
    status: 'prepare' as const,
    createdAt: ctx.state.clock.now(),
  };
  models.push(model);
  // The list is shared by all users and stays at 500 entries: adding the 501st drops the one at
  // the front, which is the oldest.
  if (models.length > MAX_PRIVATE_MODELS) models.shift();
  return ok({ id: model.id });
}

function route(method: 'GET' | 'POST', path: string, handle: Route['handle']): Route {
  return { method, path, api: true, auth: true, handle };
}

/** What the results offer beyond viewing: 4K upscales, face slimming and faces saved as models. */
export const resultToolRoutes: Route[] = [
  route('POST', '/api/v1/agent/task/upscale2k', upscale),
  route('GET', '/api/v1/agent/task/upscale2kStatus', upscaleStatus),
  route('POST', '/api/v1/agent/task/faceShrinkingSave', faceShrinkingSave),
  route('POST', '/api/v1/agent/createFashionModelMaskByImages', createFaceModel),
];
