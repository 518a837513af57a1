/*
 * Runs the example feed against the real local service, so paging, delays and failures travel
 * through the app's HTTP layer. Each test seeds cases, optionally scripts how the next feed
 * requests are answered, renders the view and then compares the cards and footer with the requests
 * the service recorded. Seeding and scripting come before the render, because the view starts its
 * first load on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptStep } from '../../../local-service/src/control_types';
import type { SeedUserCases } from '../../../local-service/src/routes/user_cases';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from './kit_test_app';
import { PaginatedSliverView } from './paginated_sliver_view';

/**
 * Has to match the path the view posts to, since both the scripted answers and the recorded
 * requests are selected by it.
 */
const feedPath = '/api/v3/agent/listUserCases';
const service = useLocalService();

beforeEach(async () => {
  // The user is seeded first because the app starts with the tokens this returns.
  const { accessToken, refreshToken } = await service.control.seedUser();
  await startApp({ tokens: { accessToken, refreshToken } });
});

const seedCases = (seed: SeedUserCases) => service.control.seedUserCases(seed);
/**
 * Steps are used up in request order: `[{}, { delayMs: 400 }]` leaves the first request as it is
 * and delays the second.
 */
const script = (steps: ScriptStep[]) => service.control.script(feedPath, steps);
/**
 * Numbers the cases from 0 and puts the agent in the id, so cases of two agents seeded together
 * never share one.
 */
const cases = (agentName: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    agentName,
    id: `${agentName}-${index}`,
    image: `${service.url}/media/in-${index}.png`,
    showImage: `${service.url}/media/out-${index}_600x800.png`,
  }));

const feedRequests = () => service.control.requests({ path: feedPath });
/**
 * The page numbers in the order they were asked for, which shows repeated and skipped pages alike.
 */
const pagesAsked = async () => (await feedRequests()).map((request) => (request.body as { page: number }).page);
const cards = () => screen.queryAllByTestId('store-item-card');
/**
 * Gives undefined when there is no footer at all, so comparing with '' also proves that the footer
 * is there.
 */
const footer = (container: HTMLElement) => container.querySelector('[data-status]')?.textContent;
const skeletons = (container: HTMLElement) => container.querySelectorAll('[data-shimmer]').length;

describe('PaginatedSliverView', () => {
  it('asks for its first page 500 ms after it shows, with skeleton cards meanwhile', async () => {
    await seedCases({ cases: [...cases('aimodel', 3), ...cases('aipose', 2)] });
    // Taken before the render, so the measured wait can only come out longer than the real one,
    // not shorter.
    const shownAt = Date.now();
    const { container } = renderInApp(<PaginatedSliverView agentName="aimodel" headers={<p>input card</p>} />);
    expect(screen.getByText('Best Examples')).toBeTruthy();
    // Six is the number of ratios the view keeps for its skeleton cards, not the number of seeded
    // cases.
    expect(skeletons(container)).toBe(6);

    await waitFor(() => expect(cards()).toHaveLength(3));
    const [first] = await feedRequests();
    // Leaves 10 ms of slack under the 500 ms delay for timer and clock rounding.
    expect(first.time - shownAt).toBeGreaterThanOrEqual(490);
    // Two `aipose` cases were seeded as well; the agent name sent here is what keeps them out of
    // the three cards.
    expect(first.body).toEqual({ agentNames: ['aimodel'], page: 1 });
    expect(skeletons(container)).toBe(0);
    // The last page leaves the footer empty.
    expect(footer(container)).toBe('');
  });

  it('sends nothing when it is closed within the first 500 ms', async () => {
    const { unmount } = renderInApp(<PaginatedSliverView agentName="aimodel" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    unmount();
    // 100 + 700 = 800 ms after the render, so the 500 ms delay has run out and the view's mounted
    // check has had to stop the request.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await feedRequests()).toHaveLength(0);
  });

  it('loads further pages at the end of the list, never while one is loading and never after the last', async () => {
    // Five cases at two per page make pages of 2, 2 and 1, hence the three requests expected at
    // the end.
    await seedCases({ cases: cases('aimodel', 5), pageSize: 2 });
    await script([{}, { delayMs: 400 }]);
    const { container } = renderInApp(<PaginatedSliverView agentName="aimodel" />);
    const scroll = screen.getByTestId('example-feed');

    // The first page does not fill the view, so the next one is asked for at once; scrolling meanwhile asks again for nothing.
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2]));
    expect(footer(container)).toBe('Loading');
    // Page 2 is held back for 400 ms, so these scrolls arrive during a load and must be dropped.
    for (let i = 0; i < 5; i++) fireEvent.scroll(scroll);

    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.scroll(scroll);
    // Leaves time for an unwanted request to reach the service; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await pagesAsked()).toEqual([1, 2, 3]);
    expect(footer(container)).toBe('');
  });

  it('shows only the error footer when the first load fails, and its retry starts again from the first page', async () => {
    await seedCases({ cases: cases('aimodel', 2) });
    // Only one step is scripted, so the retry gets the seeded cases.
    await script([{ fail: { code: '500', msg: 'busy' } }]);
    const { container } = renderInApp(<PaginatedSliverView agentName="aimodel" />);

    await waitFor(() => expect(footer(container)).toBe('Loading failed, Load again'));
    expect([skeletons(container), cards().length]).toEqual([0, 0]);

    fireEvent.click(screen.getByText('Load again'));
    // Holds right after the click, because the reload marks itself as loading before its first
    // wait. The request itself follows only after the same 500 ms delay.
    expect(skeletons(container)).toBe(6);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The page number moves on only after a successful load, so the retry asks for page 1 again.
    expect(await pagesAsked()).toEqual([1, 1]);
  });

  it('treats an answer it cannot read as a failed load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A number in `video` makes the answer unreadable although the request itself succeeds; the
    // view catches that and takes the same path as a failed load.
    await seedCases({ cases: [{ ...cases('aimodel', 1)[0], video: 5 }] });
    const { container } = renderInApp(<PaginatedSliverView agentName="aimodel" />);
    await waitFor(() => expect(footer(container)).toBe('Loading failed, Load again'));
    expect(cards()).toHaveLength(0);
    log.mockRestore();
  });
});
