/*
 * Renders the home panel with the repository's two fetch methods replaced by spies, so each test
 * decides when a load ends and with what. The tests cover a language change in the middle of a
 * load, a strip whose first page fails, and the configurations for which the panel shows a section
 * or nothing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { appLocalizationsDe } from '../../l10n/app_localizations_de';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { LocalizationScope } from '../../l10n/localization_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { renderInApp } from '../common/kit_test_app';
import { ShowcaseHomePanel } from './showcase_home_panel';
import { ShowcaseRepository } from './showcase_repository';

/**
 * The same key names the tag and its breadcrumb entry, so passing "fashion" gives a well-formed
 * configuration that merely lacks "discover".
 */
const config = (primaryKey: string, discoverSwitch = true) =>
  ShowcaseTagsConfig.fromJson({
    primaryKeys: [{ key: primaryKey, switch: discoverSwitch }],
    secondaryKeys: [{ key: 's1', label: 'First', switch: true }],
    breadcrumb: { items: [{ primaryKey, secondaryKeys: ['s1'] }] },
  });

const inLanguage = (table: AppLocalizations) => (
  <LocalizationScope table={table}>
    <ShowcaseHomePanel />
  </LocalizationScope>
);

// The spies sit on the shared ShowcaseRepository object, so without this they would stay in place
// for the next test.
afterEach(() => vi.restoreAllMocks());

describe('ShowcaseHomePanel', () => {
  it('loads once more when the language changes during a load', async () => {
    // Assigned when the mocked fetch is called, which happens as the panel mounts; calling it
    // earlier would fail.
    let finishFirst!: (value: ShowcaseTagsConfig | undefined) => void;
    const fetch = vi
      .spyOn(ShowcaseRepository, 'fetchTagsConfig')
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValue(config('discover'));
    vi.spyOn(ShowcaseRepository, 'fetchUserCasesPage').mockResolvedValue({ list: [], isEnd: true, isLastPage: true, total: 0 });
    const { rerender } = renderInApp(inLanguage(appLocalizationsEn));
    expect(screen.getByTestId('showcase-panel-skeleton')).toBeTruthy();
    rerender(inLanguage(appLocalizationsDe));
    // The change to German came during the first load, so it is only remembered; a second request
    // at this point would mean that two loads overlap.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first load ends without a configuration, so the header awaited next can come only from
    // the second load.
    await act(async () => finishFirst(undefined));
    await waitFor(() => expect(screen.getByTestId('showcase-section-header').textContent).toBe('FirstAlle ansehen'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a section whose strip failed, its placeholders gone', async () => {
    let failPage: ((value: undefined) => void) | undefined;
    vi.spyOn(ShowcaseRepository, 'fetchTagsConfig').mockResolvedValue(config('discover'));
    const page = vi.spyOn(ShowcaseRepository, 'fetchUserCasesPage').mockImplementation(() => new Promise((resolve) => (failPage = resolve)));
    renderInApp(inLanguage(appLocalizationsEn));
    await waitFor(() => expect(screen.getByTestId('showcase-strip-skeleton')).toBeTruthy());
    // failPage is set inside the mocked call, and the placeholders can be on screen before that
    // call is made, so their presence alone is not enough to go on.
    await waitFor(() => expect(page).toHaveBeenCalledTimes(1));
    await act(async () => failPage!(undefined));
    expect(screen.queryByTestId('showcase-strip-skeleton')).toBeNull();
    expect(screen.getByTestId('showcase-section-header').textContent).toBe('FirstSee all');
  });

  // A switched-off "discover" still gives one section, because the panel finds the tag by its key
  // alone. Without that tag, or without a configuration, the panel renders nothing.
  it.each([
    ['a "discover" tag switched off', config('discover', false), 1],
    ['no "discover" tag', config('fashion'), 0],
    ['no configuration', undefined, 0],
  ])('with %s shows %i sections', async (_, loaded, sections) => {
    vi.spyOn(ShowcaseRepository, 'fetchTagsConfig').mockResolvedValue(loaded);
    // Every strip load fails here, which must not change the number of sections.
    vi.spyOn(ShowcaseRepository, 'fetchUserCasesPage').mockResolvedValue(undefined);
    renderInApp(inLanguage(appLocalizationsEn));
    // Wait for the load to end first: sections are missing while it runs, so the rows that expect
    // 0 would pass too early.
    await waitFor(() => expect(screen.queryByTestId('showcase-panel-skeleton')).toBeNull());
    expect(screen.queryAllByTestId('showcase-section')).toHaveLength(sections);
  });
});
