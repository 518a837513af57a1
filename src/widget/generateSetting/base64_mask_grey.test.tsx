/*
 * Renders the mask component with one mask after another in the same view and checks when its
 * canvas is present, using real encoded masks that differ in width so that each can be told apart
 * by its data-size.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeBytesToBase64, encodeGreyPng } from '../../util/mask/mask_util';
import { Base64GreyMask } from './base64_mask_grey';

/**
 * A mask one pixel high with every pixel at grey 200, encoded as a PNG and then as base64.
 */
const wire = async (width: number) => encodeBytesToBase64(await encodeGreyPng({ width, height: 1, data: new Uint8Array(width).fill(200) }));

describe('Base64GreyMask', () => {
  it('shows nothing for the empty text or an undecodable one, and nothing for a new mask until its tint is ready', async () => {
    const [first, second] = [await wire(2), await wire(3)];
    const view = render(<Base64GreyMask mask="" fit="contain" />);
    expect(screen.queryByTestId('tinted-mask')).toBeNull();
    view.rerender(<Base64GreyMask mask={first} fit="contain" />);
    expect((await screen.findByTestId('tinted-mask')).getAttribute('data-size')).toBe('2x1');
    expect(screen.getByTestId('tinted-mask').style.opacity).toBe('0.5');
    view.rerender(<Base64GreyMask mask={second} fit="contain" />);
    // Queried without waiting: the old 2x1 canvas must be gone at once, before the new tint is
    // ready.
    expect(screen.queryByTestId('tinted-mask')).toBeNull();
    await screen.findByTestId('tinted-mask');
    expect(screen.getByTestId('tinted-mask').getAttribute('data-size')).toBe('3x1');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    view.rerender(<Base64GreyMask mask="data:image/png;base64,AAAA" fit="contain" />);
    // Waiting for the log proves that decoding has failed, so the check below does not pass merely
    // because it ran too early.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('mask tint failed', expect.any(Error)));
    expect(screen.queryByTestId('tinted-mask')).toBeNull();
    log.mockRestore();
  });
});
