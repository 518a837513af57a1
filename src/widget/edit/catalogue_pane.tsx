/*
 * Lays out one catalogue pane and leaves its state and loading to useCataloguePane. The hook takes
 * the kind and the caller's props and returns the state, the items to show and the handlers; tab
 * changes, confirmed filters, scrolling and retries go back to it, while a pick goes straight to
 * the caller's onTap. The current list type selects the filter map handed to the bar and decides
 * whether the create banner appears.
 */
import { StatusFooter, StatusPage, type Status } from '../common/status';
import { ImagePickerWidget } from '../imageSelect/image_select';
import { Filter } from './filter';
import { NewYours } from './new_yours';
import { TabFilter } from './tabbar';
import { useCataloguePane, type CataloguePaneProps, type PaneKind } from './use_catalogue_pane';
import styles from './catalogue_pane.module.css';

export type { CataloguePaneProps } from './use_catalogue_pane';

/**
 * One shared object, so a list type without filters gets the same filterMap prop on every render;
 * an inline {} would be new each time.
 */
const noFilter = {};

/** One catalogue under its tabs: filter bar, create banner on the user's own tab, and the picker grid. */
export function CataloguePane({ kind, ...props }: CataloguePaneProps & { kind: PaneKind }) {
  const pane = useCataloguePane(kind, props);
  const { state } = pane;
  // Looks at the loaded pages and not at pane.shown. While it holds, the large status page
  // replaces the footer, so the two never show together.
  const empty = state.firstPage.length === 0 && state.laterPages.length === 0;
  // An error wins over loading. With "none" and no loaded items, the status page shows "empty".
  const status: Status = state.error ? 'error' : state.loading ? 'loading' : 'none';
  return (
    <div ref={pane.rootRef} className={styles.pane} data-testid={`${kind}-pane`} data-list-type={state.listType}>
      {(kind === 'location' || state.tabs.length > 0) && <TabFilter tabs={state.tabs} listType={state.listType} onChange={pane.onTab} height={24} />}
      <div style={{ height: 2, flexShrink: 0 }} />
      <Filter
        agentName={props.agentName}
        filterType={kind}
        listType={state.listType}
        filterMap={state.filterMaps[state.listType] ?? noFilter}
        onChange={pane.onFilter}
      />
      {state.listType === 'private' && <NewYours agentName={props.agentName} kind={kind} />}
      {empty && <StatusPage status={status === 'none' ? 'empty' : status} height={kind === 'model' ? 490 : 400} />}
      <div className={styles.scroll} onScroll={(event) => pane.onScroll(event.currentTarget)} data-testid="pane-scroll">
        {pane.shown.length > 0 && pane.hasTask && (
          <ImagePickerWidget
            agentName={props.agentName}
            items={pane.shown}
            kind={kind === 'model' ? 'allmodels' : 'alllocations'}
            onPick={props.onTap}
            selectedId={props.selectedId}
            ownImage={pane.showImage}
            onResume={pane.startPolling}
            onPause={pane.stopPolling}
          />
        )}
        {kind === 'location' && <div style={{ height: 10 }} />}
        {!state.end && !empty && <StatusFooter status={status} onRetry={pane.retry} />}
      </div>
    </div>
  );
}
