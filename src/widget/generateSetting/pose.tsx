/*
 * Lets the user set how freely the model is posed, on a slider with three stops, and explains the
 * stops in a sheet of examples. The task stores a pose name while the slider works with numbers,
 * so one table translates both ways. A move of the slider updates the held task, which renders the
 * slider anew, and also stores the pose as the agent's default.
 */
import type { CSSProperties } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { Button } from '../button/button';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { saveDefaultParams } from './default_params';
import styles from './pose.module.css';

/**
 * Each value is the slider's number and also the tick's position in percent. The values must stay
 * on the slider's grid of 0 to 100 in steps of 50, or a stop could not be reached.
 */
const stops = [
  { value: 0, pose: 'originalImagePose', label: '0%' },
  { value: 50, pose: 'referenceImagePose', label: '50%' },
  { value: 100, pose: 'freePose', label: '100%' },
] as const;

/** The slider's value for a stored pose; an unknown pose or none stands at 0. */
export function poseValue(pose: string | undefined): number {
  // "referenceImagePose" gives 50. The fallback covers a task not yet loaded as well as a pose
  // missing from the table.
  return stops.find((stop) => stop.pose === pose)?.value ?? 0;
}

/** The pose a slider value stands for. */
export function poseOfValue(value: number): string {
  // 100 gives "freePose", while a number between the stops, such as 30, falls back to the pose at
  // 0.
  return stops.find((stop) => stop.value === value)?.pose ?? 'originalImagePose';
}

/** How freely the model may be posed: the uploaded image's pose, the reference's, or a free one. */
export function CustomPose({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const l10n = context.l10n;
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  // Taken from the task and not kept as local state, so a pose changed elsewhere moves the slider
  // too.
  const value = poseValue(detail?.pose);

  // The holder is updated first and at once; saving the default runs on its own, so a failed save
  // does not undo the pose of this task.
  const change = (next: number) => {
    const pose = poseOfValue(next);
    holder.updateTaskResult({ pose });
    saveDefaultParams(context, agentName, { pose });
  };
  // The sheet's result is not used, hence void. The sheet closes itself by popping the navigator.
  const openExamples = () => void context.navigator.showModalBottomSheet(() => <PoseTipsDialog />, { fullHeight: true });

  // Ticks count as reached only below the value, labels up to and including it. At 50 the tick at
  // 0 is reached, while the labels 0% and 50% both are, and the filled part of the track is 50 %
  // wide.
  return (
    <section data-testid="pose-setting">
      <div className={styles.header}>
        <span className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {l10n.pose}
        </span>
        <MyInkWell onTap={openExamples}>
          <span className={styles.link}>
            {l10n.detailedExample}
            <img src="/images/ic_detail_arrow.png" width={12} height={12} alt="" />
          </span>
        </MyInkWell>
      </div>
      <div className={styles.track}>
        <input
          className={styles.slider}
          type="range"
          min={0}
          max={100}
          step={50}
          value={value}
          aria-label={l10n.pose}
          style={{ '--filled': `${value}%` } as CSSProperties}
          onChange={(event) => change(Number(event.target.value))}
        />
        <div className={styles.ticks}>
          {stops.map((stop) => (
            <div key={stop.value} className={stop.value < value ? `${styles.tick} ${styles.tickReached}` : styles.tick} style={{ left: `${stop.value}%` }} />
          ))}
        </div>
      </div>
      <div className={styles.labels}>
        {stops.map((stop) => (
          <span key={stop.value} className={stop.value <= value ? styles.labelReached : undefined} data-reached={stop.value <= value}>
            {stop.label}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Built on demand because the texts depend on the current language. The labels repeat those of the
 * stops table and serve as React keys, so they must stay distinct and be changed together with
 * that table.
 */
function stopTexts(l10n: AppLocalizations) {
  return [
    { label: '0%', name: l10n.originalImagePose, hint: l10n.originalImagePoseHint, suitable: l10n.originalImagePoseSuitable, image: 'ic_pose_example0.png' },
    { label: '50%', name: l10n.referenceImagePose, hint: l10n.referenceImagePoseHint, suitable: l10n.referenceImagePoseSuitable, image: 'ic_pose_example50.png' },
    { label: '100%', name: l10n.freePose, hint: l10n.freePoseHint, suitable: l10n.freePoseSuitable, image: 'ic_pose_example100.png' },
  ];
}

/** The examples sheet: what each stop keeps, with pictures. */
export function PoseTipsDialog() {
  // The sheet reads its own context, whose navigator the closing button pops; it takes no props
  // and changes nothing in the task.
  const context = useViewContext();
  const l10n = context.l10n;
  return (
    <div className={styles.sheet} data-testid="pose-tips">
      <div className={styles.sheetTitle}>{l10n.pose}</div>
      <div className={styles.inputs}>
        <div className={styles.small}>
          <img className={styles.small} src="/images/ic_pose_example_original.png" alt="" />
          <span className={styles.smallTag}>{l10n.original}</span>
        </div>
        <img src="/images/ic_pose_example_plus.png" width={16} height={16} alt="+" />
        <div className={styles.small}>
          <img className={styles.small} src="/images/ic_pose_example_reference.png" alt="" />
          <span className={styles.smallTag}>{l10n.reference}</span>
        </div>
      </div>
      {stopTexts(l10n).map((stop) => (
        <div key={stop.label} className={styles.stop}>
          <img className={styles.large} src={`/images/${stop.image}`} alt="" />
          <div className={styles.stopText}>
            <span className={styles.badge}>{stop.label}</span>
            <span className={styles.stopName}>{stop.name}</span>
            <span className={styles.hint}>{stop.hint}</span>
            <span className={styles.suitable}>{stop.suitable}</span>
          </div>
        </div>
      ))}
      <Button label={l10n.gotIt} width="100%" height={45} radius={10} backgroundColor="#7530FE" onTap={() => context.navigator.pop()} />
    </div>
  );
}
