/*
 * Checks the chip's colours for the combinations of its three flags, and that disabling a chip
 * changes its look without taking away its tap handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TagUtils } from './tag_utils';

describe('TagUtils', () => {
  // The first two rows differ in both `selected` and `isLight` yet expect the same colours,
  // because `disable` is tested before the other flags. The last two rows share white text: on a
  // dark sheet selection shows in the fill alone.
  it.each([
    { selected: true, disable: true, isLight: false, fill: 'rgba(51, 51, 51, 0.4)', text: 'rgba(255, 255, 255, 0.2)' },
    { selected: false, disable: true, isLight: true, fill: 'rgba(51, 51, 51, 0.4)', text: 'rgba(255, 255, 255, 0.2)' },
    { selected: true, disable: false, isLight: true, fill: 'rgba(117, 48, 254, 0.1)', text: '#7530FE' },
    { selected: false, disable: false, isLight: true, fill: '#F5F7FD', text: '#333333' },
    { selected: true, disable: false, isLight: false, fill: '#585269', text: '#FFFFFF' },
    { selected: false, disable: false, isLight: false, fill: '#333333', text: '#FFFFFF' },
  ])('colours a chip selected=$selected disable=$disable light=$isLight', ({ selected, disable, isLight, fill, text }) => {
    expect(TagUtils.getBackgroundColor(selected, disable, isLight)).toBe(fill);
    expect(TagUtils.getTextStyle(selected, { disable, isLight })).toEqual({ fontSize: 13, color: text });
  });

  // A caller that wants a disabled chip to ignore taps has to pass no handler itself.
  it('keeps the tap handler of a disabled chip', () => {
    const onTap = vi.fn();
    render(<>{TagUtils.buildTag('4K', true, onTap, { disable: true })}</>);
    fireEvent.click(screen.getByText('4K'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
