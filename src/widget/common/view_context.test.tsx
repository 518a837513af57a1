/*
 * Renders a probe that records the context it gets on each render, then checks the object's
 * identity and its live getters through a rerender and an unmount.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { useViewContext, type ViewContext } from './view_context';

describe('useViewContext', () => {
  it('is one object whose mounted turns false once the view is gone', () => {
    const seen: ViewContext[] = [];
    function Probe() {
      seen.push(useViewContext());
      return null;
    }
    const navigator = new Navigator();
    // Builds new elements on each call; React could skip the probe if handed the same element
    // again.
    const tree = () => (
      <NavigatorContext.Provider value={navigator}>
        <Probe />
      </NavigatorContext.Provider>
    );
    const { rerender, unmount } = render(tree());
    rerender(tree());
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].mounted).toBe(true);
    expect(seen[0].navigator).toBe(navigator);
    expect(seen[0].l10n.ok).toBeTruthy();
    unmount();
    // The object recorded at the first render is read again: the getter looks the flag up at each
    // access.
    expect(seen[0].mounted).toBe(false);
  });
});
