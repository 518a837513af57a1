/*
 * Loads the tag configuration on mount and again after a language change, then renders one section
 * for each secondary tag found under "discover". Two refs keep loads from overlapping: one marks a
 * running load, the other remembers that the language changed during it. Each section hands the
 * configuration to its strip, which fetches its own cases, and its header pushes the detail page
 * for that tag. While there is no configuration, the panel shows placeholders during a load and
 * nothing otherwise.
 */
import { useEffect, useRef, useState } from 'react';
import type { ShowcasePrimaryKey, ShowcaseSecondaryKey, ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { useLanguageChange } from '../../l10n/use_language_change';
import { useViewContext } from '../common/view_context';
import { Skeleton, SkeletonGroup } from '../loading/skeleton';
import { lazyPage } from '../navigator/lazy_page';
import { discoverScope, ShowcaseTagsConfigX } from './showcase_config_utils';
import { ShowcaseHorizontalList, ShowcaseHorizontalSkeletonList, useStripWidth } from './showcase_horizontal_list';
import { ShowcaseRepository } from './showcase_repository';
import { ShowcaseSectionHeader } from './showcase_section_header';
import styles from './showcase_home_panel.module.css';

/**
 * Created once for the module: a component made during render would be a new type each time, and
 * React would remount the page.
 */
const ShowcaseSecondaryDetailPage = lazyPage(() => import('./showcase_secondary_detail_page').then((m) => m.ShowcaseSecondaryDetailPage));

/** The route name the section page is pushed under. */
export const showcaseSectionRouteName = '/showcaseSection';

const discoverKey = 'discover';

/** The workspace's showcase: one section per secondary tag of "discover", each a header over a strip of cases. */
export function ShowcaseHomePanel() {
  const context = useViewContext();
  const [state, setState] = useState<{ config: ShowcaseTagsConfig | undefined; loading: boolean }>({ config: undefined, loading: false });
  // A ref and not state, because load and the language callback need the present value at once,
  // while state read in a closure is that of an earlier render.
  const loading = useRef(false);
  const reloadPending = useRef(false);

  const load = async () => {
    if (loading.current) return;
    loading.current = true;
    // The old configuration is kept during a reload, so the sections stay on screen and
    // placeholders appear only when there is nothing to show.
    setState((current) => ({ ...current, loading: true }));
    const config = await ShowcaseRepository.fetchTagsConfig();
    // Must be cleared before the follow-up load below, which would otherwise return at its first
    // line. No finally is needed, since fetchTagsConfig turns its failures into undefined.
    loading.current = false;
    if (!context.mounted) return;
    // A load that gives no configuration replaces an earlier one too, and the panel then renders
    // nothing.
    setState({ config, loading: false });
    if (reloadPending.current) {
      // Cleared before loading again, so several language changes during one load lead to a single
      // extra load, while a change during that extra load is remembered anew.
      reloadPending.current = false;
      void load();
    }
  };

  useEffect(() => {
    void load();
  }, []);
  useLanguageChange(() => {
    if (loading.current) reloadPending.current = true;
    else void load();
  });

  const { config } = state;
  if (!config) return state.loading ? <ShowcaseHomeSkeleton /> : null;
  // Its switch and scopes are not looked at: "discover" is the panel's own tag.
  const discover = config.primaryKeys?.find((tag) => tag.key === discoverKey);
  if (!discover) return null;
  const sections = ShowcaseTagsConfigX.secondaryKeysForPrimary(config, discoverKey, { usageScope: discoverScope });
  if (sections.length === 0) return null;

  const openSection = (secondary: ShowcaseSecondaryKey) =>
    void context.navigator.push(showcaseSectionRouteName, () => <ShowcaseSecondaryDetailPage primaryKey={discover} secondaryKey={secondary} />);

  // The index keeps section keys distinct when tags share a key or have none: two tags without a
  // key give "discover_:0" and "discover_:1".
  return (
    <div data-testid="showcase-panel">
      {sections.map((secondary, index) => (
        <ShowcaseSection key={`discover_${secondary.key ?? ''}:${index}`} config={config} discover={discover} secondary={secondary} onSeeAll={() => openSection(secondary)} />
      ))}
    </div>
  );
}

interface ShowcaseSectionProps {
  /**
   * Passed on to the strip, which loads its cases again whenever this is a new object.
   */
  config: ShowcaseTagsConfig;
  discover: ShowcasePrimaryKey;
  secondary: ShowcaseSecondaryKey;
  onSeeAll: () => void;
}

function ShowcaseSection({ config, discover, secondary, onSeeAll }: ShowcaseSectionProps) {
  return (
    <section data-testid="showcase-section" data-secondary={secondary.key}>
      <ShowcaseSectionHeader title={secondary.label ?? ''} onTap={onSeeAll} />
      <ShowcaseHorizontalList config={config} primaryKey={discover} secondaryKey={secondary.key ?? ''} />
    </section>
  );
}

function ShowcaseHomeSkeleton() {
  return (
    <SkeletonGroup>
      <div data-testid="showcase-panel-skeleton">
        <ShowcaseHomeSkeletonSection titleWidth={112} />
        <ShowcaseHomeSkeletonSection titleWidth={156} />
      </div>
    </SkeletonGroup>
  );
}

/**
 * Measures its own box as the real strip does, so the placeholders get their card size and height
 * from the same width.
 */
function ShowcaseHomeSkeletonSection({ titleWidth }: { titleWidth: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useStripWidth(ref);
  return (
    <div ref={ref}>
      <div className={styles.header}>
        <Skeleton width={titleWidth} height={20} borderRadius={6} />
        <div style={{ flex: 1 }} />
        <Skeleton width={54} height={14} borderRadius={6} />
      </div>
      <ShowcaseHorizontalSkeletonList width={width} />
    </div>
  );
}
