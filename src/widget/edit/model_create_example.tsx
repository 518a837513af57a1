/*
 * Fills the shared example sheet for custom models with two blocks, the correct examples above the
 * incorrect ones, both drawn by one component that picks its icon, texts and pictures from its
 * kind.
 */
import { setExampleAllModels } from '../../util/create_uitls';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { CreateExampleSheet, type CreateExampleSheetProps } from './create_example_sheet';
import styles from './create_example_sheet.module.css';

/**
 * The kind is also part of the image paths: "correct" loads ic_correct_model.png and
 * ic_correct_example1.png to ic_correct_example3.png, so renaming a kind means renaming those
 * images too.
 */
function CorrectExamplesWidget({ kind }: { kind: 'correct' | 'incorrect' }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.block}>
      <div className={styles.blockHeader}>
        <img src={`/images/ic_${kind}_model.png`} width={20} height={20} alt="" />
        {kind === 'correct' ? l10n.correctExamples : l10n.incorrectExamples}
      </div>
      <div className={styles.blockTip}>{kind === 'correct' ? l10n.correctTips : l10n.incorrectTips}</div>
      <div className={styles.cells}>
        {[1, 2, 3].map((n) => (
          <img key={n} className={styles.cell} src={`/images/ic_${kind}_example${n}.png`} alt="" />
        ))}
      </div>
    </div>
  );
}

/** The examples shown before a custom model is created. */
export function ModelCreationSuccess(props: CreateExampleSheetProps) {
  const l10n = useAppLocalizations();
  // Because the caller's props are spread first, they cannot replace the route, texts or examples
  // set below.
  return (
    <CreateExampleSheet
      {...props}
      route="/createModel"
      requirement={<span className={styles.grey}>{l10n.requirements}</span>}
      examples={
        <>
          <CorrectExamplesWidget kind="correct" />
          <CorrectExamplesWidget kind="incorrect" />
        </>
      }
      startLabel={l10n.startCreate}
      remember={setExampleAllModels}
    />
  );
}
