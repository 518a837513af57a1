/*
 * Loads the tag configuration, settles a selection of up to three tag keys and shows the matching
 * cases, asking for more as the scroll reaches its end. Control runs from `loadConfig` or a chosen
 * tab through `setSelection` to `reloadCases`. Configuration and selection are held twice: in
 * React state for drawing, and in the `latest` ref for callbacks that run before the next render.
 * The ref must be updated before `reloadCases`, because the page fetch reads its tags from there.
 */
import { useEffect, useRef, useState } from 'react';
import type { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { useLanguageChange } from '../../l10n/use_language_change';
import { HomeAppbar } from '../../pages/agent/common/home_appbar';
import { homeBottomBarHeight } from '../../pages/home/home_bottom_bar';
import { StatusFooter, StatusPage, type Status } from '../common/status';
import { useViewContext } from '../common/view_context';
import type { CasePages } from './case_pages';
import { ShowcaseCasesGrid } from './showcase_cases_grid';
import { ShowcaseCasesSkeletonGrid } from './showcase_cases_skeleton_grid';
import { noSelection, primaryTabs, resolveSelection, secondaryTabs, tertiaryTabs, type GallerySelection } from './showcase_gallery_tabs';
import { ShowcaseRepository } from './showcase_repository';
import { ShowcaseTabStrip, tabStripHeight, type TabLevel } from './showcase_tab_strip';
import { useCasePages } from './use_case_pages';
import gridStyles from './showcase_grid.module.css';
import styles from './showcase_gallery_home_page.module.css';

interface ConfigState {
  readonly config: ShowcaseTagsConfig | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

// Rounding of scroll positions can stop a pixel short of the end.
const endTolerance = 1;

/**
 * 'error' wins when `failed` and `noMore` are both set. 'loading' also covers the idle time
 * between two pages, since another page is still to come.
 */
function footerStatus(pages: CasePages): Status {
  if (pages.failed) return 'error';
  return pages.noMore ? 'none' : 'loading';
}

/** The gallery tab: three levels of tag tabs over the chosen tags' cases, two columns, page after page. */
export function ShowcaseGalleryHomePage() {
  const context = useViewContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [configState, setConfigState] = useState<ConfigState>({ config: undefined, loading: false, failed: false });
  const [selection, setSelectionState] = useState<GallerySelection>(noSelection);
  const latest = useRef({ configState, selection });
  // A ref and not state, so that a second call sees it at once; `configState.loading` would still
  // hold the value of the last render.
  const configLoading = useRef(false);
  const setSelection = (next: GallerySelection) => {
    latest.current = { ...latest.current, selection: next };
    setSelectionState(next);
  };

  const cases = useCasePages((page) => {
    const { primary, secondary, tertiary } = latest.current.selection;
    return ShowcaseRepository.fetchUserCasesPage(context, page, primary, secondary, { tertiaryKey: tertiary });
  });

  const reloadCases = () => {
    // An empty primary key means that no tag is chosen, so no page is requested under an empty
    // tag.
    if (latest.current.selection.primary === '') cases.showNothing();
    else cases.reload();
  };

  const loadConfig = async () => {
    if (configLoading.current) return;
    configLoading.current = true;
    // The earlier configuration stays in the state during a reload, so its tabs remain on screen.
    setConfigState((state) => ({ ...state, loading: true, failed: false }));
    const config = await ShowcaseRepository.fetchTagsConfig();
    // Cleared before the early returns below; if a failed load left it set, the retry would return
    // at once.
    configLoading.current = false;
    if (!context.mounted) return;
    if (!config) {
      // A failure also drops an earlier configuration, and `choose` then ignores primary and
      // secondary tabs until a load succeeds.
      latest.current = { ...latest.current, configState: { config: undefined, loading: false, failed: true } };
      setConfigState(latest.current.configState);
      return;
    }
    latest.current = { ...latest.current, configState: { config, loading: false, failed: false } };
    setConfigState(latest.current.configState);
    setSelection(resolveSelection(config, latest.current.selection));
    reloadCases();
  };

  useEffect(() => {
    void loadConfig();
  }, []);
  useLanguageChange(() => void loadConfig());

  const { config } = configState;
  const primaries = primaryTabs(config);
  const secondaries = secondaryTabs(config, selection.primary);
  const tertiaries = tertiaryTabs(config, selection.primary, selection.secondary);

  const choose = (level: TabLevel, key: string) => {
    const current = latest.current.selection;
    if (level !== 'tertiary' && !latest.current.configState.config) return;
    // Choosing the current tab again must not throw away the pages already loaded.
    if (key === current[level]) return;
    // A new key clears the levels below it, because their tabs depend on it: from
    // fashion/shoes/boots, choosing 'dress' on the second level leaves fashion/dress with no
    // tertiary key.
    if (level === 'primary') setSelection({ primary: key, secondary: '', tertiary: '' });
    else if (level === 'secondary') setSelection({ ...current, secondary: key, tertiary: '' });
    else setSelection({ ...current, tertiary: key });
    reloadCases();
  };

  const { pages } = cases;
  const loadMoreAtEnd = () => {
    const scroll = scrollRef.current;
    // With a content height of 2000 and a view of 800, a `scrollTop` of 1199 leaves 1 pixel and
    // goes on, while 1198 leaves 2 and stops here.
    if (!scroll || scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop > endTolerance) return;
    // After a failure scrolling does not ask again; the footer's `onRetry` calls `loadMore`
    // directly.
    if (latest.current.selection.primary !== '' && !pages.failed) cases.loadMore();
  };
  // A page that does not fill the view cannot be scrolled to its end: ask for the next at once.
  useEffect(() => {
    // Without cases the view holds a skeleton or a status, whose height says nothing about the
    // list.
    if (pages.cases.length > 0) loadMoreAtEnd();
  }, [pages.cases]);

  const strips: { level: TabLevel; tabs: readonly { key?: string; label?: string }[] }[] = [
    { level: 'primary', tabs: primaries },
    { level: 'secondary', tabs: secondaries },
    { level: 'tertiary', tabs: tertiaries },
  ];
  // Running offset of the strips: each one drawn gets the summed heights of those above it as
  // `top`, and a level without tabs adds nothing. The spacer after the strips also reads it, so it
  // must stay below them in the markup.
  let pinnedTop = 0;
  const hasCases = pages.cases.length > 0;
  const body = () => {
    // Tested before the failures, so a retry with nothing to show displays placeholders. Cases
    // already on screen stay during a load.
    if ((configState.loading || pages.loading) && !hasCases) return <ShowcaseCasesSkeletonGrid sideMargin={12} count={6} />;
    if (!configState.failed && hasCases) return <ShowcaseCasesGrid cases={pages.cases} />;
    if (configState.failed || pages.failed) {
      // A failed configuration is retried first, since the selection comes from it and a
      // successful load reloads the cases too.
      return <StatusPage status="error" height={320} onRetry={configState.failed ? () => void loadConfig() : reloadCases} />;
    }
    return <StatusPage status="empty" height={320} />;
  };

  return (
    <div className={styles.page} data-testid="gallery-tab">
      <HomeAppbar showTitle />
      <div ref={scrollRef} className={styles.scroll} onScroll={loadMoreAtEnd} data-testid="gallery-scroll">
        {strips.map(({ level, tabs }) => {
          if (tabs.length === 0) return null;
          const top = pinnedTop;
          pinnedTop += tabStripHeight[level];
          return (
            <ShowcaseTabStrip
              key={level}
              level={level}
              tabs={tabs}
              top={top}
              selectedKey={selection[level]}
              onSelect={(index) => choose(level, tabs[index]?.key ?? '')}
            />
          );
        })}
        {primaries.length > 0 && secondaries.length === 0 && tertiaries.length === 0 && <div style={{ height: 8 }} />}
        {pinnedTop > 0 && <div style={{ height: 4 }} />}
        {body()}
        {hasCases && !configState.failed && (
          <div className={gridStyles.footer}>
            <StatusFooter status={footerStatus(pages)} onRetry={cases.loadMore} />
          </div>
        )}
        {/* The tab runs under the home page's bottom bar. */}
        <div style={{ height: `calc(40px + ${homeBottomBarHeight}px + env(safe-area-inset-bottom))` }} />
      </div>
    </div>
  );
}
