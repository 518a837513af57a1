/*
 * Lists scenes for a product photo and writes the picked one into the held task. The page has no
 * local selection: a tap or a search pick goes through updateSelect to the holder, and the
 * holder's new state comes back through useCubit as the selected id. The page stays open after a
 * choice, since nothing here navigates.
 */
import { useState } from 'react';
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import type { ModelInfo } from '../../../data/model_info';
import { SearchAction } from '../../../widget/agent/search_action';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { useViewContext } from '../../../widget/common/view_context';
import { CoachMarkHost } from '../../../widget/overlay/coach_mark';
import { AllLocations } from '../../../widget/edit/choose_location';
import { sceneSelection } from './task_loading';
import styles from './edit_page.module.css';

export interface AllAiproductLocationProps {
  agentName: string;
  taskId: string;
  executionId: string;
}

/** The whole scene catalogue of the product-photo scene step; a choice is written as the task's scene. */
export function AllAiproductLocation({ agentName, taskId, executionId }: AllAiproductLocationProps) {
  const { l10n } = useViewContext();
  const holder = useTaskResultCubit();
  // Subscribes to the holder, so a choice redraws the list with its new mark. The task may be
  // undefined, and then no id is passed as selected.
  const detail = useCubit(holder);
  // Search results live here because the bar's search action fills them and the list below reads
  // them.
  const [found, setFound] = useState<ModelInfo[]>([]);
  // The fixed generated content belongs to the step page's choice, not to this one.
  const updateSelect = (item: ModelInfo) => holder.updateTaskResult(sceneSelection(item, false));
  return (
    <div className={styles.page} data-testid="all-aiproduct-location">
      <MyAppbar
        title={l10n.chooseLocation}
        showBack
        actions={[
          <SearchAction
            key="search"
            agentName={agentName}
            taskId={taskId}
            executionId={executionId}
            listType="search"
            searchType="location"
            list={found}
            onList={setFound}
            onSelect={updateSelect}
          />,
        ]}
      />
      <div className={styles.body}>
        <CoachMarkHost>
          <AllLocations agentName={agentName} taskId={taskId} executionId={executionId} found={found} selectedId={detail?.locationId} onTap={updateSelect} />
        </CoachMarkHost>
      </div>
    </div>
  );
}
