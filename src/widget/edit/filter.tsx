/*
 * Loads the filter groups of a list type, shows them as chips, and lets the user edit a choice in
 * a panel drawn in the overlay. The confirmed map belongs to the parent: it comes in as filterMap,
 * is copied into the panel when that opens, and goes back through onChange only on OK. The open
 * panel is tracked twice, by openKey for the chip arrows and by the entry ref for the overlay
 * handle, and close resets both.
 */
import { useEffect, useRef, useState } from 'react';
import { FilterConfig } from '../../data/catalogue_config';
import { useAppLocalizations } from '../../l10n/localization_scope';
import type { FilterMap } from '../../util/catalogue_requests';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { MyInkWell } from '../common/inkwell';
import { screenBounds } from '../common/screen_bounds';
import { usePageVisible } from '../common/use_page_visible';
import { useViewContext } from '../common/view_context';
import { useBackInterceptor } from '../navigator/use_back_interceptor';
import { overlay, type OverlayHandle } from '../overlay/overlay';
import { confirmedFilterMap, copyFilterMap, toggleFilterItem } from './filter_map';
import styles from './filter.module.css';

export interface FilterProps {
  agentName: string;
  filterType: 'model' | 'location';
  listType: string;
  /** The current list type's confirmed map; empty when it has none. */
  filterMap: FilterMap;
  /**
   * Called on OK alone; the dim layer, the back key and a second tap on the chip close the panel
   * without it.
   */
  onChange: (filterMap: FilterMap) => void;
}

const animationMs = 200;

/**
 * An entry that cannot be parsed adds nothing, so one failing entry among three still leaves two
 * groups.
 */
function readGroups(raw: readonly unknown[]): FilterConfig[] {
  return raw.flatMap((entry) => {
    try {
      return [FilterConfig.fromJson(entry)];
    } catch {
      return [];
    }
  });
}

