/*
 * Drives the toasts through a rendered overlay host and reads them back by their status role. Fake
 * timers stand in for the two seconds a toast stays, so each test decides when one leaves, and
 * `act` lets the host render before the texts are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../widget/overlay/overlay_host';
import { ToastUtil } from './toast_util';

const shownTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('ToastUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('frames an error and a success with their own circle and woman sign, white on purple', () => {
    act(() => ToastUtil.showErrorToast(undefined, 'Oops'));
    act(() => ToastUtil.showSuccessToast(undefined, 'Saved'));
    expect(shownTexts()).toEqual([
      '\u{1F534} Oops \u{1F645}\u{1F3FB}\u200D\u2640\uFE0F',
      '\u{1F7E2} Saved \u{1F481}\u{1F3FB}\u200D\u2640\uFE0F',
    ]);
    for (const toast of screen.getAllByRole('status')) {
      // The DOM may hand a colour back as hex or as rgb, so either spelling passes.
      expect(toast.style.background).toMatch(/#7530fe|rgb\(117, 48, 254\)/i);
      expect(toast.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)|white/i);
    }
  });

  it('keeps the toasts on screen unless asked to dismiss them, and each leaves on its own', () => {
    act(() => ToastUtil.showErrorToast(undefined, 'one'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtil.showErrorToast(undefined, 'two'));
    expect(shownTexts()).toHaveLength(2);

    act(() => ToastUtil.showSuccessToast(undefined, 'three', true));
    expect(shownTexts()).toEqual(['\u{1F7E2} three \u{1F481}\u{1F3FB}\u200D\u2640\uFE0F']);

    // The dismissed toasts' timers also fire within these 2000 ms, so removing a handle a second
    // time must do no harm.
    act(() => vi.advanceTimersByTime(2000));
    expect(shownTexts()).toEqual([]);
  });
});
