/*
 * Highlights one view of a page and shows a box beside it. A CoachMarkStep registers its wrapper
 * element under a key with the controller of the nearest CoachMarkHost; start() then inserts a
 * layer into the shared overlay, which looks that key up, measures the element and draws around
 * it. Registrations bump a version the layer subscribes to, so it appears or vanishes as the step
 * mounts and unmounts.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { screenBounds } from '../common/screen_bounds';
import { overlay, type OverlayHandle } from './overlay';
import styles from './coach_mark.module.css';

/**
 * The key must match the stepKey of a mounted CoachMarkStep; until one registers, the layer draws
 * nothing although the controller already counts as running.
 */
export interface CoachMarkTourStep {
  key: string;
  /** The box under the highlight; `finish` ends the tour. */
  tooltip: (finish: () => void) => ReactNode;
  /** Runs once when the tour ends by the box's action or a tap on the highlight. */
  onFinish: () => void;
}

/** Runs a one-step tour that highlights a registered view, in the overlay layer. */
export class CoachMarkController {
  private readonly targets = new Map<string, HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private handle: OverlayHandle | undefined;
  /**
   * The map is changed in place, so its identity reveals nothing; this number is the snapshot that
   * tells useSyncExternalStore a registration changed.
   */
  private version = 0;

  register(key: string, element: HTMLElement): () => void {
    this.targets.set(key, element);
    this.changed();
    return () => {
      // Another element may have taken over the key before this cleanup runs, and the comparison
      // keeps that newer registration.
      if (this.targets.get(key) === element) this.targets.delete(key);
      this.changed();
    };
  }

  target(key: string): HTMLElement | undefined {
    return this.targets.get(key);
  }

  /**
   * An arrow property can be handed over unbound and keeps its identity, so the layer does not
   * resubscribe on every render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.version;

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(step: CoachMarkTourStep): void {
    // Starting over a running tour drops the old layer without calling its onFinish.
    this.handle?.remove();
    // The flag belongs to this one start, so a box action followed by a tap on the highlight still
    // calls onFinish once.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      // Stopping comes before the callback, so onFinish may start another tour without that one
      // being removed here.
      this.stop();
      step.onFinish();
    };
    this.handle = overlay.insert(() => <CoachMarkLayer controller={this} stepKey={step.key} tooltip={step.tooltip(finish)} onHighlightTap={finish} />);
  }

  stop(): void {
    this.handle?.remove();
    this.handle = undefined;
  }

  private changed(): void {
    this.version++;
    // Iterating over a copy keeps the pass stable when a listener subscribes or unsubscribes
    // during it.
    for (const listener of [...this.listeners]) listener();
  }
}

const CoachMarkContext = createContext<CoachMarkController | null>(null);

/** The tour's host around a part of a page; steps below it can be highlighted. */
export function CoachMarkHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new CoachMarkController());
  // The overlay store outlives the host, so unmounting has to take the layer down itself.
  useEffect(() => () => controller.stop(), [controller]);
  return <CoachMarkContext.Provider value={controller}>{children}</CoachMarkContext.Provider>;
}

/** The nearest host, or none outside one. */
export function useCoachMarkHost(): CoachMarkController | null {
  return useContext(CoachMarkContext);
}

/** Marks its child as the view a tour step highlights. */
export function CoachMarkStep({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const controller = useCoachMarkHost();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!controller || !ref.current) return undefined;
    return controller.register(stepKey, ref.current);
  }, [controller, stepKey]);
  return (
    <div ref={ref} className={styles.step}>
      {children}
    </div>
  );
}

/**
 * Pixels the highlight extends past the target on each side, and also the distance from the target
 * to the box.
 */
const margin = 4;

function useRect(element: HTMLElement | undefined): DOMRect | undefined {
  const [rect, setRect] = useState<DOMRect | undefined>(() => element?.getBoundingClientRect());
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => setRect(element.getBoundingClientRect());
    measure();
    // Scroll events of inner scroll containers do not bubble, so only the capture phase lets the
    // window hear them.
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    // Where ResizeObserver does not exist, scrolling and window resizing still trigger a new
    // measurement.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [element]);
  // The state keeps its last rectangle after the element goes away, so the stale value is withheld
  // here.
  return element ? rect : undefined;
}

interface LayerProps {
  controller: CoachMarkController;
  stepKey: string;
  tooltip: ReactNode;
  onHighlightTap: () => void;
}

// Dims the screen at 60 % except around the target; the box sits below the target, or above when it does not fit.
function CoachMarkLayer({ controller, stepKey, tooltip, onHighlightTap }: LayerProps) {
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const target = controller.target(stepKey);
  const rect = useRect(target);
  if (!target || !rect) return null;
  const screen = screenBounds(target);
  // In a window 800 px high the limit is 480: a target ending at 400 gets the box below, at 404,
  // while one ending at 500 gets it above.
  const below = rect.bottom + margin < window.innerHeight * 0.6;
  return (
    <div className={styles.layer} data-testid="coach-mark">
      <div
        className={styles.hole}
        style={{ left: rect.left - margin, top: rect.top - margin, width: rect.width + 2 * margin, height: rect.height + 2 * margin }}
        onClick={onHighlightTap}
        data-testid="coach-mark-highlight"
      />
      <div
        className={styles.tooltip}
        style={{
          left: screen.left + 16,
          width: screen.width - 32,
          ...(below ? { top: rect.bottom + margin } : { bottom: window.innerHeight - rect.top + margin }),
        }}
      >
        {tooltip}
      </div>
    </div>
  );
}
