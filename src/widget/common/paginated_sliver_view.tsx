import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BestExample } from '../../data/best_example';
import { PageData } from '../../data/page_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { HttpManager } from '../../util/http/http_manager';
import { Skeleton, SkeletonGroup } from '../loading/skeleton';
import { exampleAspectRatio, exampleImage, StoreItemCard } from '../store/store_item_card';
import { StatusFooter, type Status } from './status';
import { useViewContext } from './view_context';
import { waterfallColumns } from './waterfall';
import styles from './paginated_sliver_view.module.css';

export interface PaginatedSliverViewProps {
  /** The page's own pieces above the feed, in order. */
  headers?: ReactNode;
  agentName: string;
}

interface FeedState {
  readonly items: readonly BestExample[];
  readonly loading: boolean;
  readonly error: boolean;
  /** The server reported the last page. */
  readonly end: boolean;
  /** The page to ask for next. */
  readonly page: number;
}

const gap = 9;
const firstLoadDelayMs = 500;
const skeletonRatios = [0.75, 0.68, 0.82, 0.72, 0.78, 0.66];
// Rounding of scroll positions can stop a pixel short of the end.
const endTolerance = 1;

function footerStatus({ items, loading, error, end }: FeedState): Status {
  if (items.length === 0 && loading) return 'none';
  if (error) return 'error';
  if (!end) return 'loading';
  return 'none';
}

function atEnd(scroll: HTMLElement): boolean {
  return scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop <= endTolerance;
}

/** A tool page's scroll body: its own pieces, then the agent's example feed, loaded page by page. */
export function PaginatedSliverView({ headers, agentName }: PaginatedSliverViewProps) {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [feed, setFeed] = useState<FeedState>({ items: [], loading: false, error: false, end: false, page: 1 });
  // The latest state, for the steps of a load that outlive the render that started it.
  const current = useRef(feed);
  const change = (patch: Partial<FeedState>) => {
    current.current = { ...current.current, ...patch };
    setFeed(current.current);
  };

  const loadPage = async (isFirstLoad = false) => {
    if (current.current.loading || current.current.end) return;
    change(isFirstLoad ? { loading: true, error: false } : { loading: true });
    if (isFirstLoad) {
      await new Promise((resolve) => setTimeout(resolve, firstLoadDelayMs));
      if (!context.mounted) return;
    }
    const page = current.current.page;
    let data: PageData<BestExample> | undefined;
    try {
      data = await HttpManager.instance.post(
        context,
        '/api/v3/agent/listUserCases',
        { data: { agentNames: [agentName], page } },
        (json) => PageData.fromJson(json, BestExample.fromJson),
      );
    } catch (error) {
      // An answer that cannot be read is a failed load: the retry stays offered.
      console.log('listUserCases answer could not be read', error);
      data = undefined;
    }
    if (!context.mounted) return;
    if (!data) {
      change({ error: true, loading: false });
      return;
    }
    change({
      items: [...current.current.items, ...(data.list ?? [])],
      page: page + 1,
      end: data.isEnd ? true : data.isLastPage,
      loading: false,
      error: false,
    });
  };

  const loadMoreAtEnd = () => {
    const scroll = scrollRef.current;
    if (scroll && atEnd(scroll) && !current.current.loading && !current.current.end) void loadPage();
  };

  const reload = () => {
    if (current.current.loading) return;
    change({ items: [], page: 1, end: false, error: false });
    void loadPage(true);
  };

  useEffect(() => {
    void loadPage(true);
    // The feed starts once, when it is first shown.
  }, []);

  // A page that does not fill the view cannot be scrolled to its end: ask for the next at once.
  useEffect(() => {
    if (feed.items.length > 0 && !feed.error) loadMoreAtEnd();
  }, [feed.items]);

  const columnWidth = useColumnWidth(gridRef);
  const showSkeleton = feed.items.length === 0 && feed.loading;
  const ratios = showSkeleton ? skeletonRatios : feed.items.map((item) => exampleAspectRatio(exampleImage(item)));
  const columns = waterfallColumns(ratios, columnWidth, gap);
  const cell = (index: number) =>
    showSkeleton ? (
      <div key={index} style={{ aspectRatio: skeletonRatios[index % skeletonRatios.length] }}>
        <Skeleton width="100%" height="100%" borderRadius={10} />
      </div>
    ) : (
      <StoreItemCard key={feed.items[index].id + ':' + index} example={feed.items[index]} />
    );
  const grid = (
    <div className={styles.grid}>
      {columns.map((column, index) => (
        <div key={index} className={styles.column}>
          {column.map(cell)}
        </div>
      ))}
    </div>
  );

  return (
    <div ref={scrollRef} className={styles.scroll} onScroll={loadMoreAtEnd} data-testid="example-feed">
      {headers}
      <div className={styles.heading} style={{ fontWeight: KaveloThemeData.fontMedium }}>
        {l10n.bestExample}
      </div>
      <div ref={gridRef}>{showSkeleton ? <SkeletonGroup>{grid}</SkeletonGroup> : grid}</div>
      <div className={styles.footer}>
        <StatusFooter status={footerStatus(feed)} onRetry={reload} />
      </div>
    </div>
  );
}

/** The width of one of the two columns, followed as the view resizes. */
function useColumnWidth(gridRef: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return undefined;
    const measure = () => setWidth(Math.max(0, (grid.clientWidth - gap) / 2));
    // The observer's first report comes once the page is laid out: reading the width here would lay
    // out the whole new page a first time in the middle of building it.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [gridRef]);
  return width;
}
