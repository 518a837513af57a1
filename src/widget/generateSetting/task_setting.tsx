/*
 * Draws the output settings of the task in the shared holder and keeps no choice in its own state.
 * The selected chips are derived from the task detail on each render, while the batch sizes on
 * offer come from a server request. A tap writes the value to the holder and then passes the same
 * value on to the agent's saved defaults.
 */
import { useEffect, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import { SdCustomizeSettings, type SdCommonSetting } from '../../data/sd_customize_settings';
import type { TaskDetail } from '../../data/task_detail';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { TagUtils } from '../../util/tag_utils';
import { useViewContext } from '../common/view_context';
import { saveDefaultParams } from './default_params';
import { GeneratedType } from './generated_type';
import { SettingSection, settingStyles, type SettingSelectorOption } from './setting_selector';

/**
 * Location types that give an aiproduct task three chips. A missing location type is looked up as
 * '' and so gets the ordinary two.
 */
const fixedTemplates = ['fixedTemplateOfficial', 'fixedTemplatePrivate'];

/** The generated-content chips for the task, or none where the section is left out. */
export function generatedContentSection(detail: TaskDetail, l10n: AppLocalizations): { title: string; options: SettingSelectorOption[] } | undefined {
  // Both conditions have to hold: an aimodel task with another generateVersion still reaches the
  // two-chip section at the end.
  if (detail.agentName === 'aimodel' && detail.generateVersion === 'v2') return undefined;
  if (detail.agentName === 'aiproduct' && fixedTemplates.includes(detail.locationType ?? '')) {
    return {
      title: l10n.effectPreferences,
      options: [
        { label: l10n.referImageFixed, value: 'referImageFixed' },
        { label: l10n.freeCreationv15, value: 'freeCreation' },
        { label: l10n.referToOriginv10, value: 'referToOrigin' },
      ],
    };
  }
  return {
    title: l10n.generatedContent,
    options: [
      { label: l10n.freeCreation, value: 'freeCreation' },
      { label: l10n.referToOrigin, value: 'referToOrigin' },
    ],
  };
}

/** The output settings: generated content, output type and batch count. */
export function TaskSetting({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  const [batchCounts, setBatchCounts] = useState<readonly SdCommonSetting[]>([]);

  // The request does not depend on the task, so it goes out even while the holder is empty and
  // nothing is drawn.
  useEffect(() => {
    void HttpManager.instance
      .get(context, '/api/v1/agent/info/sdCustomizeSettings', {}, ResultKinds.map)
      .then((answer) => {
        // With no answer, or after the view has gone, the list stays untouched; an empty list
        // shows as a 37-pixel blank in place of the chips.
        if (!answer || !context.mounted) return;
        const entries = SdCustomizeSettings.fromJson(answer).batchCount ?? [];
        setBatchCounts((shown) => [...shown, ...entries]);
      })
      .catch(() => undefined);
  }, [context]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!detail) return null;
  // Both keys always go out; the one not chosen is null, which the server leaves as it was.
  const saveDefaults = (choice: { batchCount?: string; generatedContent?: string }) =>
    saveDefaultParams(context, agentName, { batchCount: choice.batchCount ?? null, generatedContent: choice.generatedContent ?? null });
  const updateAgentVersion = (value: string) => {
    // The holder is updated first and the save is not awaited, so the chip does not wait for the
    // server.
    holder.updateTaskResult({ generatedContent: value });
    saveDefaults({ generatedContent: value });
  };
  const updateBatchCount = (value: string) => {
    holder.updateTaskResult({ batchCount: value });
    saveDefaults({ batchCount: value });
  };

  // An undefined section hides just these chips; the output type and the batch count are drawn
  // regardless.
  const content = generatedContentSection(detail, context.l10n);
  // Fallbacks for display: a task without a value shows 'referToOrigin' and batch '4' as selected,
  // but neither is written to the holder or saved until the user taps a chip.
  const chosenContent = detail.generatedContent ?? 'referToOrigin';
  const chosenBatch = detail.batchCount ?? '4';
  return (
    <>
      {content && (
        <SettingSection title={content.title} testId="generated-content">
          <div className={settingStyles.chips}>
            {content.options.map((option) => (
              <div key={option.value} data-value={option.value} aria-selected={option.value === chosenContent}>
                {TagUtils.buildTag(option.label, option.value === chosenContent, () => updateAgentVersion(option.value))}
              </div>
            ))}
          </div>
        </SettingSection>
      )}
      <GeneratedType />
      <SettingSection title={context.l10n.batchCount} testId="batch-count">
        {batchCounts.length === 0 ? (
          <div style={{ height: 37 }} />
        ) : (
          <div className={settingStyles.chips}>
            {batchCounts.map((entry, index) => (
              <div key={`${entry.id ?? ''}-${index}`} data-value={entry.id} aria-selected={entry.id === chosenBatch}>
                {TagUtils.buildTag(entry.name ?? '', entry.id === chosenBatch, () => updateBatchCount(entry.id ?? '4'), { width: 50, height: 30 })}
              </div>
            ))}
          </div>
        )}
      </SettingSection>
    </>
  );
}
