/*
 * Draws a grid of picture tiles and reports the one the user taps. Each render turns the screen
 * width into a column count and the grid's measured width into a tile size; the row height that
 * follows selects the rows to draw, and padding takes the place of the rest. Taps run through
 * handlers that never change identity to the current pick, delete, pause and resume functions, so
 * the memoised tiles can skip redraws. A separate hook reads a stored flag and, if the tour has
 * not been finished before, marks the second tile.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ModelInfo } from '../../data/model_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { getIsGuideActiveAllLocations, getIsGuideActiveAllModels, setIsGuideActiveAllLocations, setIsGuideActiveAllModels } from '../../util/guide_util';
import { showDeleteLocation } from '../../util/locations/location_util';
import { showDeleteModel } from '../../util/models/model_util';
import { MyInkWell } from '../common/inkwell';
import { useScreenWidth } from '../common/use_screen_width';
import { useViewContext } from '../common/view_context';
import { Loading } from '../loading/loading';
import { CoachMarkStep, useCoachMarkHost } from '../overlay/coach_mark';
import { KeepOriginWidget } from './keep_origin';
import { useVisibleRows } from './visible_rows';
import { columnGap, pickerColumns, pictureRatio, rowGap, tileSize, type PickerKind } from './picker_layout';
import styles from './image_select.module.css';

export interface ImagePickerWidgetProps {
  agentName: string;
  items: readonly ModelInfo[];
  kind: PickerKind;
  onPick: (item: ModelInfo) => void;
  selectedId?: number;
  /** The task's own photo, shown under keep-original tiles. */
  ownImage?: string;
  /** Asks the owner to resume its refresh (and so reload). */
  onResume: () => void;
  /**
   * Called when a keep-original tip opens; the tip's hiding, by tap or by timer, is answered with
   * onResume.
   */
  onPause: () => void;
}

/**
 * Every kind other than allmodels takes the location branch: its guide flag, tour text and delete
 * dialog.
 */
const isModels = (kind: PickerKind) => kind === 'allmodels';

/**
 * Measures the grid element after mount, so the width is 0 on the first render. Where
 * ResizeObserver is missing, that one measurement stands.
 */
function useGridWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The one-step tour on the second tile, once per kind of grid, inside a coach-mark host. */
function useFirstUseTour(kind: PickerKind) {
  const host = useCoachMarkHost();
  const context = useViewContext();
  const l10n = useAppLocalizations();
  // True means no step is marked yet. It turns false only after host.start has returned, so the
  // tile is not wrapped in a CoachMarkStep before a tour was started.
  const [isGuide, setIsGuide] = useState(true);
  const stepKey = `picker-tour-${kind}`;
  useEffect(() => {
    // The flag read is asynchronous: an unmount while it is pending sets this, and the tour is
    // then not started for a grid that is gone.
    let cancelled = false;
    void (async () => {
      const shown = isModels(kind) ? await getIsGuideActiveAllModels() : await getIsGuideActiveAllLocations();
      if (shown || cancelled || !context.mounted || !host) return;
      try {
        host.start({
          key: stepKey,
          // Stored on finish and not on start, so beginning the tour alone does not count as
          // having seen it.
          onFinish: () => void (isModels(kind) ? setIsGuideActiveAllModels() : setIsGuideActiveAllLocations()),
          tooltip: (finish) => (
            <>
              <div style={{ height: 15 }} />
              <img src="/images/showcase_arrow.svg" width={25} height={25} alt="" />
              <div style={{ height: 10 }} />
              <div className={styles.tourText}>{isModels(kind) ? l10n.guideDesc1 : l10n.guideDesc2}</div>
              <div style={{ height: 30 }} />
              {/* The overlay layer is outside the navigator, so the box is a plain tap target. */}
              <MyInkWell className={styles.tourButton} onTap={finish}>
                {l10n.guideButton}
              </MyInkWell>
            </>
          ),
        });
        setIsGuide(false);
      } catch (error) {
        console.debug(`picker tour: ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return { stepKey, stepShown: !isGuide && host !== null };
}

/** The grid in which a fashion model or a scene is picked. */
export function ImagePickerWidget({ agentName, items, kind, onPick, selectedId, ownImage, onResume, onPause }: ImagePickerWidgetProps) {
  const context = useViewContext();
  const grid = useGridWidth();
  const screenWidth = useScreenWidth(grid.ref);
  const columns = pickerColumns(screenWidth);
  const tile = tileSize(grid.width, columns, kind);
  const tour = useFirstUseTour(kind);
  // Only the rows near the view are drawn; spacers keep the grid's full height.
  const rowCount = Math.ceil(items.length / columns);
  // Distance from one row's top to the next: a 138-high model tile plus the 14-point gap makes
  // 152. A value of 0 makes useVisibleRows return every row.
  const rowHeight = tile.height > 0 ? tile.height + rowGap : 0;
  const rows = useVisibleRows(grid.ref, rowCount, rowHeight);
  // Rows 17 to 27 in 3 columns are the items at index 51 to 83. slice stops at the list's end, so
  // a short last row needs no special case, and an empty list's range of 0 to -1 becomes slice(0,
  // 0).
  const drawn = items.slice(rows.first * columns, (rows.last + 1) * columns);

  // Items still being prepared or failed are dropped here, not in the tile, whose tap handler
  // calls this for every status.
  const pick = (item: ModelInfo) => {
    if (ModelInfo.isPrepare(item) || ModelInfo.isFailed(item)) return;
    onPick(item);
    // One pop: the grid's own page, or the page under a search that the pick has just closed.
    if (agentName === 'aiproduct') context.navigator.pop();
  };
  const remove = async (id: number) => {
    const deleted = isModels(kind) ? await showDeleteModel(context, id) : await showDeleteLocation(context, id);
    if (deleted === true) onResume();
  };
  // Stable handlers keep the memoised tiles from redrawing on every rebuild of the owner.
  const latest = useRef({ pick, remove, onResume, onPause });
  // Rewritten on each render, so a handler created at mount still calls the newest closures and
  // owner callbacks.
  latest.current = { pick, remove, onResume, onPause };
  const [handlers] = useState(() => ({
    pick: (item: ModelInfo) => latest.current.pick(item),
    remove: (id: number) => latest.current.remove(id),
    resume: () => latest.current.onResume(),
    pause: () => latest.current.onPause(),
  }));

  // With 70 rows of 152 and rows 17 to 27 drawn, the top padding is 17 × 152 = 2584 and the bottom
  // 42 × 152 = 6384, which keeps the scroll range steady.
  return (
    <div
      ref={grid.ref}
      className={styles.grid}
      data-testid="image-picker"
      data-columns={columns}
      data-count={items.length}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: tile.height > 0 ? tile.height : undefined,
        rowGap,
        columnGap,
        paddingTop: rows.first * rowHeight,
        paddingBottom: Math.max(0, rowCount - 1 - rows.last) * rowHeight,
      }}
    >
      {drawn.map((item, drawnIndex) => {
        // Position in the whole list, not in the drawn slice; the tour needs it to find the second
        // tile after scrolling.
        const index = rows.first * columns + drawnIndex;
        const content = (
          <PickerTile
            item={item}
            kind={kind}
            selected={item.id === selectedId}
            ownImage={ownImage ?? ''}
            onPick={handlers.pick}
            onDelete={handlers.remove}
            onResume={handlers.resume}
            onPause={handlers.pause}
          />
        );
        // The index in the key keeps two entries with the same id apart.
        return (
          <div key={`${item.id}-${index}`} className={styles.cell}>
            {tour.stepShown && index === 1 ? <CoachMarkStep stepKey={tour.stepKey}>{content}</CoachMarkStep> : content}
          </div>
        );
      })}
    </div>
  );
}

interface PickerTileProps {
  item: ModelInfo;
  kind: PickerKind;
  selected: boolean;
  ownImage: string;
  onPick: (item: ModelInfo) => void;
  onDelete: (id: number) => Promise<void>;
  onResume: () => void;
  onPause: () => void;
}

/**
 * An empty source or a load error leaves just the placeholder; otherwise it stays mounted along
 * with the image.
 */
function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === '') return <div className={styles.placeholder} />;
  return (
    <>
      <div className={styles.placeholder} />
      <img className={styles.cover} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
    </>
  );
}

// Memoised on its record, so a refresh of page 1 redraws only the tiles that changed.
const PickerTile = memo(function PickerTile({ item, kind, selected, ownImage, onPick, onDelete, onResume, onPause }: PickerTileProps) {
  const l10n = useAppLocalizations();
  const image = item.image ?? '';
  // Keep-original entries are tested before failure, so they draw KeepOriginWidget whatever their
  // status.
  const keeps = item.sceneType === 'keepModel' || item.sceneType === 'keepBG';
  let picture;
  if (keeps) picture = <KeepOriginWidget ownImage={ownImage} image={image} sceneType={item.sceneType!} onHide={onResume} onShow={onPause} />;
  else if (ModelInfo.isFailed(item)) {
    picture = (
      <>
        <Picture src={image} />
        <div className={styles.failed}>
          <img src="/images/ic_create_model_fail.png" width={23} height={23} alt="" />
          <div style={{ height: 6 }} />
          {l10n.imageCreateFailed}
        </div>
      </>
    );
  } else picture = <Picture src={image} />;
  // Only an explicit false counts as the user's own model; an undefined flag gives no delete
  // button unless locationType does.
  const deletable = item.locationType === 'fixedTemplatePrivate' || item.isOfficialFashionModel === false;
  const source = item.sourceType === 'userHistory' ? l10n.recentlyUse : item.sourceType === 'mostPopular' ? l10n.mostPopular : undefined;
  // Loading shows its own caption for the inProgress kind; the text passed only has to be
  // non-empty.
  return (
    <MyInkWell className={styles.tile} onTap={() => onPick(item)}>
      <div className={styles.stack} data-item-id={item.id} data-status={item.status ?? 'ready'} aria-selected={selected}>
        <div className={selected ? `${styles.frame} ${styles.selected}` : styles.frame}>
          <Loading loading={ModelInfo.isPrepare(item)} kind="inProgress" text="inProgress" backgroundColor="rgba(0,0,0,0.12)" borderRadius="8px">
            <div className={styles.picture} style={{ aspectRatio: pictureRatio(kind) }}>
              {picture}
            </div>
          </Loading>
        </div>
        {deletable && (
          <MyInkWell className={styles.delete} aria-label="delete" onTap={() => void onDelete(item.id)}>
            <img src="/images/ic_delete.png" width={30} height={30} alt="" />
          </MyInkWell>
        )}
        {item.isNew === true && <img className={styles.newBadge} src="/images/ic_new.png" width={26} height={14} alt="new" />}
        {item.isAiRecommend === true && <div className={`${styles.label} ${styles.recommend}`}>{l10n.smartRecommend}</div>}
        {source !== undefined && <div className={`${styles.label} ${styles.source}`}>{source}</div>}
      </div>
      {item.name !== undefined && <div className={styles.name}>{item.name}</div>}
    </MyInkWell>
  );
});
