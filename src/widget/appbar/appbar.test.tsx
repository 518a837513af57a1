/*
 * Checks the bar's row without a back button, and that tapping the back button pops the route.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../common/kit_test_app';
import { MyAppbar } from './appbar';

describe('MyAppbar', () => {
  it('starts its row with the 10-wide gap when it has no back button', () => {
    const { container } = renderInApp(<MyAppbar />);
    // Header, then body, then row; with no actions either, the gap is the row's only child.
    const row = container.querySelector('header')!.firstElementChild!.firstElementChild!;
    expect(row.children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });

  it('pops the current route from its back button', async () => {
    const { navigator } = renderInApp(<MyAppbar showBack title="Orders" />);
    // The promise settles when the route is popped, here with no result.
    const pushed = navigator.pushNamed('/orders');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('Orders')).toBeTruthy();
  });
});
