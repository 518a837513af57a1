import { useEffect } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { TaskDetail } from '../../data/task_detail';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { TagUtils } from '../../util/tag_utils';
import { SettingSection, settingStyles, WithBetaTag } from './setting_selector';

export interface TextureOption {
  label: string;
  value: number;
  beta: boolean;
  disabled: boolean;
}

const systemModel = 'systemFashionModel';

/** The texture a task's stored value must become for its model, or none when it fits. */
export function correctedTexture(detail: Pick<TaskDetail, 'fashionModelType' | 'skinTexture'>): number | undefined {
  if (detail.fashionModelType === systemModel) return detail.skinTexture === 0 ? undefined : 0;
  // 2 is the value of an older version of this choice.
  return detail.skinTexture === 2 ? 3 : undefined;
}

/** The model's skin texture; the newer textures are not offered for the system's own models. */
export function CustomTexture() {
  const l10n = useAppLocalizations();
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);

  // Brought in line with the chosen model once, when the section opens.
  useEffect(() => {
    const current = holder.state;
    const corrected = current && correctedTexture(current);
    if (corrected !== undefined) holder.updateTaskResult({ skinTexture: corrected });
  }, [holder]);

  if (!detail) return null;
  const system = detail.fashionModelType === systemModel;
  const options: TextureOption[] = [
    { label: l10n.skinTextureOld, value: 0, beta: false, disabled: false },
    { label: l10n.skinTextureRecommended, value: 3, beta: true, disabled: system },
    { label: l10n.skinTextureEnhanced, value: 4, beta: true, disabled: system },
  ];
  const chosen = detail.skinTexture ?? 0;
  return (
    <SettingSection title={l10n.skinTexture} testId="skin-texture">
      <div className={settingStyles.chips}>
        {options.map((option) => {
          const chip = TagUtils.buildTag(
            option.label,
            option.value === chosen,
            () => {
              if (!option.disabled) holder.updateTaskResult({ skinTexture: option.value });
            },
            { disable: option.disabled },
          );
          return (
            <div key={option.value} data-value={option.value} aria-selected={option.value === chosen} aria-disabled={option.disabled}>
              {option.beta ? <WithBetaTag>{chip}</WithBetaTag> : chip}
            </div>
          );
        })}
      </div>
    </SettingSection>
  );
}
