/*
 * Checks the gallery through a real Navigator: where it starts when the index is too high, and
 * that an empty list adds no route.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../common/kit_test_app';
import type { ViewContext } from '../common/view_context';
import { Navigator } from '../navigator/navigator';
import { showCaseOriginalGalleryDialog } from './case_original_gallery_dialog';

/**
 * Two fields are enough, because opening the dialog reads nothing but the navigator from the
 * context.
 */
const contextOn = (navigator: Navigator) => ({ mounted: true, navigator }) as unknown as ViewContext;

describe('showCaseOriginalGalleryDialog', () => {
  it('starts a dialog opened past the end on the last image', () => {
    const navigator = new Navigator();
    // Not awaited: the promise settles when the dialog closes, which never happens here. Index 5
    // of three images is clamped to 2.
    void showCaseOriginalGalleryDialog(contextOn(navigator), ['a.png', 'b.png', 'c.png'], 5);
    expect(navigator.top?.kind).toBe('dialog');
    renderInApp(<>{navigator.top!.builder!()}</>);
    expect(screen.getByTestId('case-gallery-dialog').getAttribute('data-index')).toBe('2');
    const dots = screen.getByTestId('case-gallery-dots').querySelectorAll('[data-current]');
    expect([...dots].map((dot) => dot.getAttribute('data-current'))).toEqual(['false', 'false', 'true']);
  });

  it('opens nothing for no images', async () => {
    const navigator = new Navigator();
    // Can be awaited, since an empty list returns before a dialog is shown.
    await showCaseOriginalGalleryDialog(contextOn(navigator), [], 0);
    expect(navigator.routes).toEqual([]);
  });
});
