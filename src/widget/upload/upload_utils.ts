import type { ViewContext } from '../common/view_context';

export interface NewStudioTask {
  taskId: string;
  agentName: string;
}

/**
 * Lets the user pick, crop and upload a studio task's main image and saves a new task. The picking
 * and upload pipeline is not part of the app yet, so no task is made and nothing opens.
 */
export function uploadMainImage(_context: ViewContext, _agentName: string, _source: 'router' | 'homePage'): Promise<NewStudioTask | undefined> {
  return Promise.resolve(undefined);
}
