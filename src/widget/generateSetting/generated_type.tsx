/*
 * Offers the choice between image and video output as two chips and writes it to the held task.
 * The chosen chip is derived from the task on each render, so the component keeps no state of its
 * own.
 */
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { TagUtils } from '../../util/tag_utils';
import { SettingSection, settingStyles, WithBetaTag } from './setting_selector';

export interface GeneratedTypeSetting {
  label: string;
  value: string;
}

/** Image or video output; a video is made one at a time. */
export function GeneratedType() {
  const l10n = useAppLocalizations();
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  // A task without a stored type shows as image, but nothing is written until a chip is tapped.
  const chosen = detail?.generatedType ?? 'image';
  const options: GeneratedTypeSetting[] = [
    { label: l10n.image, value: 'image' },
    { label: l10n.video, value: 'video' },
  ];
  // Video sets both fields in one update. Going back to image changes the type alone, so a batch
  // count of "4" that video turned into "1" stays "1".
  const choose = (value: string) => holder.updateTaskResult(value === 'video' ? { generatedType: 'video', batchCount: '1' } : { generatedType: value });
  return (
    <SettingSection title={l10n.generatedType} testId="generated-type">
      <div className={settingStyles.chips}>
        {options.map((option) => {
          const chip = TagUtils.buildTag(option.label, option.value === chosen, () => choose(option.value));
          return (
            <div key={option.value} data-value={option.value} aria-selected={option.value === chosen}>
              {option.value === 'video' ? <WithBetaTag>{chip}</WithBetaTag> : chip}
            </div>
          );
        })}
      </div>
    </SettingSection>
  );
}
