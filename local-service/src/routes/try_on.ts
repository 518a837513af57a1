import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText } from '../request_values';
import { ownTask } from '../task_service';
import { mainImage } from '../task_detail';

// What the try-on page asks about a task's main image: a prompt written from it, and how the
// garment on it is shown (read once per image: the first question finds the reading under way).

const CAPTION = 'A fashion model wearing the garment from the product photo, natural pose, soft studio light';
const DISPLAY_TYPE = 'realHumanPhoto';

function caption(ctx: RequestContext): Answer {
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(bodyMap(ctx.body), 'taskId'));
  if (!mainImage(task.params)) throw businessError(codes.invalidParameter, 'image');
  return ok({ caption: CAPTION });
}

function imageReadTag(ctx: RequestContext): Answer {
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(bodyMap(ctx.body), 'taskId'));
  const image = mainImage(task.params);
  if (!image) return ok({ status: 'failed', apparelDisplayType: null });
  if (task.readTagImage !== image) {
    task.readTagImage = image;
    return ok({ status: 'running', apparelDisplayType: null });
  }
  return ok({ status: 'success', apparelDisplayType: DISPLAY_TYPE });
}

export const tryOnRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/agent/caption', api: true, auth: true, handle: caption },
  { method: 'POST', path: '/api/v1/agent/getTaskImageReadTagResult', api: true, auth: true, handle: imageReadTag },
];
