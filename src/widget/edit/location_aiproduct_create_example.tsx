/*
 * Fills the shared example sheet for product-photo scenes with its route, pictures and localized
 * texts, and passes the same remember function as the custom-scene sheet.
 */
import { setExampleAllLocations } from '../../util/create_uitls';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { CreateExampleSheet, SceneExamples, type CreateExampleSheetProps } from './create_example_sheet';
import styles from './create_example_sheet.module.css';

/** The examples shown before a product-photo scene is created. */
export function LocationAiproductCreationSuccess(props: CreateExampleSheetProps) {
  const l10n = useAppLocalizations();
  // The caller's props are spread first, so the ones written below win over any of the same name.
  // A null or undefined result is turned into false.
  return (
    <CreateExampleSheet
      {...props}
      route="/createAiproductLocation"
      requirement={<span className={styles.accent}>{l10n.locationAiprodctRequirements}</span>}
      examples={<SceneExamples images={['/images/ic_example_location_aiproduct1.png', '/images/ic_example_location_aiproduct2.png']} />}
      whatIs={{ title: l10n.locationAiprodctWhatisTitle, text: l10n.locationAiprodctWhatis }}
      startLabel={l10n.startCreateLocation}
      remember={setExampleAllLocations}
      resultOf={(result) => result ?? false}
    />
  );
}
