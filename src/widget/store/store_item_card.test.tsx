/*
 * Checks the aspect ratio taken from a picture's address, then what a card draws and which route a
 * tap pushes. The card tests start from a minimal example and add only the fields they are about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BestExample } from '../../data/best_example';
import { renderInApp } from '../common/kit_test_app';
import { caseDetailRouteName, exampleAspectRatio, StoreItemCard } from './store_item_card';

/**
 * The given fields are spread last, so they override the defaults, which hold no video, poster or
 * thumbnails.
 */
const example = (fields: Record<string, string>) =>
  BestExample.fromJson({ agentName: 'aimodel', id: 'case-1', image: 'in.png', showImage: 'https://cdn/x_600x800.png', ...fields });

describe('exampleAspectRatio', () => {
  // Text after the size does not matter, because the pattern is not anchored at the end. An
  // address with no size, a zero side or a width too large for a safe integer falls back to 3 : 4.
  it.each([
    ['https://cdn/a_1024x1536.png', 1024 / 1536],
    ['https://cdn/a_1024x1536.png_preview.webp', 1024 / 1536],
    ['https://cdn/a_1024x1536_preview.webp', 1024 / 1536],
    ['https://cdn/a.png', 3 / 4],
    ['https://cdn/a_800x0.png', 3 / 4],
    ['https://cdn/a_0x800.png', 3 / 4],
    ['https://cdn/a_99999999999999999999x2.png', 3 / 4],
  ])('%s gives %s', (address, ratio) => {
    // The oversized width logs a message, which the spy keeps out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(exampleAspectRatio(address)).toBeCloseTo(ratio, 6);
    log.mockRestore();
  });
});

describe('StoreItemCard', () => {
  it('shows the video poster with the play mark, and the model and scene thumbnails', () => {
    const { container } = renderInApp(
      <StoreItemCard
        example={example({
          video: 'v.mp4',
          videoPoster: 'https://cdn/p_1080x1920.jpg',
          fashionModelImage: 'model.png',
          locationImage: 'scene.png',
        })}
      />,
    );
    // querySelectorAll returns document order, so the list also proves that the picture comes
    // before the thumbnails.
    const images = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(images).toEqual(['https://cdn/p_1080x1920.jpg', 'model.png', 'scene.png']);
    // The ratio must come from the poster, 0.5625; the default showImage would give 600 / 800 =
    // 0.75.
    expect(parseFloat(screen.getByTestId('store-item-card').style.aspectRatio)).toBeCloseTo(1080 / 1920, 6);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('without video, model or scene shows only the picture, and a tap opens the case viewer', () => {
    const { container, navigator } = renderInApp(<StoreItemCard example={example({})} />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelectorAll('svg')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('store-item-card'));
    // toMatchObject compares just the listed fields, so the route's id and callbacks do not matter
    // here.
    expect(navigator.top).toMatchObject({ name: caseDetailRouteName, args: { id: 'case-1', tag: 'showcase', needGreyscale: true } });
  });
});
