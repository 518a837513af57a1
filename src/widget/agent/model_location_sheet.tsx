/*
 * Shows a catalogue of fashion models or scenes and lets the user choose one for the task held in
 * the task result cubit. The choice starts from the task, changes through a tapped item or a
 * search pick, and stays in local state. Only confirmation turns it into task fields and hands
 * them to the holder; the close button discards it.
 */
import { useEffect, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { ModelInfo } from '../../data/model_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import type { ViewContext } from '../common/view_context';
import { AllLocations } from '../edit/choose_location';
import { AllModels } from '../edit/choose_model';
import { StepButton } from '../edit/step_button';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import { confirmedChanges, selectionFromTask, type ModelLocationSheetType } from './model_location_selection';
import { SearchAction } from './search_action';
import styles from './model_location_sheet.module.css';

export interface ModelLocationSheetProps {
  agentName: string;
  taskId: string;
  type: ModelLocationSheetType;
}

/** Opens the sheet that picks the edited task's fashion model or scene; it writes the choice on confirmation. */
export async function showModelLocationSheet(context: ViewContext, props: ModelLocationSheetProps): Promise<void> {
  // Settles only when the sheet has closed, so a caller that awaits it can read the task
  // afterwards.
  await context.navigator.showModalBottomSheet(() => <ModelLocationSheet {...props} />, { fullHeight: true });
}

export function ModelLocationSheet({ agentName, taskId, type }: ModelLocationSheetProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const scope = useRouteScope();
  const holder = useTaskResultCubit();
  // Rebuilt with every change of the task.
  useCubit(holder);
  // Kept here because two children share it: the search action updates the list and the pane
  // receives it.
  const [found, setFound] = useState<ModelInfo[]>([]);
  // The initializer runs on the first render only, so later task changes rebuild the sheet without
  // replacing what the user has chosen.
  const [selected, setSelected] = useState<ModelInfo | undefined>(() => selectionFromTask(holder.state, type));

  // A task that arrives only after the sheet opened gives the first selection, once.
  useEffect(() => {
    if (selected === undefined) {
      const late = selectionFromTask(holder.state, type);
      if (late) setSelected(late);
    }
  }, []);

  // Removes this sheet's own route rather than whichever is on top; outside a route scope it does
  // nothing.
  const close = () => {
    if (scope) navigator.remove(scope.route, undefined);
  };
  // With nothing chosen this still passes a change to the holder: id -1 and empty texts for the
  // model or scene.
  const confirm = () => {
    holder.updateTaskResult(confirmedChanges(type, selected));
    close();
  };
  const Pane = type === 'model' ? AllModels : AllLocations;

  return (
    <div className={styles.sheet} data-testid="model-location-sheet">
      <div className={styles.header}>
        <span className={styles.title}>{type === 'model' ? l10n.chooseModel : l10n.chooseLocation}</span>
        <div className={styles.space} />
        <SearchAction agentName={agentName} taskId={taskId} listType="search" searchType={type} list={found} onList={setFound} onSelect={setSelected} />
        <MyInkWell onTap={close} aria-label="close" className={styles.close}>
          <img src="/images/ic_close.png" width={30} height={50} style={{ objectFit: 'contain' }} alt="" />
        </MyInkWell>
      </div>
      <div className={styles.body}>
        <Pane agentName={agentName} taskId={taskId} found={found} selectedId={selected?.id} onTap={setSelected} />
      </div>
      <StepButton
        agentName={agentName}
        selectedId={selected?.id ?? -1}
        image={selected?.image ?? ''}
        name={selected?.name ?? ''}
        kind={type}
        onConfirm={confirm}
        isVirtualTryon
      />
    </div>
  );
}
