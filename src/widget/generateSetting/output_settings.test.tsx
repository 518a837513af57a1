/*
 * Checks the output settings and the skin texture by rendering them over a task placed in the
 * shared cubit. Each test emits its task first, renders, and then reads either the chips on the
 * page or the cubit's state. The chips are compared as short strings, which shows order and
 * selection at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { CustomTexture } from './custom_texture';
import { TaskSetting } from './task_setting';

const service = useLocalService();

beforeEach(async () => {
  // The overlay is shared by the whole module graph, so entries left by one test would still be
  // there in the next.
  overlay.clear();
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
});

function hold(fields: Record<string, unknown>) {
  // Emitting can rerender mounted subscribers, and act lets those updates finish before the test
  // goes on.
  act(() => taskResultCubit().emit(TaskDetail.fromJson({ taskId: 't1', ...fields })));
}

/**
 * Lists the chips in page order and marks the selected one with a star: "image*" and "video" mean
 * that image is chosen.
 */
const chipsOf = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-value]')].map((chip) => `${chip.getAttribute('data-value')}${chip.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

describe('the output settings', () => {
  // The first case stores no generated content, so its star on referToOrigin shows the default;
  // the second shows a stored choice being kept.
  it.each([
    ['a private fixed template', { agentName: 'aiproduct', locationType: 'fixedTemplatePrivate' }, 'Effect Preferences', ['referImageFixed', 'freeCreation', 'referToOrigin*']],
    ['a template scene', { agentName: 'aiproduct', locationType: 'template', generatedContent: 'freeCreation' }, 'Photo Composition', ['freeCreation*', 'referToOrigin']],
  ])('%s offers its generated-content chips', (_name, fields, title, chips) => {
    hold(fields);
    renderInApp(<TaskSetting agentName="aiproduct" />);
    expect(screen.getByTestId('generated-content').textContent).toContain(title);
    expect(chipsOf('generated-content')).toEqual(chips);
  });

  it('version 2 of the model photo has no generated content, but the output type and the batch count', async () => {
    hold({ agentName: 'aimodel', generateVersion: 'v2' });
    renderInApp(<TaskSetting agentName="aimodel" />);
    expect(screen.queryByTestId('generated-content')).toBeNull();
    expect(chipsOf('generated-type')).toEqual(['image*', 'video']);
    // Waits, because the expected batch chips need not be there right after the first render;
    // chipsOf throws while the section is absent, and waitFor then tries again.
    await waitFor(() => expect(chipsOf('batch-count')).toEqual(['1', '2', '4*', '8']));
  });

  // Starting from 4 matters: with a task already at 1, the test could not tell whether video had
  // changed the count.
  it('"image" after "video" keeps the batch count of 1', () => {
    hold({ agentName: 'aiproduct', batchCount: '4' });
    renderInApp(<TaskSetting agentName="aiproduct" />);
    fireEvent.click(screen.getByText('Video'));
    fireEvent.click(screen.getByText('Image'));
    expect(taskResultCubit().state).toMatchObject({ generatedType: 'image', batchCount: '1' });
  });
});

describe('the skin texture', () => {
  it('a system model with texture 3 is put back to 0 on opening, and the newer textures cannot be chosen', () => {
    hold({ agentName: 'aimodel', fashionModelType: 'systemFashionModel', skinTexture: 3 });
    renderInApp(<CustomTexture />);
    // Read before any click, so the correction from 3 to 0 must come from rendering alone.
    expect(taskResultCubit().state?.skinTexture).toBe(0);
    fireEvent.click(screen.getByText('Recommended'));
    expect(taskResultCubit().state?.skinTexture).toBe(0);
    // The newer textures are still listed for a system model; only choosing them has no effect.
    expect(chipsOf('skin-texture')).toEqual(['0*', '3', '4']);
  });

  it('a custom model with the older value 2 moves to 3', () => {
    hold({ agentName: 'aimodel', fashionModelType: 'customFashionModel', skinTexture: 2 });
    renderInApp(<CustomTexture />);
    // The move from 2 to 3 also happens on opening, and the click after it shows that a custom
    // model can choose 4.
    expect(taskResultCubit().state?.skinTexture).toBe(3);
    fireEvent.click(screen.getByText('Texture Enhancement'));
    expect(chipsOf('skin-texture')).toEqual(['0', '3', '4*']);
  });
});
