/*
 * Renders the gallery page with both repository calls replaced by spies, then checks how it loads
 * its configuration and how its tiles react to taps. One primary tag without secondary tags is
 * enough for the page to settle on a selection and ask for cases.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsDe } from '../../l10n/app_localizations_de';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { LocalizationScope } from '../../l10n/localization_scope';
import { renderInApp } from '../common/kit_test_app';
import { ShowcaseGalleryHomePage } from './showcase_gallery_home_page';
import { ShowcaseRepository } from './showcase_repository';

const config = ShowcaseTagsConfig.fromJson({
  primaryKeys: [{ key: 'fashion', label: 'Fashion', switch: true, usageScope: ['Discover'] }],
  breadcrumb: { items: [{ primaryKey: 'fashion', usageScope: ['Discover'], secondaryKeys: [] }] },
});

const inLanguage = (table: AppLocalizations) => (
  <LocalizationScope table={table}>
    <ShowcaseGalleryHomePage />
  </LocalizationScope>
);

// The spies sit on the shared `ShowcaseRepository` object, so without this one test's answers
// would reach the next.
afterEach(() => vi.restoreAllMocks());

describe('ShowcaseGalleryHomePage', () => {
  it('does not act on a change of language while its configuration loads', async () => {
    let finish!: (value: ShowcaseTagsConfig | undefined) => void;
    // The promise stays open until the test calls `finish`, which holds the page in its loading
    // phase while the language changes.
    const fetch = vi.spyOn(ShowcaseRepository, 'fetchTagsConfig').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    vi.spyOn(ShowcaseRepository, 'fetchUserCasesPage').mockResolvedValue({ list: [{ id: 'c1' }], isEnd: true, isLastPage: true, total: 1 });
    const { rerender } = renderInApp(inLanguage(appLocalizationsEn));
    rerender(inLanguage(appLocalizationsDe));
    await act(async () => finish(config));
    await waitFor(() => expect(screen.getAllByTestId('showcase-case')).toHaveLength(1));
    // A `loadConfig` call made during the first one returns at the `configLoading` check, before
    // it can fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('opens a case with an id and offers no tap on one without', async () => {
    vi.spyOn(ShowcaseRepository, 'fetchTagsConfig').mockResolvedValue(config);
    vi.spyOn(ShowcaseRepository, 'fetchUserCasesPage').mockResolvedValue({ list: [{ id: 'c1' }, { showImage: 'x.png' }], isEnd: true, isLastPage: true, total: 2 });
    const { navigator } = renderInApp(inLanguage(appLocalizationsEn));
    await waitFor(() => expect(screen.getAllByTestId('showcase-case')).toHaveLength(2));
    // The test id is on the inner div, but the tap belongs to the `MyInkWell` around it, so the
    // parent is the element to check and click.
    const [withId, withoutId] = screen.getAllByTestId('showcase-case').map((tile) => tile.parentElement!);
    // `ShowcaseCaseCover` passes no `onTap` for a case without id.
    expect(withoutId.getAttribute('role')).toBeNull();
    act(() => withId.click());
    expect(navigator.top).toMatchObject({ name: '/caseDetail', args: { id: 'c1', tag: 'usercase', needGreyscale: true } });
  });
});
