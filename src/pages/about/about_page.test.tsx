/*
 * Renders the about page in a real navigator over fake platform services and checks the feedback
 * mail and the cache row. Each test may adjust the services before the page appears, then taps
 * rows by their visible text and waits for the outcome. The expected texts are the English ones.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { AppRouter } from '../../router';
import { startApp } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../../widget/navigator/navigator';
import { NavigatorHost } from '../../widget/navigator/navigator_host';
import { OverlayHost } from '../../widget/overlay/overlay_host';

async function renderAbout(setUp: (services: Awaited<ReturnType<typeof startApp>>) => void = () => undefined) {
  const services = await startApp();
  // Must run before the render, because the page measures the cache as soon as it is mounted.
  setUp(services);
  const navigator = new Navigator();
  // Home lies below the about page, as when a user has opened it from there.
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/about');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} />
      <OverlayHost />
    </HolderProvider>,
  );
  // The first render loads the pages' code, which a busy machine takes longer for.
  await screen.findByTestId('about-page', {}, { timeout: 5_000 });
  return services;
}

/**
 * Matches the whole text of an element, so a cache row has to be named with its current note, such
 * as "Clear Cache (2.00 KB)".
 */
const tap = (text: string) => act(() => screen.getByText(text).click());

describe('AboutPage', () => {
  it('asks the mail app for a feedback mail naming the system and app versions', async () => {
    const services = await renderAbout();
    await tap('Contact Us');
    await vi.waitFor(() => expect(services.urlLauncher.opened).toHaveLength(1), { timeout: 5_000 });
    expect(services.urlLauncher.opened[0]).toBe(
      `mailto:support@kavelo.ai?Subject=${encodeURIComponent('Feedback from android-Test OS 14 1.2.3')}`,
    );
  });

  it('tells where to write when no mail app opens', async () => {
    await renderAbout((services) => {
      services.urlLauncher = new FakeUrlLauncher(false);
    });
    await tap('Contact Us');
    await screen.findByText(/Unable to open the local email application.*support@kavelo\.ai/);
  });

  it('shows only the button and a blank when the cache cannot be measured', async () => {
    await renderAbout((services) => {
      services.temporaryDirectory.addFile('a.png', 10);
      services.temporaryDirectory.failListing = true;
    });
    // textContent keeps the trailing blank, which is what remains of the title when the note is
    // empty.
    await vi.waitFor(() => expect(screen.getByText('Clear Cache', { exact: false }).textContent).toBe('Clear Cache '));
  });

  it('shows "Cleaning" while it clears, then the new size', async () => {
    // Set once the held listing begins; calling it lets the clearing go on.
    let finish!: () => void;
    await renderAbout((services) => {
      services.temporaryDirectory.addFile('images/a.png', 2048);
      // Bound to the directory and taken before the replacement below, which would otherwise call
      // itself.
      const list = services.temporaryDirectory.list.bind(services.temporaryDirectory);
      let calls = 0;
      // The second listing is the clearing's: hold it until the test lets it go on.
      services.temporaryDirectory.list = async () => {
        calls += 1;
        // The first listing is the measurement made on mount and must pass, or the size would not
        // appear. Later ones pass too, so the new size can be measured.
        if (calls === 2) await new Promise<void>((resolve) => (finish = resolve));
        return list();
      };
    });
    // 2048 bytes are shown as 2.00 KB. Waiting for this also makes sure the first listing is over
    // before the tap.
    await screen.findByText('Clear Cache (2.00 KB)');
    await tap('Clear Cache (2.00 KB)');
    await screen.findByText('Clear Cache (Cleaning)');
    await act(async () => finish());
    await screen.findByText('Clear Cache (0 KB)');
    await screen.findByText(/Cache cleared/);
  });
});
