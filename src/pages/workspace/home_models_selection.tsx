/*
 * Draws the outside models as a row of two equal copies and decides when that row moves. Measured
 * widths, page visibility and touch state combine into one running flag, which an effect turns
 * into calls on the strip's motion object. A touch pauses the motion and leaves the row to native
 * scrolling; a timer restarted by each later scroll ends the pause. Tapping a chip opens its agent
 * through the router.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubitSelector } from '../../bloc/use_cubit';
import { isGuest } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { getAgentIcon, getAgentName, sAgentModels } from '../../util/agent_catalogue';
import { agentRouter } from '../../util/agent_router';
import { isCN } from '../../util/settings';
import { agentConfigs } from '../../widget/agent/agent_config';
import { MyInkWell } from '../../widget/common/inkwell';
import { usePageVisible } from '../../widget/common/use_page_visible';
import { useViewContext } from '../../widget/common/view_context';
import { mayRun, overflows, resumeAfterTouchMs, type StripMeasure } from './auto_scroll';
import { StripMotion } from './strip_motion';
import styles from './home_models_selection.module.css';

/** The outside models the strip offers: a China-edition guest sees only those of its region. */
export function stripModels(guest: boolean, chinaEdition: boolean): string[] {
  // A copy, so a caller that changes its list leaves the shared catalogue as it is.
  if (!guest || !chinaEdition) return [...sAgentModels];
  // An agent without a configuration has no region to match, so it is left out as well.
  return sAgentModels.filter((agent) => agentConfigs.get(agent)?.region === 'cn');
}

/** The strip of outside models at the top of the workspace, scrolling by itself while it overflows. */
export function HomeModelsSelection() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const guest = useCubitSelector(useUserInfoCubit(), isGuest);
  const models = stripModels(guest, isCN());
  const stripRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const firstCopyRef = useRef<HTMLDivElement>(null);
  const visible = usePageVisible(stripRef);
  const [measured, setMeasured] = useState<StripMeasure>({ loopWidth: 0, viewWidth: 0, maxScroll: 0 });
  const [paused, setPaused] = useState(false);
  const { loopWidth } = measured;
  const overflow = overflows(measured);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Reads the widths from the page. With a 1800 pixel row of two 900 pixel copies in a 400 pixel
  // strip, it gives loopWidth 900, viewWidth 400 and maxScroll 1400, so the row may run. Elements
  // that are not mounted count as 0, which keeps it still.
  const measure = useCallback((): StripMeasure => {
    const strip = stripRef.current;
    return {
      loopWidth: firstCopyRef.current?.offsetWidth ?? 0,
      viewWidth: strip?.clientWidth ?? 0,
      // The row's own width: its motion's transform would shorten the strip's scroll width.
      maxScroll: strip && rowRef.current ? Math.max(0, rowRef.current.offsetWidth - strip.clientWidth) : 0,
    };
  }, []);

  const remeasure = useCallback(() => setMeasured(measure()), [measure]);

  // Measures before the browser paints, so the fades are right from the first frame. The observer
  // then follows the strip and the first copy, whose width can change without a render here, for
  // example as icons load.
  useLayoutEffect(() => {
    remeasure();
    const strip = stripRef.current;
    if (!strip || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(remeasure);
    observer.observe(strip);
    if (firstCopyRef.current) observer.observe(firstCopyRef.current);
    return () => observer.disconnect();
  }, [remeasure, models.length]);

  const motion = useRef<StripMotion | null>(null);
  // A guest who signs in, or an account that signs out, starts again from the left.
  useLayoutEffect(() => {
    // On the first mount no motion exists yet, because layout effects run before the effect that
    // creates it; then only the scroll position is reset.
    if (motion.current) motion.current.reset();
    else if (stripRef.current) stripRef.current.scrollLeft = 0;
  }, [guest]);

  // Moves only while the page shows the strip and nothing holds it; a finger gets the row where it stands.
  const running = visible && !paused && mayRun(measured, paused);
  // Paused wins over hidden: a touched strip needs its place in the scroll position, while a
  // hidden one just freezes. A changed loopWidth runs this again, since the animation is built for
  // one width.
  useEffect(() => {
    const strip = stripRef.current;
    const row = rowRef.current;
    if (!strip || !row || typeof row.animate !== 'function') return;
    // One motion object lasts as long as the component, so its place survives each stop and start.
    motion.current ??= new StripMotion(strip, row);
    if (running) motion.current.run(loopWidth);
    else if (paused) motion.current.hold();
    else motion.current.freeze();
  }, [running, paused, loopWidth]);
  useEffect(() => () => motion.current?.dispose(), []);

  // Drops a timer left by an earlier touch, which would otherwise start the row moving under the
  // new finger.
  const pause = () => {
    clearTimeout(resumeTimer.current);
    setPaused(true);
  };
  // Called on release and on each scroll while paused, so a fling keeps pushing the restart back:
  // the row moves again 5000 ms after the last of them.
  const scheduleResume = () => {
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      remeasure();
      setPaused(false);
    }, resumeAfterTouchMs);
  };
  // Without this, a timer still waiting at unmount would fire for a strip that is gone.
  useEffect(() => () => clearTimeout(resumeTimer.current), []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (models.length === 0) return null;
  const row = (copy: number) => (
    <div ref={copy === 0 ? firstCopyRef : undefined} className={styles.copy} aria-hidden={copy === 1 || undefined}>
      {models.map((agent) => (
        <MyInkWell key={agent} className={styles.chip} onTap={() => void agentRouter(context, agent)}>
          <img className={styles.icon} src={getAgentIcon(agent) ?? ''} alt="" draggable={false} />
          <span className={styles.chipName}>{getAgentName(l10n, agent)}</span>
        </MyInkWell>
      ))}
    </div>
  );
  return (
    <div className={styles.outer} data-testid="model-strip" data-running={running} data-overflow={overflow}>
      <div
        ref={stripRef}
        className={styles.strip}
        onPointerDown={pause}
        onPointerUp={scheduleResume}
        onPointerCancel={scheduleResume}
        onScroll={() => {
          // Ignores the scroll event that the motion's own hand-over causes. Where no motion could
          // be created, each scroll counts as the user's.
          if (paused && (motion.current?.takeScrollEvent() ?? true)) scheduleResume();
        }}
      >
        <div ref={rowRef} className={styles.row}>
          {row(0)}
          {row(1)}
        </div>
      </div>
      {overflow && (
        <>
          <div className={`${styles.fade} ${styles.fadeLeft}`} />
          <div className={`${styles.fade} ${styles.fadeRight}`} />
        </>
      )}
    </div>
  );
}
