import { setExampleAllLocations } from '../../util/create_uitls';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { CreateExampleSheet, SceneExamples, type CreateExampleSheetProps } from './create_example_sheet';
import styles from './create_example_sheet.module.css';

/** The first line in the normal colour and the second in the accent; a single line in the accent. */
export function requirementLines(text: string) {
  const lines = text.split('\n');
  if (lines.length < 2) return <span className={styles.accent}>{lines[0]}</span>;
  return (
    <>
      {lines[0]}
      <br />
      <span className={styles.accent}>{lines[1]}</span>
    </>
  );
}

/** The examples shown before a custom scene is created. */
export function LocationCreationSuccess(props: CreateExampleSheetProps) {
  const l10n = useAppLocalizations();
  return (
    <CreateExampleSheet
      {...props}
      route="/createLocation"
      requirement={requirementLines(l10n.locationRequirements)}
      examples={<SceneExamples images={['/images/ic_example_location1.png', '/images/ic_example_location2.png']} />}
      whatIs={{ title: l10n.locationWhatisTitle, text: l10n.locationWhatis }}
      startLabel={l10n.startCreateLocation}
      remember={setExampleAllLocations}
    />
  );
}
