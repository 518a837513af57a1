import { useAppLocalizations } from '../../l10n/localization_scope';
import { CreateUitls, type CreateKind } from '../../util/create_uitls';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import styles from './new_yours.module.css';

/** The banner on the user's own tab that starts creating a custom model or scene; a tile in a strip. */
export function NewYours({ agentName, kind, strip = false }: { agentName: string; kind: CreateKind; strip?: boolean }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const hint = kind === 'model' ? l10n.createModelHint : agentName === 'aiproduct' ? l10n.createBgProdHint : l10n.createBgModelHint;
  return (
    <MyInkWell className={strip ? styles.stripTile : styles.banner} onTap={() => void CreateUitls.createDailog(context, agentName, kind)}>
      <img src={kind === 'model' ? '/images/ic_upload_model.png' : '/images/ic_upload_location.png'} width={26} height={26} alt="" />
      <span className={styles.hint}>{hint}</span>
    </MyInkWell>
  );
}
