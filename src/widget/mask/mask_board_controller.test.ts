/*
 * Drives a real controller through strokes, layer loads, resets and history moves, then checks the
 * element order, the undo and redo flags and the exported result. Masks go in as encoded greyscale
 * PNGs and exported pixels are decoded back to numbers, so the codec and the rasteriser are
 * exercised as well. The default board is 4 by 1 pixels, so a whole export reads as four numbers.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64ToBytes, decodeGreyPng, encodeBytesToBase64, encodeGreyPng } from '../../util/mask/mask_util';
import { PaintCommand } from './paint_command';
import { MaskBoardController } from './mask_board_controller';
import type { PaintStroke } from './paint_provider';

const wire = async (width: number, height: number, values: number[]) => encodeBytesToBase64(await encodeGreyPng({ width, height, data: Uint8Array.from(values) }));
const greys = (text: string) => [...decodeGreyPng(decodeBase64ToBytes(text)).data];

function board(width = 4, height = 1) {
  const controller = new MaskBoardController();
  controller.paintSize = { width, height };
  return controller;
}

/** A finished brush stroke, registered as the board registers it. */
function stroke(controller: MaskBoardController, x: number): PaintStroke {
  controller.setPianter();
  // Size 1 at scale 1 gives a stroke width of 1 / 1 = 1, so a dot at x 0.5 covers just the first
  // pixel.
  controller.setSize(1);
  const line = controller.paintProvider.newPaintStroke(1);
  line.points.push({ x, y: 0.5 }, { x, y: 0.5 });
  // newPaintStroke has already appended the line, so the command finds it there and does not add
  // it twice; running it makes the stroke undoable.
  controller.paintInvoker.execute(new PaintCommand(controller.paintProvider, line));
  return line;
}

const names = (controller: MaskBoardController) =>
  controller.paintProvider.areas.map((area) => (area.kind === 'stroke' ? `stroke@${area.points[0].x}` : `${area.hasImage ? 'layer' : 'hide'}:${area.name}`));

describe('board history', () => {
  it('reset, undo, redo, undo gives each element back once, in its old order', () => {
    const controller = board();
    stroke(controller, 0.5);
    stroke(controller, 1.5);
    stroke(controller, 2.5);
    controller.reset();
    expect(names(controller)).toEqual([]);
    controller.undo();
    // Redo runs the reset again, which saves the three strokes afresh before emptying the board,
    // so the next undo has them to give back.
    controller.redo();
    controller.undo();
    expect(names(controller)).toEqual(['stroke@0.5', 'stroke@1.5', 'stroke@2.5']);
    controller.undo();
    expect(names(controller)).toEqual(['stroke@0.5', 'stroke@1.5']);
    controller.redo();
    expect(names(controller)).toEqual(['stroke@0.5', 'stroke@1.5', 'stroke@2.5']);
  });

  it('keeps an empty reset as a step, and a new stroke after an undo ends the redo history', () => {
    const controller = board();
    controller.reset();
    expect(controller.paintInvoker.hasUndo).toBe(true);
    stroke(controller, 0.5);
    controller.undo();
    expect(controller.paintInvoker.hasRedo).toBe(true);
    stroke(controller, 1.5);
    expect(controller.paintInvoker.hasRedo).toBe(false);
    controller.redo();
    expect(names(controller)).toEqual(['stroke@1.5']);
    controller.undo();
    controller.undo();
    // The undo stack held just the reset and the stroke at 1.5, so this third call finds it empty
    // and changes nothing.
    controller.undo();
    expect(names(controller)).toEqual([]);
  });

  it('toggles a named layer: the second load hides it, undo shows it, redo hides it, a third load shows it afresh', async () => {
    const controller = board();
    const mask = await wire(4, 1, [255, 0, 0, 0]);
    await controller.loadMask('Clothes', mask);
    expect(controller.paintProvider.isShown('Clothes')).toBe(true);
    await controller.loadMask('Clothes', mask);
    expect([names(controller), controller.paintProvider.isShown('Clothes')]).toEqual([['layer:Clothes', 'hide:Clothes'], false]);
    // With two elements on the board this is neither "noMask" nor ""; the layer is invisible and
    // the marker has no picture, which leaves four zeros.
    expect(await controller.generateBase64Image().then(greys)).toEqual([0, 0, 0, 0]);
    controller.undo();
    expect([names(controller), controller.paintProvider.isShown('Clothes')]).toEqual([['layer:Clothes'], true]);
    expect(await controller.generateBase64Image().then(greys)).toEqual([255, 0, 0, 0]);
    controller.redo();
    expect(controller.paintProvider.isShown('Clothes')).toBe(false);
    // The last element of the name is now the hide marker, so this load decodes a new layer; the
    // first one stays invisible below it.
    await controller.loadMask('Clothes', mask);
    expect(names(controller)).toEqual(['layer:Clothes', 'hide:Clothes', 'layer:Clothes']);
    expect(await controller.generateBase64Image().then(greys)).toEqual([255, 0, 0, 0]);
  });

  it('adds a decoded layer only while it is still wanted, so quick hide and show leave it shown once', async () => {
    const controller = board();
    const mask = await wire(4, 1, [255, 0, 0, 0]);
    let hidden = false;
    const wanted = () => !hidden && !controller.paintProvider.isShown('Default');
    // Both calls start while no layer shows, so both decode; `wanted` is asked only after
    // decoding, and the second to finish is dropped.
    const first = controller.loadMask('Default', mask, wanted);
    const second = controller.loadMask('Default', mask, wanted);
    await Promise.all([first, second]);
    expect(names(controller)).toEqual(['layer:Default']);
    controller.reset();
    hidden = true;
    await controller.loadMask('Default', mask, wanted);
    expect(names(controller)).toEqual([]);
  });

  it('adds nothing for an empty mask and raises an undecodable one', async () => {
    const controller = board();
    await controller.loadMask('Clothes', '');
    expect(names(controller)).toEqual([]);
    await expect(controller.loadMask('Clothes', 'data:image/png;base64,AAAA')).rejects.toThrow('Failed to get image from base64');
    expect(controller.paintInvoker.hasUndo).toBe(false);
  });
});

describe('board export', () => {
  it('gives each of the four outcomes', async () => {
    expect(await new MaskBoardController().generateBase64Image()).toBe('error');
    const controller = board();
    expect(await controller.generateBase64Image()).toBe('noMask');
    const start = await wire(4, 1, [0, 255, 255, 0]);
    // Not awaited: the export waits for the starting mask to be decoded.
    void controller.loadMask('Default', start);
    expect(await controller.generateBase64Image()).toBe('');
    stroke(controller, 0.5);
    // The dot fills the first pixel beside the starting mask's second and third; with two elements
    // the export no longer gives "".
    expect(greys(await controller.generateBase64Image())).toEqual([255, 255, 255, 0]);
    controller.reset();
    expect(await controller.generateBase64Image()).toBe('noMask');
  });

  it('exports at the paint size truncated to whole pixels', async () => {
    // Truncation turns 3.9 into 3, where rounding would give 4. The stroke below is needed because
    // an empty board exports "noMask", not an image.
    const controller = board(3.9, 2.2);
    stroke(controller, 0.5);
    const image = decodeGreyPng(decodeBase64ToBytes(await controller.generateBase64Image()));
    expect([image.width, image.height]).toEqual([3, 2]);
  });
});
