/*
 * Runs the model and location calls against a local service, then reads back the requests that
 * service recorded and compares their bodies or query with what should have been sent. Every test
 * signs in first, since the calls run inside a started app with a seeded user's tokens. Answers
 * can be scripted per path to bring about empty or failing replies. The delete tests also render
 * the navigator and overlay hosts, so that the dialog and the error toast can be found and clicked
 * on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startApp, testViewContext, useLocalService } from '../http/testing/local_service_fixture';
import { Navigator } from '../../widget/navigator/navigator';
import { NavigatorHost } from '../../widget/navigator/navigator_host';
import { overlay } from '../../widget/overlay/overlay';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { getLocationDetail, getLocations, newLocation, newLocationV2, showDeleteLocation } from '../locations/location_util';
import { getModel, getModelDetail, newModels, showDeleteModel } from './model_util';

const service = useLocalService();

/**
 * The user has to be seeded before the app starts, because the app is started with the tokens that
 * seeding returns.
 */
async function signedIn() {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  return user;
}

/**
 * Bodies come back as a list that the tests unpack by position, so a test has to await its calls
 * one after another for first and second to mean anything.
 */
const bodiesOf = async (path: string) => (await service.control.requests({ path })).map((r) => r.body as Record<string, unknown>);

describe('page requests', () => {
  it('send their keys in order: a null search key, no execution id unless given, models always 30 a page', async () => {
    await signedIn();
    const context = testViewContext();
    // With 30 to a page, 10 models on page 2 means the listing ends there: 30 on the first page
    // and 10 left over.
    const page = await getModel(context, { agentName: 'aimodel', listType: 'all', page: 2, taskId: '' });
    expect(page?.models).toHaveLength(10);
    await getModel(context, { agentName: 'aimodel', listType: 'all', page: 1, taskId: 't', executionId: '', filterMap: { gender: ['Male'] }, searchKey: 'a' });
    const [first, second] = await bodiesOf('/api/v2/agent/info/pageFashionModels');
    // Comparing entries rather than the object checks the key order too, which toEqual ignores on
    // objects. It would also catch an executionId key that is present but undefined.
    expect(Object.entries(first)).toEqual([
      ['agentName', 'aimodel'], ['agentVersion', 'v1.0'], ['listType', 'all'], ['page', 2], ['pageSize', 30],
      ['filterMap', null], ['searchKey', null], ['taskId', ''],
    ]);
    // An empty executionId still counts as given and is sent as it is; only leaving it out drops
    // the key.
    expect(second).toEqual({ agentName: 'aimodel', agentVersion: 'v1.0', listType: 'all', page: 1, pageSize: 30, filterMap: { gender: ['Male'] }, searchKey: 'a', taskId: 't', executionId: '' });
  });

  it('send scenes with the page size asked for, in the scene order of keys', async () => {
    await signedIn();
    const page = await getLocations(testViewContext(), { agentName: 'aimodel', listType: 'storeAiRecommend', page: 1, taskId: 't', pageSize: 200 });
    expect(page?.locations).toHaveLength(36);
    await getLocations(testViewContext(), { agentName: 'aimodel', listType: 'history', page: 1, taskId: 't', executionId: 'e' });
    const [recommended, history] = await bodiesOf('/api/v3/agent/info/pageLocations');
    // Here page and pageSize come before listType, whereas the model request puts listType first.
    expect(Object.keys(recommended)).toEqual(['agentName', 'agentVersion', 'page', 'pageSize', 'listType', 'filterMap', 'searchKey', 'taskId']);
    expect(recommended.pageSize).toBe(200);
    // The second call named no page size, so 30 is the default for scenes, not a fixed value as it
    // is for models.
    expect(history).toMatchObject({ pageSize: 30, executionId: 'e' });
  });

  it('gives no scene page for an answer without data, and no detail for one without an image', async () => {
    await signedIn();
    // The scripted answer serves one request only: the later getLocations call on this same path
    // gets real scenes again.
    await service.control.script('/api/v3/agent/info/pageLocations', [{ nullData: true }]);
    await expect(getLocations(testViewContext(), { agentName: 'aimodel', listType: 'all', page: 1, taskId: '' })).resolves.toBeUndefined();
    await service.control.script('/api/v1/agent/info/fashionModel/detail', [{ data: { id: 3, image: null, name: 'No picture' } }]);
    await expect(getModelDetail(testViewContext(), 'aimodel', 3)).resolves.toBeUndefined();
    const scene = (await getLocations(testViewContext(), { agentName: 'aimodel', listType: 'all', page: 1, taskId: '' }))!.locations![0];
    const detail = await getLocationDetail(testViewContext(), 'aimodel', scene.id);
    // The tag lists are expected as empty arrays, not as missing fields.
    expect(detail).toMatchObject({ id: scene.id, image: scene.image, locationTagIds: [], locationTagNames: [] });
    const [asked] = await service.control.requests({ path: '/api/v1/agent/info/location/detail' });
    // Query values arrive as text, hence the String around the numeric id.
    expect(asked.query).toEqual({ agentName: 'aimodel', agentVersion: 'v1.0', id: String(scene.id) });
  });
});

