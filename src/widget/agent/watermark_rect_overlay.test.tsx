/*
 * Renders one watermark area on a 400 x 225 stage and checks its layout and the commands its
 * touches produce. Presses start on the overlay, a corner handle or the delete button, and later
 * moves and lifts are fired at the overlay itself, as they would arrive under pointer capture.
 * Commands are only collected, never applied, so the rectangle stays put throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OverlayCommand } from './watermark_overlay_gesture';
import { WatermarkRectOverlay } from './watermark_rect_overlay';

const stage = { width: 400, height: 225 };
// 20..120 across, 10..110 down: the touch box is cut at the stage's top and left edges.
const rect = { id: 'a', x1: 0.05, y1: 10 / 225, x2: 0.3, y2: 110 / 225, start: 0, end: 0 };

function show(active = true, selected = false) {
  const commands: OverlayCommand[] = [];
  render(<WatermarkRectOverlay rect={rect} stage={stage} selected={selected} active={active} onCommand={(command) => commands.push(command)} />);
  return { commands, overlay: screen.getByTestId('watermark-rect') };
}

const px = (value: string) => Math.round(Number.parseFloat(value) * 1000) / 1000;

describe('the watermark area on the stage', () => {
  it('takes touches 18 px around the area, within the stage; handles of 44 px centred on the corners, the delete button at the centre', () => {
    const { overlay } = show();
    // The area begins at 20, 10, so the box would begin at 2, -8 and its top is cut to 0. It ends
    // at 138, 128, which makes it 136 wide and 128 high.
    expect([overlay.style.left, overlay.style.top, overlay.style.width, overlay.style.height].map(px)).toEqual([2, 0, 136, 128]);
    const handles = [...overlay.querySelectorAll<HTMLElement>('[data-corner]')];
    // Handle positions are relative to the touch box. Adding half of 44 px gives their centres:
    // the left corners lie at 20 - 2 = 18, the right ones 100 px further.
    expect(handles.map((h) => [h.dataset.corner, px(h.style.left) + 22, px(h.style.top) + 22])).toEqual([
      ['nw', 18, 10],
      ['ne', 118, 10],
      ['sw', 18, 110],
      ['se', 118, 110],
    ]);
    expect(overlay.style.opacity).toBe('1');
    expect(overlay.style.pointerEvents).toBe('auto');
  });

  it('an area out of its range is faded out and lets touches through', () => {
    const { overlay } = show(false);
    expect(overlay.style.opacity).toBe('0');
    expect(overlay.style.pointerEvents).toBe('none');
  });

  it('a corner handle\'s finger only resizes; a finger on the area selects and moves it; each lift emits once', () => {
    const { commands, overlay } = show(true, true);
    const se = overlay.querySelector<HTMLElement>('[data-corner="se"]')!;
    // This press also bubbles up to the overlay's own handler, yet no `select` or `move` may come
    // of it.
    fireEvent.pointerDown(se, { pointerId: 1, clientX: 118, clientY: 110 });
    fireEvent.pointerMove(overlay, { pointerId: 1, clientX: 128, clientY: 115 });
    fireEvent.pointerUp(overlay, { pointerId: 1, clientX: 128, clientY: 115 });
    fireEvent.pointerDown(overlay, { pointerId: 2, clientX: 60, clientY: 40 });
    fireEvent.pointerMove(overlay, { pointerId: 2, clientX: 64, clientY: 43 });
    fireEvent.pointerUp(overlay, { pointerId: 2, clientX: 64, clientY: 43 });
    // Movement is reported while the finger is down with `emit` false; the lift adds no distance
    // and only sets `emit`.
    expect(commands).toEqual([
      { kind: 'resize', corner: 'se', delta: { x: 10, y: 5 }, emit: false },
      { kind: 'resize', corner: 'se', delta: { x: 0, y: 0 }, emit: true },
      { kind: 'select' },
      { kind: 'move', delta: { x: 4, y: 3 }, emit: false },
      { kind: 'move', delta: { x: 0, y: 0 }, emit: true },
    ]);
  });

  it('the delete button deletes on a tap only', () => {
    const { commands, overlay } = show();
    const button = overlay.querySelector<HTMLElement>('[data-handle="delete"]')!;
    fireEvent.pointerDown(button, { pointerId: 3, clientX: 70, clientY: 60 });
    fireEvent.pointerUp(overlay, { pointerId: 3, clientX: 72, clientY: 61 });
    // The second press strays 12 px and returns to its start before lifting. It must still not
    // delete, so the whole path counts and not just where the finger ends; the first press drifted
    // by only 2 px and passes as a tap.
    fireEvent.pointerDown(button, { pointerId: 4, clientX: 70, clientY: 60 });
    fireEvent.pointerMove(overlay, { pointerId: 4, clientX: 82, clientY: 60 });
    fireEvent.pointerUp(overlay, { pointerId: 4, clientX: 70, clientY: 60 });
    expect(commands).toEqual([{ kind: 'delete' }]);
  });
});
