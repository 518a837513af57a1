/*
 * Checks when the prompt field hands its text on and when a task record may replace that text.
 * Fake timers make the delay exact, and records are swapped by rerendering the same field, so what
 * it remembers about the task and the last committed text carries over between steps. The onChange
 * mock never changes the record, so the text compared against stays fixed until a test shows
 * another record.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDetail } from '../../data/task_detail';
import { renderInApp } from '../common/kit_test_app';
import { RecordPromptField } from './record_prompt_field';

const record = (taskId: string, textDescription?: string) => TaskDetail.fromJson({ taskId, agentVersion: 'v1.0', textDescription });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderField(first: TaskDetail | undefined, followTask = true) {
  const onChange = vi.fn();
  const view = renderInApp(<RecordPromptField record={first} expanded={false} onChange={onChange} followTask={followTask} />);
  const field = view.container.querySelector('[data-testid="task-prompt"]') as HTMLTextAreaElement;
  const show = (next: TaskDetail | undefined) => view.rerender(<RecordPromptField record={next} expanded={false} onChange={onChange} followTask={followTask} />);
  return { field, onChange, show };
}

describe('the prompt of a task record', () => {
  it('commits 350 ms after the last key, at once on blur, never a text equal to the task\'s', () => {
    const { field, onChange } = renderField(record('t', 'old'));
    fireEvent.change(field, { target: { value: 'old!' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: 'old!!' } });
    // The second key restarted the wait: 649 ms after the first key, but 349 after the last,
    // nothing has been handed on.
    act(() => vi.advanceTimersByTime(349));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('old!!');
    fireEvent.change(field, { target: { value: 'new' } });
    fireEvent.blur(field);
    expect(onChange).toHaveBeenLastCalledWith('new');
    fireEvent.change(field, { target: { value: 'old' } });
    fireEvent.blur(field);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('follows a caption of the same task only without focus and without typing that waits', () => {
    const { field, onChange, show } = renderField(record('t', 'mine'));
    show(record('t', 'a caption'));
    expect(field.value).toBe('a caption');

    field.focus();
    // Focus alone blocks the update, since no typing waits at this point.
    show(record('t', 'another caption'));
    expect(field.value).toBe('a caption');
    field.blur();

    fireEvent.change(field, { target: { value: 'typing' } });
    // Here the field has no focus; the uncommitted text is what holds the caption back.
    show(record('t', 'a third caption'));
    expect(field.value).toBe('typing');
    act(() => vi.advanceTimersByTime(350));
    expect(onChange).toHaveBeenLastCalledWith('typing');
  });

  it('without following, a later prompt of the same task never replaces the text', () => {
    const { field, show } = renderField(record('t', 'mine'), false);
    show(record('t', 'a caption'));
    expect(field.value).toBe('mine');
  });

  it('a new task id keeps typed text; an empty field takes the new task\'s prompt', () => {
    const { field, show, onChange } = renderField(undefined);
    fireEvent.change(field, { target: { value: 'early' } });
    // No task was known while typing, so the first record finds a filled field and leaves it
    // alone.
    show(record('t1', 'saved'));
    expect(field.value).toBe('early');
    show(record('t2', 'other'));
    expect(field.value).toBe('early');
    fireEvent.change(field, { target: { value: '' } });
    // Clearing counts as an edit: the empty text differs from the last committed one and from the
    // record's 'other', so it is handed on.
    fireEvent.blur(field);
    expect(onChange).toHaveBeenLastCalledWith('');
    show(record('t3', 'third'));
    expect(field.value).toBe('third');
  });
});
