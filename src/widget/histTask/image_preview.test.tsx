/*
 * Renders the full-screen preview inside a test app with a fake platform and English texts, then
 * taps its buttons by their labels. What opened is read from the kind of the navigator's top
 * route: page, sheet or dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppHoldersForTesting, userInfoCubit } from '../../bloc/app_holders';
import type { ExecutionsImage } from '../../data/executions_data';
import { LocalizationScope } from '../../l10n/localization_scope';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { fakePlatform, installPlatform } from '../../platform/platform';
import { packageInfoInit } from '../../util/globals';
import { renderInApp } from '../common/kit_test_app';
import { ImagePreview, type ImagePreviewProps } from './image_preview';

/**
 * Each id gives its own address, so a test can tell from the img elements which unit is shown.
 */
const image = (id: string): ExecutionsImage => ({ id, status: 'Success', finalImage: `https://cdn/${id}_800x1200.png` });
/**
 * Has both a video and a final image, which the switch between the two needs.
 */
const videoUnit: ExecutionsImage = { ...image('v'), video: 'https://cdn/v.webm', videoPoster: 'https://cdn/v_720x1280.png' };

/**
 * Starts on the second of three units, the last one being the video; a test overrides only the
 * props it is about.
 */
function show(props: Partial<ImagePreviewProps> = {}) {
  const all: ImagePreviewProps = {
    units: [image('a'), image('b'), videoUnit],
    initialIndex: 1,
    images: ['https://cdn/input_600x800.png'],
    agentName: 'aimodel',
    taskId: 't1',
    executionId: 'e1',
    taskName: 'Dress',
    executeSeq: 3,
    ...props,
  };
  return renderInApp(
    <LocalizationScope table={appLocalizationsEn}>
      <ImagePreview {...all} />
    </LocalizationScope>,
  );
}

const dots = () => [...screen.getByTestId('preview-dots').children] as HTMLElement[];
/**
 * Reads the attribute as it was written, in document order.
 */
const shownImages = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

// The user lives in a holder shared by the whole app, so it is reset each time; otherwise the user
// signed in by one test would still be there in the guest test.
beforeEach(async () => {
  resetAppHoldersForTesting();
  installPlatform(fakePlatform());
  await packageInfoInit();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ImagePreview', () => {
  it('one dot per unit, the current one marked, and one dot for a single unit', () => {
    show();
    expect(dots().map((dot) => dot.dataset.current)).toEqual(['false', 'true', 'false']);
    // The first render is still in the document, and getByTestId throws when it finds two matches.
    screen.getByTestId('preview-dots').remove();
    show({ units: [image('x')], initialIndex: 0 });
    expect(dots()).toHaveLength(1);
  });

  it('a guest tapping Generate Video gets the sign-in sheet', async () => {
    const { navigator } = show();
    fireEvent.click(screen.getByText('Generate Video'));
    // The sheet opens once its code is at hand.
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('sheet'), { timeout: 5000 });
  });

  it('a signed-in user without points is told so by Generate Video, and nothing opens', async () => {
    // A balance of 0 is the edge: the button goes on only above 0.
    userInfoCubit().setUserInfo({ uid: 'u', freeTry: false, powerBalanceAmount: 0 });
    const { navigator } = show();
    fireEvent.click(screen.getByText('Generate Video'));
    // Lets pending promises and updates finish, so a route opened by mistake would be on top by
    // now.
    await act(async () => undefined);
    expect(navigator.top?.kind).toBe('page');
    expect(screen.getByRole('status').textContent).toContain('Insufficient points');
  });

  it('a video unit with an image switches between its video and its image', async () => {
    show({ initialIndex: 2 });
    await act(async () => undefined);
    expect(screen.getByTestId('preview-video')).toBeTruthy();
    // The button is offered only for units without a video.
    expect(screen.queryByText('Generate Video')).toBeNull();
    fireEvent.click(screen.getByText('Image'));
    expect(screen.queryByTestId('preview-video')).toBeNull();
    // Switching to the image shows the unit's final image, not the video's poster.
    expect(shownImages()).toContain('https://cdn/v_800x1200.png');
    fireEvent.click(screen.getByText('Video'));
    expect(screen.getByTestId('preview-video')).toBeTruthy();
  });

  it('the report dialog asks before anything is sent', async () => {
    const { navigator } = show();
    fireEvent.click(screen.getByText('Report'));
    await act(async () => undefined);
    // Only the dialog is open at this point; the report itself waits for its answer.
    expect(navigator.top?.kind).toBe('dialog');
  });
});
