/*
 * Turns a stored showcase case into a new task for the signed-in user and answers with the task's
 * id, so the caller can continue from there.
 */
import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type Route } from '../route';
import { bodyMap, optionalText, requireText } from '../request_values';
import { createTask } from '../task_service';
import { findUserCase } from './user_cases';

/** A new task of the user made from a showcase case, with the user's own main image when given. */
export const bestExampleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/agent/creatByBestExample',
    api: true,
    auth: true,
    handle: (ctx) => {
      const body = bodyMap(ctx.body);
      const example = findUserCase(ctx.state, requireText(body, 'exampleId'));
      if (!example) throw businessError(codes.invalidParameter, 'exampleId');
      const agentName = example.agentName as string;
      const image = optionalText(body, 'image') ?? (example.image as string);
      // The case's own `id` must not become a task parameter. The remaining fields are copied
      // first, so the image, agent name and version written after them take precedence.
      const params = Object.fromEntries(Object.entries(example).filter(([key]) => key !== 'id'));
      const task = createTask(ctx.state, signedInUser(ctx).uid, agentName, 'v1.0', { ...params, image, agentName, agentVersion: 'v1.0' });
      return ok({ taskId: task.taskId, agentName, agentVersion: 'v1.0' });
    },
  },
];
