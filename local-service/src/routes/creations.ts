/*
 * Handles four requests of signed-in users: a check whether photos show one person, and the making
 * of a model, a location or a product location. Each handler reads its fields from the JSON body
 * and throws a business error on a bad one. The check leaves its outcome in the shared creation
 * book under a new id, and model creation looks that id up to decide on extra points. The three
 * creating handlers go through addItem, which writes to the same book.
 */
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText, requireText, type JsonMap } from '../request_values';
import { asTextList } from '../value_coercion';
import { newId } from '../state';
import { ownTask } from '../task_service';
import type { CreatedKind } from '../creation_book';

/** Extra points for a model made from photos of more than one person, as the app's question names them. */
export const MODEL_MIX_POINTS = 10;
const MAX_MODEL_PHOTOS = 4;
const FACE_TYPES = ['natural', 'influencerVibe'];
const WIRE_MASK_PREFIX = 'data:image/png;base64,';
// Items are numbered apart from the seeded private ones.
const CREATED_IDS = 9_500_000;

/**
 * An empty list, one longer than max, or one holding an empty string is refused, so a caller may
 * read images[0] without a further check.
 */
function photoList(body: JsonMap, max: number): string[] {
  const images = asTextList(body.images);
  if (images === null || images.length === 0 || images.length > max || images.some((image) => image === '')) {
    throw businessError(codes.invalidParameter, 'images');
  }
  return images;
}

/** The name as sent; the app sends the empty text for none. */
function nameOf(body: JsonMap): string {
  const name = body.name;
  if (typeof name !== 'string') throw businessError(codes.invalidParameter, 'name');
  return name;
}

/**
 * The photos are checked for form, but the verdict comes from the book's nextPersonCheck and does
 * not depend on them.
 */
function detectPerson(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  photoList(body, MAX_MODEL_PHOTOS);
  requireText(body, 'agentName');
  requireText(body, 'agentVersion');
  const book = ctx.state.creations;
  const compareId = newId();
  const isSame = book.nextPersonCheck();
  // The uid is kept beside the outcome because createModel asks for it by uid and compareId
  // together.
  book.rememberCheck(compareId, { uid: signedInUser(ctx).uid, isSame });
  return ok({ compareId, isSame });
}

function addItem(ctx: RequestContext, kind: CreatedKind, name: string, image: string, extra: { mask?: string; relateTaskId?: string } = {}): number {
  const { state } = ctx;
  // The sequence number is added to the base, so sequence 12 gives id 9500012.
  const id = CREATED_IDS + state.nextSequence();
  state.creations.add({
    id,
    uid: signedInUser(ctx).uid,
    kind,
    name,
    image,
    createdAt: state.clock.now(),
    outcome: state.creations.nextOutcome(),
    ...extra,
  });
  return id;
}

// Photos the person check did not find to be of one person cost extra points.
function createModel(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const images = photoList(body, MAX_MODEL_PHOTOS);
  requireText(body, 'agentName');
  requireText(body, 'agentVersion');
  const faceType = requireText(body, 'faceType');
  if (!FACE_TYPES.includes(faceType)) throw businessError(codes.invalidParameter, 'faceType');
  const name = nameOf(body);
  const user = signedInUser(ctx);
  // The charge comes after every field has been checked, so a refused body costs nothing. A
  // balance of exactly 10 passes and ends at 0, while 9 is refused and stays 9.
  if (!ctx.state.creations.sameByCheck(user.uid, optionalText(body, 'compareId'))) {
    if (user.powerBalanceAmount < MODEL_MIX_POINTS) throw businessError(codes.insufficientPoints);
    user.powerBalanceAmount -= MODEL_MIX_POINTS;
  }
  addItem(ctx, 'model', name, images[0]);
  return ok({ powerBalanceAmount: user.powerBalanceAmount });
}

function createLocation(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const image = requireText(body, 'image');
  return ok({ id: addItem(ctx, 'location', nameOf(body), image) });
}

function createProductLocation(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  if (requireText(body, 'agentName') !== 'aiproduct') throw businessError(codes.invalidParameter, 'agentName');
  requireText(body, 'agentVersion');
  const image = requireText(body, 'image');
  const mask = requireText(body, 'mask');
  // The prefix alone is refused as an empty mask; what follows it is not decoded here.
  if (!mask.startsWith(WIRE_MASK_PREFIX) || mask.length === WIRE_MASK_PREFIX.length) throw businessError(codes.invalidParameter, 'mask');
  const relateTaskId = ownTask(ctx.state, signedInUser(ctx).uid, requireText(body, 'relateTaskId')).taskId;
  return ok({ id: addItem(ctx, 'location', nameOf(body), image, { mask, relateTaskId }) });
}

function route(path: string, handle: Route['handle']): Route {
  return { method: 'POST', path, api: true, auth: true, handle };
}

/** The person check and the creation of the user's own models and scenes. */
export const creationRoutes: Route[] = [
  route('/api/v1/agent/detectPerson', detectPerson),
  route('/api/v1/agent/createFashionModelMask', createModel),
  route('/api/v1/agent/createFashionBackground', createLocation),
  route('/api/v1/agent/createFashionBackgroundV2', createProductLocation),
];
