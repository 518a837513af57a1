/*
 * Checks how a server answer becomes the held task and how picking a model or scene turns into a
 * set of changes. The loading tests pass a real TaskResultCubit to holdLoadedTask and read its
 * state afterwards; the selection tests just compare returned objects. Between them they fix which
 * fields fall back to defaults, which keep the loaded value and which are cleared.
 */
import { describe, expect, it } from 'vitest';
import { TaskResultCubit } from '../../../bloc/task_result_cubit';
import type { ModelInfo } from '../../../data/model_info';
import { holdLoadedTask, modelSelection, sceneSelection } from './task_loading';

describe('a loaded studio task', () => {
  it('takes the agent defaults for the model and scene it leaves unset, and keeps the loaded mask and scene types', () => {
    const holder = new TaskResultCubit();
    // Mixes both cases: the model id is null and takes 11 from the defaults, while the location id
    // 7 is set and wins over 99.
    const held = holdLoadedTask(holder, {
      taskId: 't1',
      agentName: 'aimodel',
      fashionModelId: null,
      locationId: 7,
      locationName: 'Beach',
      mask: 'data:image/png;base64,AA',
      locationSceneType: 'keepBG',
      fashionModeSceneType: null,
      defaultParams: {
        defaultFashionModelId: 11,
        defaultFashionModelName: 'Ava',
        defaultFashionModelImage: 'http://x/ava.png',
        defaultFashionModelType: 'systemFashionModel',
        defaultFashionModeSceneType: 'normal',
        defaultLocationId: 99,
        defaultLocationName: 'Studio',
      },
    });
    expect(held).toBe(true);
    expect(holder.state).toMatchObject({
      taskId: 't1',
      fashionModelId: 11,
      fashionModelName: 'Ava',
      fashionModelImage: 'http://x/ava.png',
      fashionModelType: 'systemFashionModel',
      fashionModeSceneType: 'normal',
      locationId: 7,
      locationName: 'Beach',
      originMask: 'data:image/png;base64,AA',
      originLocationSceneType: 'keepBG',
    });
    // The origin field records what the answer itself had, here null, even though the edited field
    // beside it took 'normal' from the defaults.
    expect(holder.state?.originFasionModelSceneType).toBeUndefined();
  });

  it.each([
    ['no map', 'oops'],
    ['no task id', { agentName: 'aimodel' }],
  ])('holds nothing for an answer with %s', (_name, answer) => {
    const holder = new TaskResultCubit();
    // Both answers are turned down before anything is emitted, so a new holder still has no state.
    expect(holdLoadedTask(holder, answer)).toBe(false);
    expect(holder.state).toBeUndefined();
  });
});

describe('choosing an item', () => {
  const item = (fields: Partial<ModelInfo>): ModelInfo => ({ id: 5, name: 'Pick', image: 'http://x/p.png', ...fields });

  it('a model drops the model tags only', () => {
    // toEqual also rules out extra defined fields, so a location change slipping in would fail.
    // The item has no sceneType, which comes out as ''.
    expect(modelSelection(item({ type: 'customFashionModel' }))).toEqual({
      fashionModelId: 5,
      fashionModelType: 'customFashionModel',
      fashionModelImage: 'http://x/p.png',
      fashionModelName: 'Pick',
      fashionModeSceneType: '',
      modelTagIds: [],
      fashionModelTagNames: [],
    });
  });

  // Fixed content needs both conditions: a fixed template type and a caller that asks for it. The
  // last two rows each drop one of them.
  it.each([
    ['fixedTemplateOfficial', true, 'referImageFixed'],
    ['fixedTemplatePrivate', true, 'referImageFixed'],
    ['template', true, undefined],
    ['fixedTemplatePrivate', false, undefined],
  ])('a scene of type %s (fixed content asked: %s) resets the placement, sets content %s', (locationType, asks, content) => {
    const changes = sceneSelection(item({ locationType, sceneType: 'normal' }), asks);
    // The zeros clear the placement made for the previous scene, and the empty lists clear its
    // tags.
    expect(changes).toMatchObject({ fillLeft: 0, fillTop: 0, oriSubResizeWidth: 0, oriSubResizeHeight: 0, locationId: 5, locationType, locationSceneType: 'normal', locationTagIds: [], locationTagNames: [] });
    expect(changes.generatedContent).toBe(content);
    // The key must be missing altogether, since even an empty list would wipe the tags chosen for
    // the model.
    expect(changes).not.toHaveProperty('modelTagIds');
  });
});
