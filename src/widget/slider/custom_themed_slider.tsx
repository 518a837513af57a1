/*
 * Wraps a range input as a controlled slider that reports whole steps and shows a floating bubble
 * while pressed. A pointer press sets the dragging state; one effect turns that state into showing
 * or hiding the bubble, and another waits for the release. Bubble, thumb position and fill are
 * computed from the value prop, so they move only once the parent passes the reported value back.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { useFadingOverlay } from '../common/use_fading_overlay';
import styles from './custom_themed_slider.module.css';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The value bubble: a brush preview at `center` (screen coordinates) and the value beside the thumb. */
export interface MyCustomTooltipShape {
  readonly center: Point;
}

const min = 4;
const max = 64;
const step = 1;
/**
 * Pixels from either end of the input to the thumb's centre at the extremes; the fill and the
 * bubble's position both depend on it.
 */
const thumbRadius = 10;

/** Decimals of a step, without trailing zeros: 1.0 gives 0, 0.25 gives 2. */
export function getDecimalPlaces(value: number): number {
  const text = String(value);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.slice(dot + 1).replace(/0+$/, '').length;
}

/** The reported value of a raw slider position: a whole number of steps. */
export function getFinalValue(raw: number): number {
  // Rounding to steps does not clamp to the range. toFixed matters for a fractional step: with
  // 0.1, three steps multiply to 0.30000000000000004 and come out as 0.3.
  return Number((Math.round(raw / step) * step).toFixed(getDecimalPlaces(step)));
}

export interface CustomThemedSliderProps {
  value: number;
  onChanged: (value: number) => void;
  valueIndicatorShape: MyCustomTooltipShape;
}

/** The brush-size slider, whole numbers 4 to 64; while it is dragged its bubble previews the brush. */
export function CustomThemedSlider({ value, onChanged, valueIndicatorShape }: CustomThemedSliderProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  // Clamping keeps an out-of-range value from pushing fill and bubble off the track: 34 gives 0.5,
  // and 70 gives 1 just as 64 does.
  const fraction = (Math.min(max, Math.max(min, value)) - min) / (max - min);

  const bubble = useFadingOverlay((closing) => {
    const input = inputRef.current;
    if (!input) return null;
    const rect = input.getBoundingClientRect();
    // The centre travels the width less one radius at each end: an input 220 px wide starting at 0
    // puts fraction 0.5 at 10 + 0.5 * 200 = 110.
    const thumb = { x: rect.left + thumbRadius + fraction * (rect.width - 2 * thumbRadius), y: rect.top + rect.height / 2 };
    return <ValueBubble shape={valueIndicatorShape} thumbCenter={thumb} text={String(value)} closing={closing} />;
  }, 150);

  useEffect(() => {
    if (dragging) bubble.show();
    else bubble.hide();
  }, [bubble, dragging]);

  useEffect(() => {
    if (!dragging) return undefined;
    const end = () => setDragging(false);
    // The finger may be lifted anywhere on the screen, so the release is caught on the window;
    // pointercancel covers a gesture the browser takes over.
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [dragging]);

  return (
    <div className={styles.row}>
      <input
        ref={inputRef}
        className={styles.slider}
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        style={{ '--fill': `calc(${thumbRadius}px + (100% - ${2 * thumbRadius}px) * ${fraction})` } as CSSProperties}
        onPointerDown={() => setDragging(true)}
        onChange={(event) => onChanged(getFinalValue(Number(event.target.value)))}
      />
    </div>
  );
}

interface ValueBubbleProps {
  shape: MyCustomTooltipShape;
  thumbCenter: Point;
  text: string;
  closing: boolean;
}

function ValueBubble({ shape, thumbCenter, text, closing }: ValueBubbleProps) {
  // Text that is not a number counts as 0, and the brush size below is then held at 0 instead of
  // going negative.
  const diameter = Number(text) || 0;
  const { x, y } = shape.center;
  // The fade lasts as long as the 150 ms given to useFadingOverlay; change the two together, or
  // the bubble may be cut off midway.
  return (
    <div style={{ opacity: closing ? 0 : 1, transition: 'opacity 150ms' }} data-testid="slider-bubble">
      <div className={styles.square} style={{ left: x, top: y }} />
      <div
        className={styles.brush}
        style={{ left: x, top: y, width: Math.max(0, diameter - 2), height: Math.max(0, diameter - 2) }}
        data-testid="slider-brush"
      />
      <div
        className={styles.label}
        style={{ left: thumbCenter.x + 16, top: thumbCenter.y - 32, fontWeight: KaveloThemeData.fontMedium }}
      >
        {text}
      </div>
    </div>
  );
}
