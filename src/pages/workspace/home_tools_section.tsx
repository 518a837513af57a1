/*
 * Lays out the home tools as pages in a sideways scroller and marks the page in view with a dot.
 * All pages are rendered at once, and the browser's own scrolling moves between them. Data flows
 * one way: the scroll position sets the current page, which only the dots read, so changing that
 * state does not move the pager.
 */
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { getAgentIcon, getAgentName } from '../../util/agent_catalogue';
import { agentRouter } from '../../util/agent_router';
import { agentConfigs } from '../../widget/agent/agent_config';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext } from '../../widget/common/view_context';
import { buildHomeTools, toolsOfPage } from '../home_config';
import styles from './home_tools_section.module.css';

/**
 * Used both for the page count and for slicing the list; if the two differed, tools would be lost
 * or pages left empty.
 */
const toolsPerPage = 8;

/** "AI Tools": the app's own tools, 8 to a page that swipes sideways, with page dots. */
export function HomeToolsSection() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const tools = buildHomeTools();
  // Rounds up so that a partly filled last page still counts: 15 tools give 15 / 8 = 1.875, so 2
  // pages. No tools give 0 pages and no dots.
  const pageCount = Math.ceil(tools.length / toolsPerPage);
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);

  // The nearest page wins, so the dot changes halfway through a swipe: at a width of 400, an
  // offset of 190 gives 0.475 and page 0, while 210 gives 0.525 and page 1. A pager without width
  // is skipped, as dividing by 0 gives no page number.
  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const shown = Math.round(pager.scrollLeft / pager.clientWidth);
    if (shown !== current) setCurrent(shown);
  };

  return (
    <section className={styles.section} data-testid="tools-section">
      <h2 className={styles.title}>{l10n.aiTools}</h2>
      <div ref={pagerRef} className={styles.pager} onScroll={onScroll}>
        {Array.from({ length: pageCount }, (_, page) => (
          <div key={page} className={styles.page} data-testid="tools-page">
            {toolsOfPage(tools, page, toolsPerPage).map(({ agentName }) => (
              <MyInkWell key={agentName} className={styles.cell} onTap={() => void agentRouter(context, agentName)}>
                <div className={styles.tile} data-agent={agentName}>
                  <img className={styles.icon} src={getAgentIcon(agentName) ?? ''} alt="" draggable={false} />
                  {agentConfigs.get(agentName)?.newBadge && <span className={styles.newBadge}>NEW</span>}
                </div>
                <span className={styles.name}>{getAgentName(l10n, agentName)}</span>
              </MyInkWell>
            ))}
          </div>
        ))}
      </div>
      {pageCount > 1 && (
        <div className={styles.dots}>
          {Array.from({ length: pageCount }, (_, page) => (
            <span key={page} className={page === current ? `${styles.dot} ${styles.currentDot}` : styles.dot} data-current={page === current} />
          ))}
        </div>
      )}
    </section>
  );
}
