/*
 * Shows the picker for one step of a task and the step bar below it. The task lives in a shared
 * holder: the page loads it on mount only if the holder is empty, redraws on each change, and
 * writes picks back to it. Steps are separate routes over that same holder, so a pick made on step
 * 1 is still there on step 2. Until a task is held, a status view takes the picker's place and the
 * step bar is left out.
 */
import { useEffect, useState } from 'react';
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import type { ModelInfo } from '../../../data/model_info';
import type { TaskDetail } from '../../../data/task_detail';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import { SearchAction } from '../../../widget/agent/search_action';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { StatusPage } from '../../../widget/common/status';
import { useViewContext } from '../../../widget/common/view_context';
import { CoachMarkHost } from '../../../widget/overlay/coach_mark';
import { ChooseAIProductLocation } from '../../../widget/aiProduct/choose_location';
import { AllLocations } from '../../../widget/edit/choose_location';
import { AllModels } from '../../../widget/edit/choose_model';
import { StepButton, type StepButtonProps } from '../../../widget/edit/step_button';
import { holdLoadedTask, modelSelection, sceneSelection } from './task_loading';
import styles from './edit_page.module.css';

export interface EditPageProps {
  agentName: string;
  taskId: string;
  executionId: string;
  step: number;
}

/** What the step bar shows of the held task on a step. */
export function stepBarInput(detail: TaskDetail, step: number): Omit<StepButtonProps, 'agentName' | 'onConfirm' | 'isVirtualTryon'> {
  if (step === 1) {
    // An id of -1 stands for no model chosen. With "keepModel" the step is passed as disabled.
    return {
      selectedId: detail.fashionModelId ?? -1,
      image: detail.fashionModelImage ?? '',
      name: detail.fashionModelName ?? '',
      kind: 'model',
      tagIds: detail.modelTagIds ?? [],
      tagNames: detail.fashionModelTagNames,
      step: 1,
      disabled: detail.fashionModeSceneType === 'keepModel',
    };
  }
  // Each step other than 1 is described by the task's scene. It is disabled when the background is
  // kept, and also for a location type other than "template", so a task with no location type is
  // disabled too.
  return {
    selectedId: detail.locationId ?? -1,
    image: detail.locationImage ?? '',
    name: detail.locationName ?? '',
    kind: 'location',
    locationType: detail.locationType,
    tagIds: detail.locationTagIds ?? [],
    tagNames: detail.locationTagNames,
    step,
    disabled: detail.locationSceneType === 'keepBG' || detail.locationType !== 'template',
  };
}

/** One step of the studio: the model on step 1, the scene on step 2, over the held task. */
export function EditPage({ agentName, taskId, executionId, step }: EditPageProps) {
  const context = useViewContext();
  const { l10n } = context;
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  const [loading, setLoading] = useState(true);
  const [found, setFound] = useState<ModelInfo[]>([]);
  // Without a task to load there is nothing to wait for.
  const loadable = taskId !== '' && agentName !== '';

  // Used for the first load and for retry. A failed request becomes undefined instead of throwing,
  // so loading still ends and, with no task held, the error view appears.
  const getTaskDetail = async () => {
    setLoading(true);
    const answer = await HttpManager.instance
      .get(context, '/api/v1/agent/task/detail', { queryParameters: { agentName, agentVersion: 'v1.0', taskId, executionId, needGreyscale: true } }, ResultKinds.any)
      .catch(() => undefined);
    // The user may leave while the request runs; a late answer must then not reach the holder,
    // which outlives this page.
    if (!context.mounted) return;
    setLoading(false);
    holdLoadedTask(holder, answer);
  };

  useEffect(() => {
    // Runs once on mount. A task already held is not fetched again, which keeps picks that were
    // written only to the holder. With nothing to load, the spinner is switched off and the error
    // view gets no retry.
    if (loadable && holder.state === undefined) void getTaskDetail();
    else setLoading(false);
  }, []);

  // Scenes pass true here, while the full catalogue page passes false for the same call.
  const updateSelect = (item: ModelInfo) => holder.updateTaskResult(step === 1 ? modelSelection(item) : sceneSelection(item, true));
  const onChanged = (next: number) => {
    // Steps 1 and 2 open this page again with the other step; any other number goes on to
    // generation.
    if (next === 1 || next === 2) void context.navigator.pushNamed('/edit', { taskId, agentName, executionId, step: next });
    else void context.navigator.pushNamed('/generate', { taskId, agentName, executionId });
  };

  // The product agent gets no search action in the bar. For the others, search covers models on
  // step 1 and locations otherwise.
  const searchAction =
    agentName === 'aiproduct' ? undefined : (
      <SearchAction
        key="search"
        agentName={agentName}
        taskId={taskId}
        executionId={executionId}
        listType={step === 1 ? 'all' : 'search'}
        searchType={step === 1 ? 'model' : 'location'}
        list={found}
        onList={setFound}
        onSelect={updateSelect}
      />
    );

  // For the product agent on step 2 this value is not used, as its own scene chooser is picked
  // first below.
  const Pane = step === 1 ? AllModels : AllLocations;
  return (
    <div className={styles.page} data-testid="edit-page" data-step={step}>
      <MyAppbar title={step === 1 ? l10n.chooseModel : l10n.chooseLocation} showBack actions={searchAction ? [searchAction] : undefined} />
      <div className={styles.body}>
        <CoachMarkHost>
          {detail && step === 2 && agentName === 'aiproduct' ? (
            <ChooseAIProductLocation taskId={taskId} executionId={executionId} searchedItems={found} />
          ) : detail ? (
            <Pane
              agentName={agentName}
              taskId={taskId}
              executionId={executionId}
              found={found}
              selectedId={step === 1 ? detail.fashionModelId : detail.locationId}
              onTap={updateSelect}
            />
          ) : (
            <StatusPage status={loading ? 'loading' : 'error'} height={496} onRetry={loadable ? () => void getTaskDetail() : undefined} />
          )}
        </CoachMarkHost>
      </div>
      {detail && <StepButton agentName={agentName} onConfirm={onChanged} isVirtualTryon={false} {...stepBarInput(detail, step)} />}
    </div>
  );
}
