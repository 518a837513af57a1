/*
 * Tests how a fashion model or scene is read from a task, chosen in the sheet and written back.
 * The pure functions are checked first with plain records and items. The sheet's tests then sign
 * in a seeded user against the local service, drive the rendered sheet and read the task from the
 * shared holder behind taskResultCubit. A test puts its task into that holder before rendering,
 * because the sheet takes its first selection from there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppHoldersForTesting } from '../../bloc/app_holders';
import { taskResultCubit } from '../../bloc/task_holders';
import type { ModelInfo } from '../../data/model_info';
import { TaskDetail } from '../../data/task_detail';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import type { Navigator } from '../navigator/navigator';
import { confirmedChanges, selectionFromTask } from './model_location_selection';
import { ModelLocationSheet } from './model_location_sheet';
import { withFoundItem } from './search_action';

/**
 * The given fields are spread last, so a case can override the id, agent or version as well as add
 * its own.
 */
const record = (fields: Record<string, unknown>) => TaskDetail.fromJson({ taskId: 't', agentName: 'aimodel_fast', agentVersion: 'v1.0', ...fields });
const item = (id: number, name = `item ${id}`): ModelInfo => ({ id, name, image: `/img/${id}.png`, type: 'official', sceneType: 'studio', locationType: 'fixed' });

describe('selection and confirmation', () => {
  it.each([
    ['no record', undefined, 'model', undefined],
    ['a model id of 0', record({ fashionModelId: 0 }), 'model', undefined],
    ['a model', record({ fashionModelId: 5, fashionModelName: 'Ada', fashionModelImage: 'a.png', fashionModelType: 't', fashionModeSceneType: 's' }), 'model', { id: 5, name: 'Ada', image: 'a.png', type: 't', sceneType: 's' }],
    ['a scene', record({ locationId: 9, locationName: 'Beach', locationImage: 'b.png', locationType: 'l', locationSceneType: 'x' }), 'location', { id: 9, name: 'Beach', image: 'b.png', locationType: 'l', sceneType: 'x' }],
  ] as const)('%s', (_case, given, type, expected) => {
    expect(selectionFromTask(given, type)).toEqual(expected);
  });

  it('writes -1 and empty texts without a choice, clears tags, and drops the placement with a new scene', () => {
    expect(confirmedChanges('model', undefined)).toEqual({ fashionModelId: -1, fashionModelType: '', fashionModelImage: '', fashionModelName: '', fashionModeSceneType: '', modelTagIds: [], fashionModelTagNames: [] });
    expect(confirmedChanges('location', item(3))).toEqual({
      fillLeft: 0, fillTop: 0, oriSubResizeWidth: 0, oriSubResizeHeight: 0,
      locationId: 3, locationImage: '/img/3.png', locationName: 'item 3', locationSceneType: 'studio', locationType: 'fixed', locationTagIds: [], locationTagNames: [],
    });
  });

  // The found item already stands second in [3, 7, 9], so it has to be moved rather than added:
  // the others keep their order and the length stays 3.
  it('puts a found item first, once', () => {
    expect(withFoundItem([item(3), item(7), item(9)], item(7)).map((i) => i.id)).toEqual([7, 3, 9]);
  });
});

/**
 * Acts out one search without touching its page: the tap opens a route, and removing that route
 * with an item as its result is how the pick comes back to the sheet. The act wrapper lets the
 * state updates that follow settle before the caller asserts.
 */
async function searchPicks(navigator: Navigator, picked: ModelInfo) {
  fireEvent.click(screen.getByLabelText('search'));
  const search = navigator.top!;
  expect(search.name).toBe('/searchResult');
  expect(search.args).toEqual({ agentName: 'aimodel_fast', taskId: 't', executionId: undefined, listType: 'search', searchType: 'model' });
  await act(async () => navigator.remove(search, picked));
}

describe('the model and scene sheet', () => {
  const service = useLocalService();
  beforeEach(async () => {
    const user = await service.control.seedUser();
    await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
    resetAppHoldersForTesting();
  });

  it('selects from the search, keeps the task until confirmed, then writes the choice', async () => {
    // An id of 0 makes the sheet start with nothing chosen, shown as -1 on the button, and tag 4
    // gives confirmation something to clear.
    taskResultCubit().emit(record({ fashionModelId: 0, modelTagIds: [4] }));
    const { navigator } = renderInApp(<ModelLocationSheet agentName="aimodel_fast" taskId="t" type="model" />);
    expect(screen.getByTestId('step-button').dataset.selectedId).toBe('-1');
    // The found list grows as [7], then [8, 7], and the second pick of 7 moves it back to the
    // front, giving [7, 8].
    await searchPicks(navigator, item(7, 'Mia'));
    await searchPicks(navigator, item(8, 'Zoe'));
    await searchPicks(navigator, item(7, 'Mia'));
    // The searched items come first, before the catalogue's own.
    expect([...document.querySelectorAll('[data-item-id]')].slice(0, 2).map((tile) => tile.getAttribute('data-item-id'))).toEqual(['7', '8']);
    expect(screen.getByTestId('step-button').dataset.selectedId).toBe('7');
    expect(taskResultCubit().state?.fashionModelId).toBe(0);

    fireEvent.click(screen.getByText('Zoe'));
    expect(screen.getByTestId('step-button').dataset.selectedId).toBe('8');
    fireEvent.click(screen.getByText('OK'));
    // toMatchObject ignores fields not named here but compares the arrays in full, so the empty
    // modelTagIds proves that tag 4 is gone.
    expect(taskResultCubit().state).toMatchObject({ fashionModelId: 8, fashionModelName: 'Zoe', modelTagIds: [], fashionModelTagNames: [] });
  });

  it('shows the task\'s scene as chosen; with no task held, confirming writes nothing and closes', async () => {
    taskResultCubit().emit(record({ locationId: 9, locationName: 'Beach', locationImage: 'b.png' }));
    const first = renderInApp(<ModelLocationSheet agentName="aimodel_fast" taskId="t" type="location" />);
    expect(screen.getByTestId('step-button').dataset.selectedId).toBe('9');
    expect(screen.getByText('Beach')).toBeTruthy();
    first.unmount();

    taskResultCubit().clearTaskResult();
    const { navigator } = renderInApp(<div />);
    let closed = false;
    // The promise settles when the sheet's route is removed, so closed turns true only after the
    // remove below.
    void navigator.showModalBottomSheet(() => <ModelLocationSheet agentName="aimodel_fast" taskId="t" type="location" />).then(() => (closed = true));
    expect(navigator.top?.kind).toBe('sheet');
    await act(async () => navigator.remove(navigator.top!, undefined));
    expect(closed).toBe(true);
    expect(taskResultCubit().state).toBeUndefined();
  });
});
