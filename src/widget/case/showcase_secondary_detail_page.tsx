/*
 * Shows the cases of one section as a grid that grows page by page as the view nears its end,
 * under a header with the tag's texts. If the tag has jump items, the header also has a button
 * that opens the agent chosen for this primary and secondary tag. The first load runs on mount;
 * scrolling and each change of the case list then ask for more. Loading, failure and emptiness
 * fill the whole body only while there are no cases; after that the footer reports them.
 */
import { useEffect, useRef, useState } from 'react';
import type { ShowcasePrimaryKey, ShowcaseSecondaryKey } from '../../data/showcase_tags_config';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { agentRouter } from '../../util/agent_router';
import { MyAppbar } from '../appbar/appbar';
import { Button } from '../button/button';
import { StatusFooter, StatusPage } from '../common/status';
import { useViewContext } from '../common/view_context';
import { ShowcaseTagsConfigX } from './showcase_config_utils';
import { ShowcaseCasesGrid } from './showcase_cases_grid';
import { ShowcaseCasesSkeletonGrid } from './showcase_cases_skeleton_grid';
import { ShowcaseRepository } from './showcase_repository';
import { useCasePages } from './use_case_pages';
import gridStyles from './showcase_grid.module.css';
import styles from './showcase_secondary_detail_page.module.css';

export interface ShowcaseSecondaryDetailPageProps {
  /**
   * Used twice: its key narrows the request for cases, and it helps to choose the agent the button
   * opens.
   */
  primaryKey: ShowcasePrimaryKey;
  secondaryKey: ShowcaseSecondaryKey;
}

// Rounding of scroll positions can stop a pixel short of the end.
const endTolerance = 1;

/** All cases of one section, with a button that opens the section's tool. */
export function ShowcaseSecondaryDetailPage({ primaryKey, secondaryKey }: ShowcaseSecondaryDetailPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [opening, setOpening] = useState(false);
  // The state above drives the button's look, while this ref is the actual guard: two taps before
  // the next render would both still see the state as false.
  const openingNow = useRef(false);
  const primary = primaryKey.key ?? '';
  const cases = useCasePages((page) => ShowcaseRepository.fetchUserCasesPage(context, page, primary, secondaryKey.key ?? ''));
  const { pages } = cases;

  useEffect(() => {
    cases.reload();
  }, []);

  const loadMoreAtEnd = () => {
    const scroll = scrollRef.current;
    // With a height of 2000 and a view of 800, an offset of 1199 leaves 1 pixel, which counts as
    // the end; 1198 leaves 2 and does not.
    if (!scroll || scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop > endTolerance) return;
    // A failed page is not asked for again by scrolling. The footer's retry calls loadMore
    // directly and so gets past this check.
    if (!pages.failed) cases.loadMore();
  };
  // A page that does not fill the view cannot be scrolled to its end: ask for the next at once.
  useEffect(() => {
    // Runs again after each change of the list, so short pages can follow one another until the
    // content is taller than the view.
    if (pages.cases.length > 0) loadMoreAtEnd();
  }, [pages.cases]);

  const openTool = async () => {
    if (openingNow.current) return;
    const agent = ShowcaseTagsConfigX.jumpAgent(secondaryKey, primary);
    // Leaves before either flag is raised, so there is nothing to undo when no agent is found.
    if (agent === '') return;
    openingNow.current = true;
    setOpening(true);
    try {
      await agentRouter(context, agent);
    } finally {
      // Both flags are released even if opening the agent throws, otherwise the button would stay
      // busy and ignore further taps. The state is set only while the page is still mounted.
      openingNow.current = false;
      if (context.mounted) setOpening(false);
    }
  };

  const hasCases = pages.cases.length > 0;
  // The order of the checks matters. Cases come before the failure, so when a later page fails the
  // grid stays and only the footer shows the error. The full error page appears when nothing was
  // loaded, and its retry starts over with reload, where the footer's retry continues with
  // loadMore.
  const body = () => {
    if (pages.loading && !hasCases) return <ShowcaseCasesSkeletonGrid sideMargin={12} count={6} />;
    if (hasCases) return <ShowcaseCasesGrid cases={pages.cases} />;
    if (pages.failed) return <StatusPage status="error" height={320} onRetry={cases.reload} />;
    return <StatusPage status="empty" height={320} />;
  };

  return (
    <div className={styles.page} data-testid="showcase-section-page">
      <MyAppbar backgroundColor={KaveloColors.background} showBack />
      <div ref={scrollRef} className={styles.scroll} onScroll={loadMoreAtEnd}>
        <div className={styles.header}>
          <div className={styles.label}>{secondaryKey.label ?? ''}</div>
          {secondaryKey.description ? <div className={styles.description}>{secondaryKey.description}</div> : null}
          <div style={{ height: 15 }} />
          {(secondaryKey.jump?.items?.length ?? 0) > 0 && (
            <>
              <Button
                label={<span style={{ fontSize: 12 }}>{l10n.generate}</span>}
                onTap={() => void openTool()}
                busy={opening}
                radius={999}
                backgroundColor={KaveloColors.primary}
                borderWidth={1}
                borderColor={KaveloColors.primary}
                padding="8px 20px"
              />
              <div style={{ height: 20 }} />
            </>
          )}
        </div>
        {body()}
        {hasCases && (
          <div className={gridStyles.footer}>
            <StatusFooter status={pages.failed ? 'error' : pages.noMore ? 'none' : 'loading'} onRetry={cases.loadMore} />
          </div>
        )}
      </div>
    </div>
  );
}
