/*
 * Shows a text collapsed to a given number of lines and offers a toggle only when a separate copy
 * of the text measures taller than that. The measuring copy stays mounted in both states, so its
 * result keeps up with width changes while the text is expanded. A change of text measures again
 * but leaves the expanded state as it was.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import styles from './case_detail_expandable_text.module.css';

export interface CaseDetailExpandableTextProps {
  text: string;
  style?: CSSProperties;
  /** Lines shown while collapsed. */
  collapsedLines: number;
  /** Share of the screen height the expanded text may take before it scrolls. */
  expandedHeightShare?: number;
}

/**
 * Used both as the root's line height and to turn line counts into em heights, so the two must
 * stay one value. Three collapsed lines give about 4.2em.
 */
const lineHeight = 1.4;

/** A text cut to a few lines with a "More" link at its end; expanded it scrolls within part of the screen. */
export function CaseDetailExpandableText({ text, style, collapsedLines, expandedHeightShare = 0.5 }: CaseDetailExpandableTextProps) {
  const l10n = useAppLocalizations();
  const measureRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);

  // A layout effect, so the first measurement is applied before the browser paints and a long text
  // does not flash without its link.
  useLayoutEffect(() => {
    const measure = measureRef.current;
    if (!measure) return undefined;
    const check = () => {
      // A computed value of "normal" parses to NaN and becomes 0, which the next line treats as
      // not overflowing.
      const line = parseFloat(getComputedStyle(measure).lineHeight) || 0;
      // The extra pixel absorbs rounding, since scrollHeight is a whole number. At a 14px font a
      // line is 19.6px, so three lines allow 59.8: a height of 59 fits, and four lines at about 78
      // overflow.
      setOverflows(line > 0 && measure.scrollHeight > line * collapsedLines + 1);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(check);
    observer.observe(measure);
    return () => observer.disconnect();
  }, [text, collapsedLines]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (text === '') return null;
  const collapsedHeight = `${collapsedLines * lineHeight}em`;
  return (
    <div className={styles.root} style={{ ...style, lineHeight }}>
      <div ref={measureRef} className={styles.measure} aria-hidden="true">
        {text}
      </div>
      {expanded ? (
        <div className={styles.expanded} style={{ maxHeight: `${expandedHeightShare * 100}vh` }} data-testid="expandable-expanded">
          {text}
          <span className={styles.link} role="button" onClick={() => setExpanded(false)}>
            {' '}
            {l10n.less}
          </span>
        </div>
      ) : (
        <div
          className={overflows ? styles.collapsed : styles.whole}
          style={overflows ? { height: collapsedHeight } : { maxHeight: collapsedHeight, WebkitLineClamp: collapsedLines }}
          data-testid="expandable-collapsed"
        >
          {overflows && <span className={styles.spacer} style={{ height: `calc(100% - ${lineHeight}em)` }} />}
          {overflows && (
            <span className={styles.more} role="button" onClick={() => setExpanded(true)}>
              {'... '}
              <span className={styles.link}>{l10n.more}</span>
            </span>
          )}
          {text}
        </div>
      )}
    </div>
  );
}
