import type { ModelInfo } from '../../data/model_info';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';

export interface SearchActionProps {
  agentName?: string;
  taskId?: string;
  executionId?: string;
  listType?: string;
  searchType?: string;
  /** The caller's items found so far. */
  list: readonly ModelInfo[];
  onList: (list: ModelInfo[]) => void;
  onSelect: (item: ModelInfo) => void;
}

/** The picked item first, then the earlier items without another of its id. */
export function withFoundItem(list: readonly ModelInfo[], item: ModelInfo): ModelInfo[] {
  return [item, ...list.filter((other) => other.id !== item.id)];
}

// The search page closes with the item picked there, or with nothing.
function asModelInfo(value: unknown): ModelInfo | undefined {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number' ? (value as ModelInfo) : undefined;
}

/** The search mark of the catalogue pages: opens the search and hands back the item picked there. */
export function SearchAction({ agentName, taskId, executionId, listType, searchType, list, onList, onSelect }: SearchActionProps) {
  const context = useViewContext();
  const search = async () => {
    const picked = asModelInfo(await context.navigator.pushNamed('/searchResult', { agentName, taskId, executionId, listType, searchType }));
    if (!picked || !context.mounted) return;
    onSelect(picked);
    onList(withFoundItem(list, picked));
  };
  return (
    <MyInkWell onTap={() => void search()} aria-label="search">
      <img src="/images/ic_search.png" width={50} height={50} alt="" />
    </MyInkWell>
  );
}
