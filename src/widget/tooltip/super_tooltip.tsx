import { arrow, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { screenElement } from '../common/screen_bounds';
import { useFadingOverlay } from '../common/use_fading_overlay';
import styles from './super_tooltip.module.css';

/** `tap`: a tap on the child toggles the bubble; `manual`: only `show` does. */
export type TooltipTriggerMode = 'tap' | 'manual';

export interface CustomSuperTooltipProps {
  message: string;
  /** The view the bubble points at. */
  children: ReactNode;
  show: boolean;
  /** The bubble's distance from the screen edges. */
  padding?: number;
  triggerMode?: TooltipTriggerMode;
  /** Widest the message is drawn; the bubble adds its padding and border. */
  maxWidth?: number;
}

const fadeMs = 300;
const arrowWidth = 13;
const arrowHeight = 9;
const tipGap = 2;
// The bubble's padding and border around the message.
const bubbleInset = 10 + 1;

/** The purple hint bubble above or below its child; a tap anywhere dismisses it. */
export function CustomSuperTooltip({ message, children, show, padding = 15, triggerMode = 'manual', maxWidth = 288 }: CustomSuperTooltipProps) {
  const anchorRef = useRef<HTMLSpanElement>(null);
  const bubble = useFadingOverlay(
    (closing) =>
      anchorRef.current && (
        <TooltipBubble
          anchor={anchorRef.current}
          message={message}
          padding={padding}
          maxWidth={maxWidth}
          closing={closing}
          onDismiss={() => bubble.hide()}
        />
      ),
    fadeMs,
  );

  // Shown or dismissed after the frame that brought the new parameters, never during it.
  useEffect(() => {
    if (show) bubble.show();
    else bubble.hide();
  }, [bubble, show, message]);

  return (
    <span
      ref={anchorRef}
      className={styles.anchor}
      onClick={triggerMode === 'tap' ? () => (bubble.isShown() ? bubble.hide() : bubble.show()) : undefined}
    >
      {children}
    </span>
  );
}

interface TooltipBubbleProps {
  anchor: HTMLElement;
  message: string;
  padding: number;
  maxWidth: number;
  closing: boolean;
  onDismiss: () => void;
}

function TooltipBubble({ anchor, message, padding, maxWidth, closing, onDismiss }: TooltipBubbleProps) {
  const arrowRef = useRef<SVGSVGElement>(null);
  const boundary = screenElement(anchor) ?? undefined;
  const { refs, floatingStyles, placement, middlewareData } = useFloating({
    strategy: 'fixed',
    placement: 'bottom',
    middleware: [
      offset(arrowHeight + tipGap),
      flip({ padding, boundary }),
      shift({ padding, boundary }),
      arrow({ element: arrowRef, padding: 7 }),
    ],
    elements: { reference: anchor },
    whileElementsMounted: autoUpdate,
  });
  const below = placement.startsWith('bottom');
  const arrowX = middlewareData.arrow?.x;
  return (
    <>
      <div className={styles.barrier} onClick={onDismiss} data-testid="tooltip-barrier" />
      <div
        ref={refs.setFloating}
        className={closing ? `${styles.bubble} ${styles.closing}` : styles.bubble}
        style={{ ...floatingStyles, maxWidth: `min(${maxWidth + 2 * bubbleInset}px, calc(100vw - ${2 * padding}px))` }}
        role="tooltip"
        onClick={onDismiss}
      >
        {message}
        <svg
          ref={arrowRef}
          className={styles.arrow}
          style={{
            left: arrowX,
            [below ? 'bottom' : 'top']: '100%',
            transform: below ? undefined : 'rotate(180deg)',
          }}
          width={arrowWidth}
          height={arrowHeight}
          viewBox="0 0 13 9"
          aria-hidden="true"
        >
          {/* A triangle pointing up, its corners rounded by 2. */}
          <path d="M5.1 1.1a1.9 1.9 0 0 1 2.8 0l4.6 5.3c.9 1 .2 2.6-1.2 2.6H1.7C.3 9-.4 7.4.5 6.4z" fill="#7530FE" />
        </svg>
      </div>
    </>
  );
}
