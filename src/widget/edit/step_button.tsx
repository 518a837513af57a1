import { useAppLocalizations } from '../../l10n/localization_scope';
import { PlainButton } from '../button/plain_button';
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
}

/** The catalogue's bottom bar in its try-on form: the choice's image and name, and OK. */
export function StepButton({ selectedId, image, name, onConfirm, kind }: StepButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.bar} data-testid="step-button" data-kind={kind} data-selected-id={selectedId}>
      {image === '' ? <div className={styles.barImage} /> : <img className={styles.barImage} src={image} alt="" />}
      <div className={styles.barName}>{name}</div>
      <PlainButton label={l10n.ok} height={40} radius={20} padding="0 24px" backgroundColor="#7530FE" onTap={() => onConfirm(1)} />
    </div>
  );
}
