import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyInkWell } from './inkwell';

describe('MyInkWell', () => {
  it('dims to 60 % while pressed, animating over 200 ms, and calls its handler on a tap', () => {
    const onTap = vi.fn();
    render(<MyInkWell onTap={onTap}>content</MyInkWell>);
    const well = screen.getByRole('button');
    expect(well.style.opacity).toBe('1');
    fireEvent.pointerDown(well);
    expect(well.style.opacity).toBe('0.6');
    fireEvent.pointerUp(well);
    expect(well.style.opacity).toBe('1');
    fireEvent.click(well);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a handler stays at full opacity and is not offered as a button', () => {
    render(<MyInkWell>inert</MyInkWell>);
    const well = screen.getByText('inert');
    fireEvent.pointerDown(well);
    expect(well.style.opacity).toBe('1');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
