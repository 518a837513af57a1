/*
 * Checks how the holder of the current task merges changes, given either as typed fields or as a
 * loosely typed map. Each case starts from an empty holder or from a small task built by the
 * helper, applies an update, and compares the new state with the previous one. Identity matters as
 * much as content: a successful update yields a new record, a failed one leaves the old object in
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskDetail } from '../data/task_detail';
import { TaskMapError, TaskResultCubit } from './task_result_cubit';

function holding(detail: Record<string, unknown> = {}) {
  const cubit = new TaskResultCubit();
  // The given entries come last, so a case can override the defaults as well as add fields.
  cubit.emit(TaskDetail.fromJson({ taskId: 't1', agentVersion: 'v1.0', fashionModelId: 5, isOfficialFashionModel: false, ...detail }));
  return cubit;
}

describe('TaskResultCubit', () => {
  it('an empty holder stays empty on either update', () => {
    const cubit = new TaskResultCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.updateTaskResult({ textDescription: 'x' });
    cubit.updateTaskResultByMap({ textDescription: 'x' });
    expect(cubit.state).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('updateTaskResult replaces only the named fields and always emits a new record', () => {
    const cubit = holding({ textDescription: 'old', pose: 'p' });
    const before = cubit.state;
    // A field given as undefined counts as not named, so pose keeps 'p'.
    cubit.updateTaskResult({ textDescription: 'new', pose: undefined });
    expect(cubit.state).not.toBe(before);
    expect(cubit.state).toMatchObject({ textDescription: 'new', pose: 'p', taskId: 't1' });
  });

  it.each([
    ['a text of digits keeps an int field', { fashionModelId: '12' }, { fashionModelId: 5 }],
    ['a real number is truncated', { fashionModelId: 12.7 }, { fashionModelId: 12 }],
    ['labels of mixed kinds become texts', { locationLabels: [1, 'a'] }, { locationLabels: ['1', 'a'] }],
    ['a text "true" keeps the flag', { isOfficialFashionModel: 'true' }, { isOfficialFashionModel: false }],
    ['an integer rotation reads as a number', { oriSubRotate: 90 }, { oriSubRotate: 90 }],
    ['a non-list keeps a tag list', { modelTagIds: 'x' }, {}],
    ['int lists are truncated', { modelTagIds: [1.9, 2] }, { modelTagIds: [1, 2] }],
    ['unknown keys are ignored', { somethingElse: 1 }, {}],
  ])('updateTaskResultByMap: %s', (_name, map, expected) => {
    const cubit = holding();
    cubit.updateTaskResultByMap(map);
    // Only the listed fields are compared, so an empty expectation shows merely that the update
    // did not throw; the task id below shows that unnamed fields survive.
    expect(cubit.state).toMatchObject(expected);
    expect(cubit.state?.taskId).toBe('t1');
  });

  it('an empty map emits a new record with the same fields', () => {
    const cubit = holding({ locationId: 3, locationLabels: ['a'] });
    const before = cubit.state;
    cubit.updateTaskResultByMap({});
    expect(cubit.state).not.toBe(before);
    expect(cubit.state).toEqual(before);
  });

  it('choosing another scene through a map drops the old scene labels', () => {
    const cubit = holding({ locationId: 3, locationLabels: ['a'] });
    // The map does not mention the labels; the change from 3 to 4 alone clears them, whereas the
    // empty map above kept them.
    cubit.updateTaskResultByMap({ locationId: 4 });
    expect(cubit.state?.locationLabels).toBeUndefined();
  });

  it.each([
    ['a text field holding a number', { textDescription: 5 }],
    ['an int list holding a text', { maskLabelKeys: [1, 'x'] }],
  ])('fails on %s and keeps the held task', (_name, map) => {
    const cubit = holding();
    const before = cubit.state;
    expect(() => cubit.updateTaskResultByMap(map)).toThrow(TaskMapError);
    // The list starts with a valid 1, yet nothing of it is applied: the same object is still held.
    expect(cubit.state).toBe(before);
  });
});
