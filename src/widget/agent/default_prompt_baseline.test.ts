/*
 * Checks nextBaseline by walking it through sequences of task objects and comparing, step by step,
 * whether a default prompt was asked for. The fetches helper carries the baseline from one step to
 * the next, as a caller has to, so a row tests the memory between tasks and not just single calls.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetail } from '../../data/task_detail';
import { nextBaseline, type PromptBaseline } from './default_prompt_baseline';

/**
 * The shared taskId makes the objects count as one task. Fields are spread last, so a row could
 * override it.
 */
const task = (fields: Record<string, unknown>) => TaskDetail.fromJson({ taskId: 't1', agentVersion: 'v1.0', ...fields });

/** Walks a row of task objects; which of them asked for a default prompt. */
function fetches(agentName: string, tasks: (TaskDetail | undefined)[]): boolean[] {
  let baseline: PromptBaseline | undefined;
  // The baseline is replaced after each step, even one that asks for nothing, so a task is
  // compared with its direct predecessor and not with the first one.
  return tasks.map((next) => {
    const step = nextBaseline(agentName, baseline, next);
    baseline = step.baseline;
    return step.fetchDefaultPrompt;
  });
}

describe('when the try-on footer asks for a default prompt', () => {
  // A row holds its name, the agent, the tasks and one expected flag per task. In "back to lite",
  // pro3 only sets the baseline and gives false; lite then differs from the stored pro3 and gives
  // true. In "no task, then a task", undefined clears the baseline, so the third object counts as
  // a first one and gives false despite its new image.
  it.each([
    ['the first object only sets the baseline', 'aimodel_fast', [task({ generateVersion: 'lite', showImage: 'a' })], [false]],
    ['none to lite (the row\'s defaults)', 'aimodel_fast', [task({}), task({ generateVersion: 'lite' })], [false, true]],
    ['a lite task\'s image, model or scene', 'aimodel_fast',
      [task({ generateVersion: 'lite' }), task({ generateVersion: 'lite', showImage: 'b' }), task({ generateVersion: 'lite', showImage: 'b', fashionModelId: 3 }), task({ generateVersion: 'lite', showImage: 'b', fashionModelId: 3, locationId: 4 }), task({ generateVersion: 'lite', showImage: 'b', fashionModelId: 3, locationId: 4, textDescription: 'x' })],
      [false, true, true, true, false]],
    ['other versions never', 'aimodel_fast', [task({ generateVersion: 'pro3' }), task({ generateVersion: 'pro3', fashionModelId: 3 }), task({ generateVersion: 'standard', fashionModelId: 4 })], [false, false, false]],
    ['back to lite', 'aimodel_fast', [task({ generateVersion: 'pro3' }), task({ generateVersion: 'lite' })], [false, true]],
    ['another task starts again', 'aimodel_fast', [task({ generateVersion: 'lite' }), TaskDetail.fromJson({ taskId: 't2', generateVersion: 'lite', showImage: 'c' })], [false, false]],
    ['no task, then a task', 'aimodel_fast', [task({ generateVersion: 'lite' }), undefined, task({ generateVersion: 'lite', showImage: 'x' })], [false, false, false]],
    ['change_model_bg: any of its three images', 'change_model_bg',
      [task({}), task({ image: 'p' }), task({ image: 'p', fashionModelImage: 'f' }), task({ image: 'p', fashionModelImage: 'f', locationImage: 'l' }), task({ image: 'p', fashionModelImage: 'f', locationImage: 'l', generateVersion: 'lite' })],
      [false, true, true, true, false]],
  ] as const)('%s', (_name, agentName, tasks, expected) => {
    // The copy turns the readonly tuple made by "as const" into the mutable array that fetches
    // takes.
    expect(fetches(agentName, [...tasks])).toEqual(expected);
  });
});
