/*
 * Draws a horizontally scrolling row of scenes for a product photo and writes the tapped one into
 * the shared task result. The catalogue pane supplies tabs, paging, polling and the list; this
 * component adds the create tile, local deletions and the footer state. A choice flows from a tile
 * through choose into the cubit, and the changed task result comes back through useCubit to mark
 * the selected tile. An empty task id is passed on as an empty agent name, with which the pane
 * loads nothing.
 */
import { useCallback, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { ModelInfo } from '../../data/model_info';
import { showDeleteLocation } from '../../util/locations/location_util';
import { MyInkWell } from '../common/inkwell';
import { StatusFooter, type Status } from '../common/status';
import { useViewContext } from '../common/view_context';
import { NewYours } from '../edit/new_yours';
import { TabFilter } from '../edit/tabbar';
import { useCataloguePane } from '../edit/use_catalogue_pane';
import { ImageItem } from './location_image';
import { isChoosable, productSceneChoice } from './scene_choice';
import styles from './ai_product_locations.module.css';

export interface AIProductLocationsProps {
  taskId: string;
  executionId: string;
  /** Scenes found through the search, shown first. */
  searchedItems: readonly ModelInfo[];
}

const agentName = 'aiproduct';
// Only the user's own scenes change while the strip is open (a new scene being made).
const refreshed = ['private'];
/**
 * Taps are handled by choose below, so the pane gets a handler that does nothing.
 */
const noSelection = () => undefined;

/** The product-photo scene strip: the catalogue shortcut, the category tabs and a sideways row of scenes. */
export function AIProductLocations({ taskId, executionId, searchedItems }: AIProductLocationsProps) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  const pane = useCataloguePane('location', {
    agentName: taskId === '' ? '' : agentName,
    taskId,
    executionId,
    found: searchedItems,
    selectedId: detail?.locationId,
    onTap: noSelection,
    refreshed,
  });
  const { state } = pane;
  // A scene deleted here leaves the strip at once, whichever tab shows it.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(new Set());

  // Scenes that fail isChoosable, such as those in preparation or failed, are ignored without
  // feedback. The callback stays the same while the holder does, which lets the memoised tiles
  // skip redraws.
  const choose = useCallback(
    (item: ModelInfo) => {
      if (isChoosable(item)) holder.updateTaskResult(productSceneChoice(item));
    },
    [holder],
  );
  const remove = useCallback(
    async (id: number) => {
      // Anything but an explicit true keeps the scene. The view may also have gone while the
      // confirmation was open, hence the mounted check after the await.
      if ((await showDeleteLocation(context, id)) !== true || !context.mounted) return;
      // Builds a new set from the current one: React needs a new identity to redraw, and the
      // updater form keeps ids added by another deletion in the meantime.
      setDeleted((current) => new Set([...current, id]));
      pane.startPolling();
    },
    [context, pane.startPolling],
  );

  const shown = pane.shown.filter((item) => !deleted.has(item.id));
  // Index of the scene that the create tile precedes. Without search results it is 0, so the tile
  // leads the own tab; on other tabs -1 matches neither an index nor the list's length.
  const createAt = state.listType === 'private' ? searchedItems.length : -1;
  // Order matters: an error wins so that retry is offered, and a list that has reached its end
  // shows no spinner even while a refresh is loading.
  const status: Status = state.error ? 'error' : state.end ? 'none' : state.loading ? 'loading' : 'none';

  const openStore = () =>
    void context.navigator.pushNamed('/allAiproductLocation', { taskId, agentName, executionId, searchedItems: [...searchedItems] });

  return (
    <div ref={pane.rootRef} className={styles.strip} data-testid="ai-product-locations" data-list-type={state.listType}>
      <div className={styles.row}>
        <MyInkWell className={styles.store} aria-label="store" onTap={openStore}>
          <img src="/images/ic_store.png" width={20} height={20} alt="" />
        </MyInkWell>
        <div className={styles.tabs}>
          <TabFilter tabs={state.tabs} listType={state.listType} onChange={pane.onTab} height={40} />
        </div>
      </div>
      <div
        className={styles.list}
        data-testid="scene-strip"
        onScroll={(event) => {
          const list = event.currentTarget;
          // Passes the pixels still hidden on the right: a 1500 px row in a 400 px view scrolled
          // by 1000 leaves 100.
          pane.onNearEnd(list.scrollWidth - list.clientWidth - list.scrollLeft);
        }}
      >
        {shown.map((item, index) => (
          <Entry key={`${item.id}-${index}`} index={index} createAt={createAt} item={item} selected={item.id === detail?.locationId} onTap={choose} onDelete={remove} />
        ))}
        {createAt === shown.length && <NewYours agentName={agentName} kind="location" strip />}
        <div className={styles.footer}>
          <StatusFooter status={status} onRetry={pane.retry} />
        </div>
      </div>
    </div>
  );
}

interface EntryProps {
  index: number;
  createAt: number;
  item: ModelInfo;
  selected: boolean;
  onTap: (item: ModelInfo) => void;
  onDelete: (id: number) => void;
}

/**
 * Puts the create tile in front of the scene at createAt. A position just past the last scene, as
 * in an empty list, has no entry to carry it, so the strip adds the tile itself there.
 */
function Entry({ index, createAt, item, selected, onTap, onDelete }: EntryProps) {
  const tile = <ImageItem item={item} selected={selected} onTap={onTap} onDelete={onDelete} />;
  if (index !== createAt) return tile;
  return (
    <>
      <NewYours agentName={agentName} kind="location" strip />
      {tile}
    </>
  );
}