describe('creation calls', () => {
  it('send their bodies as given, the product scene always for "aiproduct"', async () => {
    await signedIn();
    const context = testViewContext();
    // Whatever the service answers, only what was sent counts here.
    const settle = (call: Promise<unknown>) => call.catch(() => undefined);
    await settle(newModels(context, { agentName: 'aimodel', agentVersion: 'v1.2', images: ['a.png'], faceType: 'natural', name: 'Me' }));
    await settle(newLocation(context, 'b.png', 'Beach'));
    await settle(newLocationV2(context, 'c.png', 'data:image/png;base64,AA==', 'task-9', 'Shelf'));
    // No compareId was passed, yet the key is sent with null.
    expect(await bodiesOf('/api/v1/agent/createFashionModelMask')).toEqual([
      { images: ['a.png'], agentName: 'aimodel', agentVersion: 'v1.2', faceType: 'natural', name: 'Me', compareId: null },
    ]);
    expect(await bodiesOf('/api/v1/agent/createFashionBackground')).toEqual([{ image: 'b.png', name: 'Beach' }]);
    // The caller passes neither agent name nor version; newLocationV2 fills in both, and the task
    // id travels as relateTaskId.
    expect(await bodiesOf('/api/v1/agent/createFashionBackgroundV2')).toEqual([
      { agentName: 'aiproduct', agentVersion: 'v1.0', image: 'c.png', mask: 'data:image/png;base64,AA==', relateTaskId: 'task-9', name: 'Shelf' },
    ]);
  });
});

describe('the delete confirmation', () => {
  let navigator: Navigator;
  // The overlay is shared by the whole module, so it is cleared before each test to keep an
  // earlier toast from being found. The navigator is new each time and starts with one page, on
  // which the dialog is then pushed.
  beforeEach(async () => {
    overlay.clear();
    await signedIn();
    navigator = new Navigator();
    void navigator.pushNamed('/home');
    render(
      <>
        <NavigatorHost navigator={navigator} buildPage={() => null} />
        <OverlayHost />
      </>,
    );
  });

  // Hands back the pending promise without awaiting it: it settles only once the dialog closes, so
  // waiting here would hang before any button could be clicked.
  const open = (show: typeof showDeleteModel, id: number) => {
    let result!: Promise<true | undefined>;
    act(() => {
      result = show(testViewContext(navigator), id);
    });
    return result;
  };

  const ownModel = async () => (await getModel(testViewContext(), { agentName: 'aimodel', listType: 'private', page: 1, taskId: '' }))!.models![0];

  it('sends nothing on Cancel and gives none', async () => {
    const own = await ownModel();
    const result = open(showDeleteModel, own.id);
    expect(await screen.findByText('Delete This Model')).toBeTruthy();
    expect(screen.getByText('Your Model will be deleted and cannot be undone')).toBeTruthy();
    act(() => screen.getByText('Cancel').click());
    expect(await result).toBeUndefined();
    // The empty list proves that no delete request left the app.
    expect(await bodiesOf('/api/v1/agent/deleteFashionModelMask')).toEqual([]);
  });

  it('deletes on Delete and gives true', async () => {
    const own = await ownModel();
    const result = open(showDeleteModel, own.id);
    // A text query matches the whole text by default, so this finds the button and not the title
    // "Delete This Model".
    act(() => screen.getByText('Delete').click());
    expect(await result).toBe(true);
    expect(await bodiesOf('/api/v1/agent/deleteFashionModelMask')).toEqual([{ id: own.id }]);
  });

  it('stays open with the error toast when the delete fails', async () => {
    // The failure is scripted, so the id 42 need not belong to an existing scene.
    await service.control.script('/api/v1/agent/deleteFashionBackground', [{ fail: { code: '500', msg: 'Busy, try later' } }]);
    const result = open(showDeleteLocation, 42);
    expect(await screen.findByText('Delete This Location')).toBeTruthy();
    // The async form of act lets the failed request and the updates it causes settle before the
    // checks.
    await act(async () => screen.getByText('Delete').click());
    expect(await screen.findByText(/Busy, try later/)).toBeTruthy();
    // The dialog still lies on top of the page, so the user can try again or cancel.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    act(() => screen.getByText('Cancel').click());
    expect(await result).toBeUndefined();
  });
});
