import { useAppLocalizations } from '../../l10n/localization_scope';
import { PlainButton } from '../button/plain_button';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { showModelDetail } from '../modelDetail';
import styles from './step_button.module.css';

export interface StepButtonProps {
  agentName: string;
  /** -1 when nothing is selected. */
  selectedId: number;
  image: string;
  name: string;
  onConfirm: (step: number) => void;
  kind: 'model' | 'location';
  isVirtualTryon: boolean;
  /** The info section opens no detail sheet (a kept model or background). */
  disabled?: boolean;
  /** The tags chosen for the item so far. */
  tagIds?: readonly number[];
}

/** The catalogue's bottom bar in its try-on form: the choice's image and name, which open its detail, and OK. */
export function StepButton({ agentName, selectedId, image, name, onConfirm, kind, disabled = false, tagIds = [] }: StepButtonProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const openDetail = () => void showModelDetail(context, { agentName, kind, tagIds, id: selectedId });
  return (
    <div className={styles.bar} data-testid="step-button" data-kind={kind} data-selected-id={selectedId}>
      <MyInkWell className={styles.info} aria-label="item detail" onTap={disabled ? undefined : openDetail}>
        {image === '' ? <div className={styles.barImage} /> : <img className={styles.barImage} src={image} alt="" />}
        <div className={styles.barName}>{name}</div>
      </MyInkWell>
      <PlainButton label={l10n.ok} height={40} radius={20} padding="0 24px" backgroundColor="#7530FE" onTap={() => onConfirm(1)} />
    </div>
  );
}
