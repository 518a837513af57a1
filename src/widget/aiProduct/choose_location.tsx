import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { ModelInfo } from '../../data/model_info';
import { AIProductLocations } from './ai_product_locations';
import { LocationMask } from './location_mask';
import styles from './location_mask.module.css';

export interface ChooseAIProductLocationProps {
  taskId: string;
  executionId: string;
  searchedItems: readonly ModelInfo[];
}

/** Step 2 of the product-photo studio: the placement on the chosen scene over the scene strip. */
export function ChooseAIProductLocation({ taskId, executionId, searchedItems }: ChooseAIProductLocationProps) {
  const detail = useCubit(useTaskResultCubit());
  return (
    <div className={styles.step} data-testid="choose-ai-product-location">
      {/* A new scene starts a new panel. */}
      <LocationMask key={detail?.locationId ?? 'none'} showImage={detail?.showImage ?? ''} taskId={taskId} id={detail?.locationId} />
      <AIProductLocations taskId={taskId} executionId={executionId} searchedItems={searchedItems} />
    </div>
  );
}
