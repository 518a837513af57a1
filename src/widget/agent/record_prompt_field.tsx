import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TaskDetail } from '../../data/task_detail';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { useViewContext } from '../common/view_context';
import styles from './record_prompt_field.module.css';

const commitDelayMs = 350;
const lineHeight = 20;

export interface RecordPromptFieldProps {
  record: TaskDetail | undefined;
  expanded: boolean;
  onChange: (text: string) => void;
  /**
   * A later prompt of the same task (a caption, a default prompt) replaces the text while the field
   * has no focus and no typing waits to be handed on; otherwise only a new task fills an empty field.
   */
  followTask?: boolean;
}

/**
 * The prompt of a tool card that edits its task as a record: filled from the record, never over what
 * the user typed; the text is handed on 350 ms after the last keystroke, or at once when the field loses focus.
 */
export function RecordPromptField({ record, expanded, onChange, followTask = false }: RecordPromptFieldProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const state = useRef({ hydratedTaskId: undefined as string | undefined, hydrated: false, lastCommitted: undefined as string | undefined, text: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ record, onChange });
  latest.current = { record, onChange };

  const commit = () => {
    const s = state.current;
    if (s.hydratedTaskId === undefined || s.text === s.lastCommitted) return;
    if (s.text !== (latest.current.record?.textDescription ?? '')) latest.current.onChange(s.text);
    s.lastCommitted = s.text;
  };

  const show = (next: string) => {
    state.current.text = next;
    setText(next);
  };

  useEffect(() => {
    const s = state.current;
    if (!record || record.taskId === '') return;
    if (record.taskId !== s.hydratedTaskId) {
      s.hydratedTaskId = record.taskId;
      s.hydrated = false;
      s.lastCommitted = undefined;
    }
    const incoming = record.textDescription ?? '';
    if (!s.hydrated) {
      if (s.text === '') show(incoming);
      s.hydrated = true;
      s.lastCommitted = s.text;
      return;
    }
    const focused = field.current !== null && field.current === document.activeElement;
    if (followTask && !focused && s.text === s.lastCommitted && incoming !== s.text) {
      show(incoming);
      s.lastCommitted = incoming;
    }
  }, [record]);

  useEffect(() => () => clearTimeout(timer.current), []);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const [min, max] = expanded ? [18, 24] : [9, 12];
    element.style.height = `${min * lineHeight}px`;
    element.style.height = `${Math.min(max * lineHeight, Math.max(min * lineHeight, element.scrollHeight))}px`;
  }, [text, expanded]);

  return (
    <textarea
      ref={field}
      className={styles.prompt}
      value={text}
      placeholder={l10n.positiveDescription}
      data-testid="task-prompt"
      onChange={(event) => {
        show(event.target.value);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (context.mounted) commit();
        }, commitDelayMs);
      }}
      onBlur={() => {
        clearTimeout(timer.current);
        commit();
      }}
    />
  );
}
