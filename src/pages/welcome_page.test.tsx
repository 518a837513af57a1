/*
 * Runs WelcomePage in a real navigator on a fake platform whose video player records each
 * controller it creates. The tests switch the document between hidden and visible and read the
 * controller's value to see whether the video plays. One test prepares the video ahead of the page
 * and checks that the page takes it over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { LocalizationScope } from '../l10n/localization_scope';
import { fakePlatform, installPlatform } from '../platform/platform';
import { Navigator } from '../widget/navigator/navigator';
import { NavigatorHost } from '../widget/navigator/navigator_host';
import { WelcomePage } from './welcome_page';
import { prepareWelcomeVideo } from './welcome_video';

/**
 * Setting the property alone tells nobody, so the event is sent as well. It must be configurable,
 * or the second call could not redefine it.
 */
function setDocumentVisible(visible: boolean) {
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The fake platform is installed first, because both preparing the video and mounting the page
 * create players through it.
 */
function renderWelcome({ prepared = false } = {}) {
  const services = fakePlatform();
  installPlatform(services);
  if (prepared) void prepareWelcomeVideo();
  const navigator = new Navigator();
  void navigator.pushNamed('welcome');
  render(
    <LocalizationScope table={appLocalizationsEn}>
      <NavigatorHost navigator={navigator} buildPage={() => <WelcomePage />} />
    </LocalizationScope>,
  );
  return services.videoPlayer;
}

describe('WelcomePage while the app is hidden', () => {
  // The override stays on the shared document, so a test that ends hidden would affect the next
  // one.
  afterEach(() => setDocumentVisible(true));

  it('pauses the video, and plays on from there when the app shows again', async () => {
    const videos = renderWelcome();
    await screen.findByText('Skip');
    const [video] = videos.created;
    // An empty async act lets the pending initialize and play promises settle.
    await act(async () => {});
    expect(video.value.isPlaying).toBe(true);
    // A position other than 0 tells going on apart from starting over.
    video.seekTo(1200);

    act(() => setDocumentVisible(false));
    expect(video.value.isPlaying).toBe(false);
    act(() => setDocumentVisible(true));
    await act(async () => {});
    expect(video.value).toMatchObject({ isPlaying: true, position: 1200 });
  });

  it('waits to start a video that became ready while the app was hidden', async () => {
    // Hidden before the page mounts, so the video becomes ready with nobody watching.
    setDocumentVisible(false);
    const videos = renderWelcome();
    await screen.findByText('Skip');
    await act(async () => {});
    const [video] = videos.created;
    expect(video.value).toMatchObject({ isInitialized: true, isPlaying: false });
    act(() => setDocumentVisible(true));
    await act(async () => {});
    expect(video.value.isPlaying).toBe(true);
  });

  it('takes the video prepared before it, no second player, and drops the cover for its first frame while nothing plays yet', async () => {
    setDocumentVisible(false);
    const videos = renderWelcome({ prepared: true });
    await screen.findByText('Skip');
    // One controller in total shows that the page took the prepared one.
    expect(videos.created).toHaveLength(1);
    expect(videos.created[0].value).toMatchObject({ isInitialized: true, isPlaying: false });
    // The cover goes on a 200 ms timer, hence the wait.
    await waitFor(() => expect(document.querySelector('img[src="/images/welcome.jpg"]')).toBeNull());
  });
});
