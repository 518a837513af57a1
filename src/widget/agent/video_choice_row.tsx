import { MyInkWell } from '../common/inkwell';
import styles from './video_choice_row.module.css';

export interface VideoChoice {
  readonly value: string;
  readonly label: string;
}

export interface VideoChoiceRowProps {
  label: string;
  choices: readonly VideoChoice[];
  selected: string;
  /** Called for a tap on a chip that is not the selected one. */
  onChoose: (value: string) => void;
}

/** A grey label over a scrolling row of pills, one of them selected; a tap on the selected one does nothing. */
export function VideoChoiceRow({ label, choices, selected, onChoose }: VideoChoiceRowProps) {
  return (
    <div>
      <div className={styles.label}>{label}</div>
      <div className={styles.chips}>
        {choices.map((choice) => {
          const isSelected = choice.value === selected;
          return (
            <MyInkWell key={choice.value} onTap={isSelected ? undefined : () => onChoose(choice.value)}>
              <div className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip} data-selected={isSelected}>
                {choice.label}
              </div>
            </MyInkWell>
          );
        })}
      </div>
    </div>
  );
}
