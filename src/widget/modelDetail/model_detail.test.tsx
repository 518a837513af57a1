/*
 * Drives the detail sheet for models and locations through a Navigator against a local service,
 * then checks what lands in the shared task state and which tag requests the service recorded.
 * Each test starts from a freshly seeded user and an edit page on the stack. open() shows the
 * sheet and hands back a promise that the tests await before reading the state, because the result
 * counts as final only once the sheet has closed. The last group taps the step bar's item instead
 * and looks at the kind of the top route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { startApp, testViewContext, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { overlay } from '../overlay/overlay';
import { getModel } from '../../util/models/model_util';
import { showModelDetail, type ModelDetailProps } from '.';

const service = useLocalService();
let navigator: Navigator;

const officialModels = { first: 7000001, second: 7000002 };
const scene = 8000002;

beforeEach(async () => {
  overlay.clear();
  // The user comes first because startApp is given its tokens.
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  // The task already holds a tag and a name, so the expectations below also show that Select
  // replaces both lists: a leftover 104 or 'Freckles' would fail them.
  taskResultCubit().emit(TaskDetail.fromJson({ taskId: 't', agentName: 'aimodel', agentVersion: 'v1.0', modelTagIds: [104], fashionModelTagNames: ['Freckles'] }));
  navigator = new Navigator();
  void navigator.pushNamed('/edit');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={() => null} />
    </HolderProvider>,
  );
});

/**
 * The given props are spread last and override the defaults. The callback inside act has a block
 * body and returns nothing; if it returned the promise, act would wait for the sheet to close.
 */
function open(props: Partial<ModelDetailProps>) {
  let closed!: Promise<void>;
  act(() => {
    closed = showModelDetail(testViewContext(navigator), { agentName: 'aimodel', kind: 'model', tagIds: [], id: officialModels.second, ...props });
  });
  return closed;
}

const tagAsks = async () => (await service.control.requests({ path: '/api/v1/agent/info/tags' })).map((r) => r.query);

describe('the item detail sheet', () => {
  it('shows one example without dots, and writes tags B then A as [B, A] with their names', async () => {
    const closed = open({ id: officialModels.first });
    expect(await screen.findByText('Ava')).toBeTruthy();
    expect(screen.getByTestId('detail-example')).toBeTruthy();
    expect(screen.queryByTestId('detail-carousel')).toBeNull();
    expect(screen.getByText('Country: France')).toBeTruthy();
    // Tags are appended as they are tapped: [] becomes [102], then [102, 101], and the names
    // follow that same order. Only the first tap needs to wait for the tags to load.
    fireEvent.click(await screen.findByText('Long hair'));
    fireEvent.click(screen.getByText('Smile'));
    fireEvent.click(screen.getByText('Select'));
    await closed;
    expect(taskResultCubit().state).toMatchObject({ modelTagIds: [102, 101], fashionModelTagNames: ['Long hair', 'Smile'] });
    // The task holds version v1.0 while the request must carry v1.5, so sending the task's own
    // version would fail here. The id is compared as text because it comes back from a query.
    expect(await tagAsks()).toEqual([{ agentName: 'aimodel', agentVersion: 'v1.5', sceneType: 'model', bizId: String(officialModels.first) }]);
  });

  it('shows a carousel with a dot per example for three examples', async () => {
    void open({ id: officialModels.second });
    expect(await screen.findByTestId('detail-carousel')).toBeTruthy();
    expect(document.querySelectorAll('[data-current]')).toHaveLength(3);
  });

  it('asks no tags for a model of the user, and Select writes the given ids without names', async () => {
    const own = (await getModel(testViewContext(), { agentName: 'aimodel', listType: 'private', page: 1, taskId: '' }))!.models![0];
    // With no tags loaded, neither id can be matched to a name, so both ids are kept and the name
    // list ends up empty.
    const closed = open({ id: own.id, tagIds: [104, 999] });
    expect(await screen.findByText('My model (ready)')).toBeTruthy();
    expect(screen.queryByText('Custom Tags')).toBeNull();
    fireEvent.click(screen.getByText('Select'));
    await closed;
    expect(taskResultCubit().state).toMatchObject({ modelTagIds: [104, 999], fashionModelTagNames: [] });
    expect(await tagAsks()).toEqual([]);
  });

  it('shows the error view for a detail without a picture, and sends no tag request', async () => {
    // One answer for each pass of the loop: the first has a null image, the second has an image
    // but a text where the list of examples belongs.
    await service.control.script('/api/v1/agent/info/fashionModel/detail', [{ data: { id: 1, image: null, isOfficial: true } }, { data: { image: 'x.png', bestExamples: 'not a list' } }]);
    for (let answer = 0; answer < 2; answer++) {
      const closed = open({ id: officialModels.first });
      expect(await screen.findByText(/Failed to load/)).toBeTruthy();
      act(() => screen.getByLabelText('close').click());
      // The first sheet must be gone before the next opens, since getByLabelText throws when two
      // close buttons match.
      await closed;
    }
    expect(await tagAsks()).toEqual([]);
  });

  it('asks tags for every scene; Reset empties them; closing writes nothing', async () => {
    taskResultCubit().updateTaskResult({ locationTagIds: [201], locationTagNames: ['Sunlight'] });
    let closed = open({ kind: 'location', id: scene, tagIds: [201] });
    // This tap changes only the sheet's own selection; the task must still hold just 201 after
    // closing.
    fireEvent.click(await screen.findByText('Plants'));
    act(() => screen.getByLabelText('close').click());
    await closed;
    expect(taskResultCubit().state).toMatchObject({ locationTagIds: [201], locationTagNames: ['Sunlight'] });

    closed = open({ kind: 'location', id: scene, tagIds: [201] });
    // Reset also closes the sheet: nothing else is tapped before the promise is awaited.
    fireEvent.click(await screen.findByText('Reset Tags'));
    await closed;
    expect(taskResultCubit().state).toMatchObject({ locationTagIds: [], locationTagNames: [] });
    // Two openings of the same scene give two requests.
    expect((await tagAsks()).map((query) => query.sceneType)).toEqual(['location', 'location']);
  });
});

describe('the step bar', () => {
  it.each([
    [false, 'sheet'],
    [true, 'page'],
  ])('with disabled %s, a tap on its item leaves a %s on top', async (disabled, kind) => {
    const { StepButton } = await import('../edit/step_button');
    const bar = render(
      <HolderProvider registry={appHolders()}>
        <NavigatorHost
          navigator={navigator}
          buildPage={() => <StepButton agentName="aimodel" selectedId={officialModels.first} image="" name="Ava" kind="model" isVirtualTryon disabled={disabled} onConfirm={() => {}} />}
        />
      </HolderProvider>,
    );
    // The search stays inside this container because the host rendered in beforeEach is still
    // mounted on the same navigator.
    fireEvent.click(within(bar.container).getByText('Ava'));
    expect(navigator.top!.kind).toBe(kind);
    // The sheet's reading ends before the next test resets the service.
    if (!disabled) expect(await screen.findByText('Country: France')).toBeTruthy();
  });
});
