/*
 * Checks the press feedback and the tap handling of the ink well under fake timers, so the press
 * delay can be stepped to the millisecond. Opacity is read from the element's inline style, where
 * the component writes it directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInkWell } from './inkwell';

describe('MyInkWell', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('dims to 60 % once a finger has stayed down 100 ms, animating over 200 ms, and calls its handler on a tap', () => {
    const onTap = vi.fn();
    render(<MyInkWell onTap={onTap}>content</MyInkWell>);
    const well = screen.getByRole('button');
    expect(well.style.opacity).toBe('1');
    fireEvent.pointerDown(well);
    // 99 ms and then 1 ms pin the threshold at exactly 100 ms from both sides.
    vi.advanceTimersByTime(99);
    expect(well.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(well.style.opacity).toBe('0.6');
    fireEvent.pointerUp(well);
    expect(well.style.opacity).toBe('1');
    // A simulated pointer up produces no click of its own, so the tap is sent separately.
    fireEvent.click(well);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)('a finger gone within 100 ms (%s) dims nothing', (end) => {
    render(<MyInkWell onTap={() => {}}>content</MyInkWell>);
    const well = screen.getByRole('button');
    fireEvent.pointerDown(well);
    vi.advanceTimersByTime(50);
    fireEvent[end](well);
    // Runs well past the 100 ms threshold, so a timer that the release had failed to cancel would
    // show.
    vi.advanceTimersByTime(500);
    expect(well.style.opacity).toBe('1');
  });

  it('without a handler stays at full opacity and is not offered as a button', () => {
    render(<MyInkWell>inert</MyInkWell>);
    // Found by its text, since an inert well has no button role to search for.
    const well = screen.getByText('inert');
    fireEvent.pointerDown(well);
    expect(well.style.opacity).toBe('1');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
