/*
 * Follows the hint bubble through its ways of appearing and leaving: the show property, a tap on
 * the barrier, and a tap on the child in tap mode.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../common/kit_test_app';
import { CustomSuperTooltip } from './super_tooltip';

/**
 * The query returns null instead of throwing when nothing matches, so one helper serves both the
 * present and the absent checks.
 */
const bubble = () => screen.queryByRole('tooltip');

describe('CustomSuperTooltip', () => {
  it('shows itself without a tap when created shown, and leaves when rebuilt hidden', async () => {
    const { rerender } = renderInApp(
      <CustomSuperTooltip message="Paint over the area to keep" show>
        <span>brush</span>
      </CustomSuperTooltip>,
    );
    expect(bubble()?.textContent).toBe('Paint over the area to keep');
    // The message itself may take 288; the bubble's padding and border come on top.
    expect(bubble()!.style.maxWidth).toMatch(/^min\(310px,/);

    rerender(
      <CustomSuperTooltip message="Paint over the area to keep" show={false}>
        <span>brush</span>
      </CustomSuperTooltip>,
    );
    // Hiding fades the bubble out before it is removed, so its absence has to be awaited.
    await waitFor(() => expect(bubble()).toBeNull());
  });

  it('is dismissed by a tap anywhere', async () => {
    renderInApp(
      <CustomSuperTooltip message="Tap to try again" show>
        <span>result</span>
      </CustomSuperTooltip>,
    );
    // A plain DOM click is not wrapped by the testing library, so act applies the resulting
    // updates before the next line.
    act(() => screen.getByTestId('tooltip-barrier').click());
    await waitFor(() => expect(bubble()).toBeNull());
  });

  it('in tap mode toggles when its child is tapped', async () => {
    renderInApp(
      <CustomSuperTooltip message="Keep the original model" show={false} triggerMode="tap">
        <span>tile</span>
      </CustomSuperTooltip>,
    );
    expect(bubble()).toBeNull();
    // The click lands on the inner span and bubbles to the anchor around it, which carries the
    // handler.
    act(() => screen.getByText('tile').click());
    expect(bubble()).not.toBeNull();
  });
});
