/*
 * Renders the dialog card inside a test app and checks its close cross and its buttons. The card
 * sits on the app's first route, so whether the cross closes anything depends on the routes the
 * test puts above it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../common/kit_test_app';
import { NormalButton, NormalDialog } from './normal_dialog';

describe('NormalDialog', () => {
  it('closes its own dialog route with nothing when the cross is tapped', async () => {
    const { navigator } = renderInApp(<NormalDialog title="Delete?" buttons={[]} />);
    // Pushes an empty second route, which gives the cross something to pop. The promise is kept
    // before the click because the pop is what settles it.
    const result = navigator.showDialog(() => null);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the only route alone when the cross is tapped', () => {
    const { navigator } = renderInApp(<NormalDialog title="Notice" buttons={[]} />);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // With a single route canPop is false, so the tap does nothing and the app is not left without
    // a page.
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows no cross when asked not to', () => {
    renderInApp(<NormalDialog title="Privacy" buttons={[]} showClose={false} />);
    // queryByRole gives null when nothing matches, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
  });

  it('draws a primary button filled purple and a secondary one outlined dark, both calling their handler', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    renderInApp(
      <NormalDialog
        title="Sure?"
        buttons={[
          <NormalButton key="c" label="Cancel" onTap={cancel} width={100} />,
          <NormalButton key="o" label="OK" onTap={ok} primary width={100} />,
        ]}
      />,
    );
    // The text lookup returns the div that holds the label, the same one that carries the inline
    // colours.
    const okBox = screen.getByText('OK');
    const cancelBox = screen.getByText('Cancel');
    expect([okBox.style.background, okBox.style.color]).toEqual(['#7530FE', '#FFFFFF']);
    expect([cancelBox.style.background, cancelBox.style.color]).toEqual(['transparent', '#333333']);
    // The clicks land on the inner boxes while onTap is set on the MyInkWell around them, so this
    // also covers the way from box to handler.
    act(() => {
      fireEvent.click(okBox);
      fireEvent.click(cancelBox);
    });
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
