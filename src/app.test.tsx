/*
 * Runs the whole app against the local service and checks that the document's language follows the
 * device only while the user has made no choice.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import type { FakeDeviceLocale } from './platform/device_locale';
import { platform } from './platform/platform';
import { startApp, useLocalService } from './util/http/testing/local_service_fixture';

useLocalService();

/**
 * Resolves once the home page is in the document. The tags are set before the first render, so the
 * app starts in that language and later changes go through device.change.
 */
async function startWithDevice(tags: string[], preferences: Record<string, string | boolean> = {}) {
  await startApp({ preferences: { hasGuided: true, ...preferences } });
  const device = platform().deviceLocale as FakeDeviceLocale;
  device.tags = tags;
  render(<MyApp />);
  await vi.waitFor(() => expect(document.querySelector('[data-route="/home"]')).not.toBeNull(), { timeout: 5000 });
  return device;
}

describe('the interface language', () => {
  it('follows a change of the device language while the app runs', async () => {
    const device = await startWithDevice(['en-US']);
    expect(document.documentElement.lang).toBe('en');
    act(() => device.change(['de-DE', 'en-US']));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('de'));
  });

  it('keeps the language the user chose whatever the device says', async () => {
    const device = await startWithDevice(['en-US'], { kavelo_locale_override: 'fr' });
    expect(document.documentElement.lang).toBe('fr');
    act(() => device.change(['de-DE']));
    // An empty async act lets pending effects and promises settle, so a wrong switch to German
    // would show before the check.
    await act(async () => {});
    expect(document.documentElement.lang).toBe('fr');
  });
});
