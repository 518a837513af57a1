/*
 * Renders the settings form of one generation task and puts the Generate button below it. The task
 * detail comes from a shared holder, and generateSections turns the agent name and the detail's
 * generation version into flags that decide which widgets appear. Choosing a version or mode
 * writes to the holder first, which brings the page a new detail, and then saves the choice as a
 * default for the agent. Until the holder has the task named by the props, an empty status stands
 * in for the form.
 */
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import type { TaskDetail } from '../../../data/task_detail';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { StatusPage } from '../../../widget/common/status';
import { useViewContext } from '../../../widget/common/view_context';
import { CustomTexture } from '../../../widget/generateSetting/custom_texture';
import { saveDefaultParams } from '../../../widget/generateSetting/default_params';
import { Description } from '../../../widget/generateSetting/description';
import { GenerateButton } from '../../../widget/generateSetting/generate_button';
import { CustomPose } from '../../../widget/generateSetting/pose';
import { SettingSelector } from '../../../widget/generateSetting/setting_selector';
import { ShowMask } from '../../../widget/generateSetting/show_mask';
import { ShowTag } from '../../../widget/generateSetting/show_tag';
import { TaskCustomSize } from '../../../widget/generateSetting/task_custom_size';
import { TaskSetting } from '../../../widget/generateSetting/task_setting';
import styles from './generate_page.module.css';

export interface GeneratePageProps {
  agentName: string;
  taskId: string;
}

/**
 * One flag for each optional block; the description, the task settings and the Generate button
 * have none because they show for every agent.
 */
export interface GenerateSections {
  version: boolean;
  autoLabels: boolean;
  mask: boolean;
  mode: boolean;
  negativePrompt: boolean;
  size: boolean;
  poseAndTexture: boolean;
}

/** Which sections the page shows for an agent on a generation version. */
export function generateSections(agentName: string, detail: Pick<TaskDetail, 'generateVersion'>): GenerateSections {
  if (agentName === 'aimodel') {
    // Just the exact string 'v2' switches the layout. An unset version falls to the v1 side, so
    // mask, negative prompt, pose and texture show while labels and mode stay hidden.
    const v2 = detail.generateVersion === 'v2';
    return { version: true, autoLabels: v2, mask: !v2, mode: v2, negativePrompt: !v2, size: false, poseAndTexture: !v2 };
  }
  // The version is ignored for the other agents: 'aiproduct' on 'v2' still gets the mask and the
  // negative prompt. The size block is the one difference between them.
  return { version: false, autoLabels: false, mask: true, mode: false, negativePrompt: true, size: agentName === 'aiproduct', poseAndTexture: false };
}

/** The studio's last step: the task's settings, its cost and Generate. */
export function GeneratePage({ agentName, taskId }: GeneratePageProps) {
  const context = useViewContext();
  const { l10n } = context;
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);

  // The holder is shared, so it can be empty or still have another task's detail. Without the id
  // check the form would show, and its selectors would change, a task other than the one this page
  // was opened for.
  if (!detail || detail.taskId !== taskId) {
    return (
      <div className={styles.page}>
        <StatusPage status="empty" height={400} />
      </div>
    );
  }

  const sections = generateSections(agentName, detail);
  // The new version changes the form itself: going from 'v1' to 'v2' on aimodel takes away the
  // mask, negative prompt, pose and texture and brings in the labels and the mode selector.
  const updateGenerateVersion = (generateVersion: string) => {
    holder.updateTaskResult({ generateVersion });
    saveDefaultParams(context, agentName, { generateVersion });
  };
  // Follows the same two steps as the version, but no section depends on the mode, so the layout
  // stays as it is.
  const updateGenerateMode = (generateMode: string) => {
    holder.updateTaskResult({ generateMode });
    saveDefaultParams(context, agentName, { generateMode });
  };

  return (
    <div className={styles.page} data-testid="generate-page">
      <MyAppbar title={l10n.generate} showBack />
      <div className={styles.body}>
        {sections.version && (
          <SettingSelector
            title={l10n.generateVersion}
            value={detail.generateVersion}
            onChanged={updateGenerateVersion}
            options={[
              { label: l10n.kaveloV1, value: 'v1' },
              { label: l10n.kaveloV2, value: 'v2' },
            ]}
          />
        )}
        {sections.autoLabels && <ShowTag imageUrl={detail.showImage} taskId={taskId} />}
        {sections.mask && <ShowMask showImage={detail.showImage} taskId={taskId} agentName={agentName} />}
        {sections.mode && (
          <SettingSelector
            title={l10n.generateMode}
            value={detail.generateMode}
            onChanged={updateGenerateMode}
            options={[
              { label: l10n.changeModelBg, value: 'changeModelBG' },
              { label: l10n.virtualTryOn, value: 'virtualTryOn' },
            ]}
          />
        )}
        <Description showNegative={sections.negativePrompt} />
        {sections.size && <TaskCustomSize agentName={agentName} taskId={taskId} />}
        {sections.poseAndTexture && (
          <>
            <CustomPose agentName={agentName} />
            <CustomTexture />
          </>
        )}
        <TaskSetting agentName={agentName} />
      </div>
      <GenerateButton detail={detail} agentName={agentName} taskId={taskId} />
    </div>
  );
}
