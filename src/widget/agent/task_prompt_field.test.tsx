/*
 * Checks how the prompt field chooses its first text and its hint. The field is rendered with a
 * mock onUpdate, so a test can tell loading a text from writing one back to the task. The hint
 * table calls promptHint directly, without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { promptHint, TaskPromptField } from './task_prompt_field';

describe('TaskPromptField', () => {
  it('shows a saved default prompt and writes it back as the task text once', () => {
    const onUpdate = vi.fn();
    const { getByRole, rerender } = render(<TaskPromptField task={{ taskId: '1', defaultTextDescription: 'a calm beach' }} enableMentions onUpdate={onUpdate} />);
    expect(getByRole('textbox').textContent).toBe('a calm beach');
    // The default exists only as a suggestion until it is written, so loading it has to report it
    // as the task's own text.
    expect(onUpdate).toHaveBeenCalledExactlyOnceWith({ textDescription: 'a calm beach' });
    // The same taskId arrives in a new map object, which reruns the loading effect; the field is
    // already hydrated, so nothing is sent again.
    rerender(<TaskPromptField task={{ taskId: '1', defaultTextDescription: 'a calm beach', textDescription: 'a calm beach' }} enableMentions onUpdate={onUpdate} />);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('shows the task text without writing it back', () => {
    const onUpdate = vi.fn();
    const { getByRole } = render(<TaskPromptField task={{ taskId: '1', textDescription: 'typed', defaultTextDescription: 'other' }} enableMentions onUpdate={onUpdate} />);
    expect(getByRole('textbox').textContent).toBe('typed');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // A seedance task without the matching model falls through to the general hint, and so does a
  // task that is not loaded.
  it.each([
    [{ agentName: 'kling-motion-control' }, appLocalizationsEn.klingMotionPlaceholder],
    [{ agentName: 'seedance', modelName: 'Seedance_20' }, appLocalizationsEn.seedance2Placeholder],
    [{ agentName: 'seedance' }, appLocalizationsEn.positiveDescription],
    [{ agentName: 'video-replication' }, appLocalizationsEn.videoReplicationPlaceholder],
    [{ agentName: 'kling-O1', modelName: 'Kling_Video_O1_Ele' }, appLocalizationsEn.klingO1Placeholder],
    [{ agentName: 'kling-v3-omni' }, appLocalizationsEn.klingO1Placeholder],
    [undefined, appLocalizationsEn.positiveDescription],
  ])('the hint for %j', (task, hint) => {
    expect(promptHint(appLocalizationsEn, task)).toBe(hint);
  });
});
