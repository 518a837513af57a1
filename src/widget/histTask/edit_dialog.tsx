/*
 * Shows a task's action sheet and reports which action was picked. It carries out none of them: a
 * tap on a row removes the sheet's route and passes the choice along, so acting on it is left to
 * whoever opened the sheet. The close button takes the same path without a choice, which tells a
 * dismissal apart from a pick.
 */
import type { ReactNode } from 'react';
import type { Task } from '../../data/task';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { DeleteIcon, LightCloseIcon, ReeditIcon, RenameIcon } from '../home/home_icons';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import styles from './edit_dialog.module.css';

/** The actions of a task's sheet. */
export type EditType = 'reedit' | 'rename' | 'delete';

/** The white action sheet of a task: its cover, name and number, then edit again, rename and delete. */
export function EditDialog({ task }: { task: Task }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The route this sheet was opened in, needed to close exactly that one.
  const scope = useRouteScope();
  const close = (choice?: EditType) => {
    // Removes the sheet's own route instead of popping whatever is on top, so a route lying above
    // it is not closed by mistake. Rendered outside a route, the sheet has nothing to remove and a
    // tap does nothing.
    if (scope) navigator.remove(scope.route, choice);
  };
  const row = (icon: ReactNode, label: string, choice: EditType) => (
    <MyInkWell className={styles.row} onTap={() => close(choice)}>
      {icon}
      <span className={styles.rowLabel}>{label}</span>
    </MyInkWell>
  );
  return (
    <div className={styles.sheet} data-testid="task-edit-sheet">
      <div className={styles.header}>
        {task.image && <img className={styles.cover} src={task.image} alt="" />}
        <div className={styles.headerText}>
          <span className={styles.name}>{task.name ?? ''}</span>
          <span className={styles.number}>
            {l10n.taskNo}
            {task.number ?? ''}
          </span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.rows}>
        {row(<ReeditIcon size={22} color="#333333" />, l10n.editAgain, 'reedit')}
        {row(<RenameIcon size={22} color="#333333" />, l10n.rename, 'rename')}
        {row(<DeleteIcon size={22} color="#333333" />, l10n.delete, 'delete')}
      </div>
      <MyInkWell className={styles.close} onTap={() => close()} aria-label="close">
        <LightCloseIcon size={22} />
      </MyInkWell>
    </div>
  );
}
