/*
 * Shows one section's cases in a strip that scrolls sideways and fetches further pages as its end
 * comes near. The measured width of the outer box sets the card size and the strip's height, for
 * real cards and placeholders alike. A new configuration object or a changed tag starts again
 * through reload; after that, scroll events and each change of the case list decide whether
 * loadMore is called.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ShowcasePrimaryKey, ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { useViewContext } from '../common/view_context';
import { Skeleton, SkeletonGroup } from '../loading/skeleton';
import { useOpenShowcaseCase } from './open_showcase_case';
import { showcaseCardAspect, showcaseCardWidth, showcaseStripHeight } from './showcase_card_geometry';
import { ShowcaseCaseCover } from './showcase_case_cover';
import { ShowcaseRepository } from './showcase_repository';
import { useCasePages } from './use_case_pages';
import styles from './showcase_home_panel.module.css';

export interface ShowcaseHorizontalListProps {
  /** Read only to know when to load again: every newly loaded configuration reloads the strip. */
  config: ShowcaseTagsConfig;
  /**
   * Only its key is used; a missing key becomes an empty string, and the request then carries no
   * primary tag.
   */
  primaryKey: ShowcasePrimaryKey;
  secondaryKey: string;
}

/**
 * Pixels left beyond the right edge at which the next page is asked for. With a scroll width of
 * 1000 and a client width of 400, an offset of 480 leaves 120 and loads, while 479 leaves 121 and
 * does not.
 */
const loadMoreDistance = 120;

/** The width the strip is given, or the screen's before it is laid out. */
export function useStripWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect runs before the browser paints, so the measured width replaces the first guess
  // without a visible jump.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // A box that is not laid out reports 0, which would give cards of no size, so the window's
    // width stands in.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    measure();
    // Without ResizeObserver the width is measured once and does not follow later changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Three placeholder cards in the strip's geometry. */
export function ShowcaseHorizontalSkeletonList({ width }: { width: number }) {
  return (
    <div className={styles.stripRow} style={{ height: showcaseStripHeight(width), overflow: 'hidden' }} data-testid="showcase-strip-skeleton">
      {[0, 1, 2].map((index) => (
        <HorizontalSkeletonCard key={index} width={width} />
      ))}
    </div>
  );
}

function HorizontalSkeletonCard({ width }: { width: number }) {
  const cardWidth = showcaseCardWidth(width);
  return (
    <div className={styles.card} style={{ width: cardWidth, height: cardWidth / showcaseCardAspect }}>
      <Skeleton width="100%" height="100%" borderRadius={12} />
    </div>
  );
}

/** One section's cases in a sideways strip, the next page loaded near its end; an empty page ends it. */
export function ShowcaseHorizontalList({ config, primaryKey, secondaryKey }: ShowcaseHorizontalListProps) {
  const context = useViewContext();
  // Belongs to the outer box, which is rendered in every state. The measuring effect depends only
  // on the ref object, so it would miss an element that appeared later, as the scrolling row does.
  const boxRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useStripWidth(boxRef);
  const open = useOpenShowcaseCase();
  const primary = primaryKey.key ?? '';
  const cases = useCasePages((page) => ShowcaseRepository.fetchUserCasesPage(context, page, primary, secondaryKey), { emptyPageEnds: true });
  const { pages } = cases;

  // Also makes the first load on mount. The configuration is compared by identity, so a newly
  // loaded one with equal content still reloads the strip.
  useEffect(() => {
    cases.reload();
  }, [config, primary, secondaryKey]);

  const loadMoreNearEnd = () => {
    const scroll = scrollRef.current;
    if (!scroll || scroll.scrollWidth - scroll.clientWidth - scroll.scrollLeft > loadMoreDistance) return;
    // After a failure, scrolling does not ask again; otherwise every scroll event near the end
    // could send another request.
    if (!pages.failed) cases.loadMore();
  };
  // A page too short to scroll asks for the next at once.
  useEffect(() => {
    // The scrolling row exists only when there are cases. Each change of the list runs this check
    // again, so short pages can follow one another until the strip extends far enough past its
    // edge.
    if (pages.cases.length > 0) loadMoreNearEnd();
  }, [pages.cases]);

  const cardWidth = showcaseCardWidth(width);
  const height = showcaseStripHeight(width);
  let content;
  if (pages.cases.length === 0) {
    // A strip whose load failed shows nothing: its placeholders would promise cases that never come.
    content = !pages.loadedOnce || pages.loading ? (
      <SkeletonGroup>
        <ShowcaseHorizontalSkeletonList width={width} />
      </SkeletonGroup>
    ) : null;
  } else {
    // The index is part of each card's key because a case may lack an id or appear on two pages.
    // The single placeholder at the end shows only while a further page is loading.
    content = (
      <div ref={scrollRef} className={`${styles.stripRow} ${styles.scrolling}`} style={{ height }} onScroll={loadMoreNearEnd} data-testid="showcase-strip-cases">
        {pages.cases.map((userCase, index) => (
          <div key={`${userCase.id ?? ''}:${index}`} className={styles.card} style={{ width: cardWidth, height: cardWidth / showcaseCardAspect }}>
            <ShowcaseCaseCover userCase={userCase} borderRadius={12} onOpen={open} />
          </div>
        ))}
        {pages.loading && !pages.noMore && (
          <SkeletonGroup>
            <HorizontalSkeletonCard width={width} />
          </SkeletonGroup>
        )}
      </div>
    );
  }
  return (
    <div ref={boxRef} data-testid="showcase-strip" data-secondary={secondaryKey}>
      {content}
    </div>
  );
}
