/*
 * Draws a bar with two tap areas: the chosen item, which opens its detail, and the button that
 * moves on. The bar keeps no state of its own; item and step come in through props, and the
 * accepted step goes out through onConfirm. Before that call the shared task result is read, and a
 * product whose placement size is still zero gets a toast in place of the step.
 */
import { taskResultCubit } from '../../bloc/task_holders';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { showModelDetail } from '../modelDetail';
import styles from './step_button.module.css';

export interface StepButtonProps {
  agentName: string;
  /** -1 when nothing is selected. */
  selectedId: number;
  /**
   * An empty text draws an empty box with the image's class instead of an img.
   */
  image: string;
  name: string;
  /** Called with the step to go to when Next is accepted. */
  onConfirm: (step: number) => void;
  kind: 'model' | 'location';
  isVirtualTryon: boolean;
  /** The keep-model or keep-background choice, or a scene that takes no tags: the detail does not open. */
  disabled?: boolean;
  locationType?: string;
  /**
   * The current step, 0 when left out; onConfirm receives this number plus one.
   */
  step?: number;
  tagIds?: readonly number[];
  tagNames?: readonly string[];
}

const fixedTemplates = ['fixedTemplateOfficial', 'fixedTemplatePrivate'];

/** A product on a fixed template needs its placement before the next step. */
export function placementPending(agentName: string, locationType: string | undefined): boolean {
  // A missing location type is not among the fixed templates, so nothing is pending then.
  if (agentName !== 'aiproduct' || !fixedTemplates.includes(locationType ?? '')) return false;
  const held = taskResultCubit().state;
  // One zero side is enough: 0 by 512 is pending, 512 by 512 is not. Without a held task the
  // answer is false, so Next is not blocked.
  return held !== undefined && (held.oriSubResizeWidth === 0 || held.oriSubResizeHeight === 0);
}

/** The studio's bottom bar: the chosen item with its tags, and Next (OK in the try-on sheet). */
export function StepButton(props: StepButtonProps) {
  const { agentName, selectedId, image, name, onConfirm, kind, isVirtualTryon, disabled = false, locationType, step = 0, tagIds = [], tagNames = [] } = props;
  const l10n = useAppLocalizations();
  const context = useViewContext();

  const openDetail = () => void showModelDetail(context, { agentName, kind, tagIds, id: selectedId });
  const next = () => {
    // Read from the holder at each tap, so once both sides are set the next tap goes through even
    // if the bar was not rendered again.
    if (placementPending(agentName, locationType)) {
      ToastUtil.showErrorToast(context, l10n.segmentingLoadingTips);
      return;
    }
    onConfirm(step + 1);
  };

  // The try-on sheet shows neither tags nor the customize hint; elsewhere the hint appears only
  // when there are no tag names.
  return (
    <div className={styles.bar} data-testid="step-button" data-kind={kind} data-selected-id={selectedId}>
      <MyInkWell className={styles.info} aria-label="item detail" onTap={disabled ? undefined : openDetail}>
        {image === '' ? <div className={styles.image} /> : <img className={styles.image} src={image} alt="" />}
        <div className={styles.text}>
          <div className={styles.name}>{name}</div>
          {!isVirtualTryon &&
            (tagNames.length > 0 ? (
              <div className={styles.tags} data-testid="step-tags">
                {tagNames.join('  |  ')}
              </div>
            ) : (
              <div className={disabled ? `${styles.customize} ${styles.customizeDisabled}` : styles.customize} data-testid="step-customize">
                {l10n.customize}
                <img
                  src={disabled ? '/images/ic_primary14_down.png' : '/images/ic_primary_arrow.png'}
                  width={14}
                  height={14}
                  style={disabled ? { opacity: 0.5 } : undefined}
                  alt=""
                />
              </div>
            ))}
        </div>
      </MyInkWell>
      <MyInkWell className={styles.next} onTap={next}>
        <span className={styles.next} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {isVirtualTryon ? l10n.ok : l10n.next}
        </span>
      </MyInkWell>
    </div>
  );
}