/** The filter chips of a catalogue's list type, each opening its panel under the bar. */
export function Filter({ agentName, filterType, listType, filterMap, onChange }: FilterProps) {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const [groups, setGroups] = useState<FilterConfig[]>([]);
  const [openKey, setOpenKey] = useState<string | undefined>(undefined);
  const barRef = useRef<HTMLDivElement>(null);
  // Undefined means no panel is open. A ref lets the effects and the back handler see the current
  // handle without a new render.
  const entry = useRef<OverlayHandle | undefined>(undefined);
  const visible = usePageVisible(barRef);

  useEffect(() => {
    // The user's own list type has no filter groups: the old chips are cleared and no request is
    // sent.
    if (listType === 'private') {
      setGroups([]);
      return;
    }
    void (async () => {
      // A failed request becomes undefined and is ignored, so no rejection escapes the effect.
      const raw = await HttpManager.instance.get(
        context,
        '/api/v3/agent/info/filterConfigs',
        { queryParameters: { agentName, agentVersion: 'v1.0', filterType, listType } },
        ResultKinds.list,
      ).catch(() => undefined);
      if (raw && context.mounted) setGroups(readGroups(raw));
    })();
  }, [agentName, filterType, listType]);

  // Forgetting the handle matters as much as removing the entry: the next tap would otherwise
  // update a removed entry and not insert a new one.
  const close = () => {
    setOpenKey(undefined);
    entry.current?.remove();
    entry.current = undefined;
  };

  // Returns a builder for the overlay. The bar is measured when the builder runs, so the panel
  // sits at the bar's bottom edge and spans the screen's width.
  const render = (key: string) => () => {
    const bar = barRef.current;
    if (!bar) return null;
    const rect = bar.getBoundingClientRect();
    const screen = screenBounds(bar);
    return (
      <div className={styles.entry} style={{ top: rect.bottom, left: screen.left, width: screen.width }} data-testid="filter-overlay">
        <div className={styles.dim} style={{ animationDuration: `${animationMs}ms` }} onClick={close} data-testid="filter-dim" />
        <FilterPanel
          groups={groups}
          openKey={key}
          filterMap={filterMap}
          labels={{ reset: l10n.reset, ok: l10n.ok }}
          onConfirm={(map) => {
            // The panel is taken down first; the parent then stores the map and hands it back as
            // filterMap.
            close();
            onChange(map);
          }}
        />
      </div>
    );
  };

  // A tap on the open chip closes the panel, and a tap on another switches it. With "scene" open,
  // "style" updates the entry, and "style" again closes it.
  const showFilter = (key: string | undefined) => {
    if (!context.mounted) return;
    const next = key === openKey ? undefined : key;
    if (next === undefined) {
      close();
      return;
    }
    setOpenKey(next);
    // Updating the existing entry keeps FilterPanel mounted, and with it the choices not yet
    // confirmed in other groups.
    if (entry.current) entry.current.update(render(next));
    else entry.current = overlay.insert(render(next));
  };

  // Leaving the screen or the page closes the panel without applying it.
  useEffect(() => {
    if (!visible && entry.current) close();
  }, [visible]);
  // The entry is rendered outside this component's tree, so unmounting the bar would not remove
  // it.
  useEffect(() => () => entry.current?.remove(), []);
  // False lets the back key go on to the page when no panel is open; true uses it up.
  useBackInterceptor(() => {
    if (!entry.current) return false;
    close();
    return true;
  });

  // Without groups a 1 px element still carries barRef, which the visibility check observes.
  if (groups.length === 0) return <div ref={barRef} style={{ height: 1 }} data-testid="filter-bar" />;
  return (
    <div ref={barRef} className={styles.bar} data-testid="filter-bar">
      {groups.map((group, index) => {
        // Reads the confirmed map, so a chip is not marked as chosen until OK.
        const chosen = group.key !== undefined && filterMap[group.key] !== undefined;
        return (
          <MyInkWell key={`${group.key}-${index}`} className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip} onTap={() => showFilter(group.key)}>
            <span>{group.title ?? ''}</span>
            <img
              className={styles.arrow}
              style={{ transform: openKey !== undefined && openKey === group.key ? 'rotate(180deg)' : undefined, opacity: chosen ? 1 : 0.6 }}
              src="/images/ic_filter_drop_arrow.png"
              width={8}
              height={6}
              alt=""
            />
          </MyInkWell>
        );
      })}
    </div>
  );
}

export interface FilterPanelProps {
  groups: readonly FilterConfig[];
  openKey: string;
  filterMap: FilterMap;
  labels: { reset: string; ok: string };
  onConfirm: (filterMap: FilterMap) => void;
}

/** The open group's items; its working copy lives as long as the panel, across chip switches. */
export function FilterPanel({ groups, openKey, filterMap, labels, onConfirm }: FilterPanelProps) {
  // Copied once, when the panel mounts; a later filterMap prop does not reach it. The copy covers
  // all groups, so Reset clears every group and not just the open one.
  const [working, setWorking] = useState(() => copyFilterMap(filterMap));
  // A key without a matching group gives an empty list, and the buttons still show.
  const items = groups.find((group) => group.key === openKey)?.items ?? [];
  const chosen = working[openKey] ?? [];
  return (
    <div className={styles.panel} style={{ animationDuration: `${animationMs}ms` }} data-testid="filter-panel">
      <div className={styles.items}>
        {items.map((item) => (
          <MyInkWell
            key={item}
            className={chosen.includes(item) ? `${styles.item} ${styles.itemChosen}` : styles.item}
            onTap={() => setWorking((current) => toggleFilterItem(current, openKey, item))}
          >
            {item}
          </MyInkWell>
        ))}
      </div>
      <div className={styles.buttons}>
        <MyInkWell className={`${styles.button} ${styles.reset}`} onTap={() => setWorking({})}>
          {labels.reset}
        </MyInkWell>
        <MyInkWell className={`${styles.button} ${styles.ok}`} onTap={() => onConfirm(confirmedFilterMap(working))}>
          {labels.ok}
        </MyInkWell>
      </div>
    </div>
  );
}
