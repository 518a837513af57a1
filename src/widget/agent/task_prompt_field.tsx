/*
 * Keeps an editable prompt in step with a task map that its owner holds. An effect loads the text
 * into the controller once per taskId; after that, edits flow the other way, from the controller's
 * notification through a short delay to commit and onUpdate. The ref named state carries what
 * these steps share across renders: which task was loaded, whether a load is in progress and which
 * text was last handled. The hint and the line counts are derived afresh on each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { MentionMediaEditingController } from './mention_media_editing_controller';
import { MentionMediaInput } from './mention_media_input';
import { mentionItemsFromTask } from './mention_media_token';
import styles from './task_prompt_field.module.css';

export type TaskMap = Readonly<Record<string, unknown>>;

export interface TaskPromptFieldProps {
  /** The common agent task map, or none before it is loaded. */
  task: TaskMap | undefined;
  compact?: boolean;
  expanded?: boolean;
  /** The chosen setting supports the generation method "full". */
  enableMentions: boolean;
  /** Receives {"textDescription": text}. */
  onUpdate: (changes: TaskMap) => void;
}

/**
 * Each edit restarts this wait, so a run of quick keystrokes ends in one write, 350 ms after the
 * last of them.
 */
const commitDelayMs = 350;

/**
 * A missing value and an empty text become equal here, so clearing a prompt the task never had
 * counts as no change.
 */
function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The hint of the prompt, by the agent and its model. */
export function promptHint(l10n: AppLocalizations, task: TaskMap | undefined): string {
  const agent = task?.agentName;
  const model = task?.modelName;
  if (agent === 'kling-motion-control') return l10n.klingMotionPlaceholder;
  // Agent and model must both match; seedance with another model, or none, reaches the general
  // hint at the end.
  if (agent === 'seedance' && model === 'Seedance_20') return l10n.seedance2Placeholder;
  if (agent === 'video-replication') return l10n.videoReplicationPlaceholder;
  if (agent === 'kling-O1' && model === 'Kling_Video_O1_Ele') return l10n.klingO1Placeholder;
  if (agent === 'kling-v3-omni') return l10n.klingO1Placeholder;
  return l10n.positiveDescription;
}

/**
 * Expanded wins over compact when both are set.
 */
function lineRange(compact: boolean, expanded: boolean): [number, number] {
  if (expanded) return [18, 24];
  return compact ? [3, 3] : [9, 12];
}

/** The prompt of the agent input card: loaded from the task map once per task, written back as typed. */
export function TaskPromptField({ task, compact = false, expanded = false, enableMentions, onUpdate }: TaskPromptFieldProps) {
  const l10n = useAppLocalizations();
  // The lazy initializer keeps one controller for the component's lifetime, so rerenders do not
  // lose the text.
  const [controller] = useState(() => new MentionMediaEditingController());
  const state = useRef({ taskId: undefined as string | undefined, hydrated: false, settingText: false, lastCommitted: undefined as string | undefined, mounted: true });
  const commitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ task, onUpdate });
  // The delayed commit was captured by an effect that does not rerun on a new task or callback.
  // Reading both through this ref gives it the current ones instead of those of the first render.
  latest.current = { task, onUpdate };
  const medias = useMemo(() => mentionItemsFromTask(task), [task]);

  const commit = () => {
    if (!state.current.mounted) return;
    const text = controller.text;
    if (text === state.current.lastCommitted) return;
    // Text the task already holds is not sent, for example after a blur without edits on a loaded
    // prompt. It is still recorded below as handled.
    if (text !== textForm(latest.current.task?.textDescription)) latest.current.onUpdate({ textDescription: text });
    state.current.lastCommitted = text;
  };

  useEffect(() => {
    if (!task) return;
    const s = state.current;
    const taskId = task.taskId === undefined || task.taskId === null ? undefined : String(task.taskId);
    // A different task must be loaded anew, and the text last committed for the previous one must
    // not suppress a write to this one.
    if (taskId !== s.taskId) {
      s.taskId = taskId;
      s.hydrated = false;
      s.lastCommitted = undefined;
    }
    // Later maps of the same task, including those caused by this field's own updates, stop here
    // and cannot overwrite what is being typed.
    if (s.hydrated) return;
    s.hydrated = true;
    if (controller.text !== '') {
      // What the user typed before the task arrived stays.
      s.lastCommitted = controller.text;
      return;
    }
    const typed = textForm(task.textDescription);
    const fallback = textForm(task.defaultTextDescription);
    // A blank prompt counts as none: "  " with the default "a calm beach" gives the default, and
    // two blank values give an empty field.
    const initial = typed.trim() !== '' ? typed : fallback.trim() !== '' ? fallback : '';
    // While the flag is up, the subscriber ignores notifications, so loading a text does not
    // schedule a write as if it had been typed.
    s.settingText = true;
    controller.setText(initial);
    s.settingText = false;
    // Only a text taken from the default is new to the task. Recording it as committed keeps a
    // following blur from sending it twice.
    if (initial !== '' && typed.trim() === '') {
      latest.current.onUpdate({ textDescription: initial });
      s.lastCommitted = initial;
    }
  }, [task]);

  useEffect(() => {
    const unsubscribe = controller.subscribe(() => {
      if (state.current.settingText) return;
      clearTimeout(commitTimer.current);
      commitTimer.current = setTimeout(commit, commitDelayMs);
    });
    state.current.mounted = true;
    return () => {
      state.current.mounted = false;
      unsubscribe();
      clearTimeout(commitTimer.current);
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  // The upper count also sets the clip height at 20 px a line plus 4: 64 px compact, 244 px
  // normal, 484 px expanded.
  const [minLines, maxLines] = lineRange(compact, expanded);
  return (
    <div className={styles.clip} style={{ maxHeight: maxLines * 20 + 4 }}>
      <MentionMediaInput
        controller={controller}
        medias={medias}
        enableMentions={enableMentions}
        minLines={minLines}
        maxLines={maxLines}
        hint={promptHint(l10n, task)}
        hintColor={KaveloColors.secondaryText}
        onBlur={() => {
          // Leaving the field writes at once; the waiting timer is cancelled because this commit
          // covers its text.
          clearTimeout(commitTimer.current);
          commit();
        }}
      />
    </div>
  );
}
