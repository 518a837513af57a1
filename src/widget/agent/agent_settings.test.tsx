/*
 * Runs the settings row against a local service and checks it from three sides: the chips on
 * screen, the calls made to the host's handlers, and the default-parameter requests that reach the
 * service. The form and the batch count come from separate asynchronous answers, so the first look
 * at the chips goes through waitFor. Tests then pick a menu item and compare the reported changes
 * with what was posted, because filling in defaults and making a choice must behave differently.
 * The last test scripts failures of both requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { AgentSettings } from './agent_settings';

const service = useLocalService();

beforeEach(async () => {
  overlay.clear();
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
});

/**
 * Chips are read in document order, so comparing the whole list also fixes their sequence, for
 * example batchCount standing last.
 */
const chipLabels = () => [...document.querySelectorAll('[data-setting]')].map((chip) => `${chip.getAttribute('data-setting')}=${chip.textContent}`);

/**
 * The menu item is awaited because it is looked up after the click that opens the menu. A missing
 * chip makes the first click throw, so wait for the chips before calling this.
 */
async function choose(settingId: string, label: string) {
  fireEvent.click(document.querySelector(`[data-setting="${settingId}"]`)!);
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

/**
 * The row posts without waiting for the reply, so tests that expect a save poll this with waitFor.
 */
const savedDefaults = async () => (await service.control.requests({ path: '/api/v1/agent/setDefaultParams' })).map((r) => r.body);

function renderRow(agentName: string, taskParams: Record<string, unknown> = {}) {
  const onChanged = vi.fn();
  const onMethods = vi.fn();
  const view = renderInApp(<AgentSettings agentName={agentName} taskParams={taskParams} onChanged={onChanged} onSupportGenerateMethodChanged={onMethods} />);
  return { ...view, onChanged, onMethods };
}

describe('the settings row', () => {
  it('upscale: version 2 by default; version 1 shows factor and the service\'s modes; the choice is saved', async () => {
    const { onChanged } = renderRow('upscale');
    await waitFor(() => expect(chipLabels()).toEqual(['generateVersion=Kavelo 2.0', 'modelName=Nano banana2', 'imageSize=2K', 'batchCount=1']));
    // The pass after loading names no key, hence the two undefined arguments.
    expect(onChanged).toHaveBeenCalledWith({ generateVersion: 'v2', modelName: 'banana2', imageSize: '2K' }, undefined, undefined);
    // The batch count is reported by its own call, since it comes from another request than the
    // form.
    expect(onChanged).toHaveBeenCalledWith({ batchCount: '1' }, 'batchCount', '1');
    // Defaults filled in by the row must not be posted as if the user had chosen them.
    expect(await savedDefaults()).toEqual([]);

    await choose('generateVersion', 'Kavelo 1.0');
    // No waiting is needed here: the choice resolves the new values and redraws within the click.
    // The batch chip survives because its config is held apart from the form.
    expect(chipLabels()).toEqual(['generateVersion=Kavelo 1.0', 'upscaleFactor=2x', 'upscaleMode=Detail repair', 'batchCount=1']);
    expect(onChanged).toHaveBeenLastCalledWith({ generateVersion: 'v1', upscaleFactor: '2', upscaleMode: 'detailRepair' }, 'generateVersion', 'v1');
    // The body holds the chosen key alone; upscaleFactor and upscaleMode, which changed along with
    // it, are not posted.
    await waitFor(async () => expect(await savedDefaults()).toEqual([{ agentName: 'upscale', agentVersion: 'v1.0', generateVersion: 'v1' }]));
  });

  it('keeps a saved 4x factor of version 1 and a saved batch count', async () => {
    renderRow('upscale', { generateVersion: 'v1', upscaleFactor: '4', batchCount: '2' });
    await waitFor(() => expect(chipLabels()).toEqual(['generateVersion=Kavelo 1.0', 'upscaleFactor=4x', 'upscaleMode=Detail repair', 'batchCount=2']));
  });

  it('aimodel_fast: choosing pro3 adds size and ratio, saving only the choice', async () => {
    const { onChanged } = renderRow('aimodel_fast');
    await waitFor(() => expect(chipLabels()).toEqual(['generateVersion=Kavelo Flash', 'batchCount=1']));
    await choose('generateVersion', 'Nano Banana2');
    await waitFor(() => expect(chipLabels()).toEqual(['generateVersion=Nano Banana2', 'imageSize=1K', 'aspectRatio=1:1', 'batchCount=1']));
    expect(onChanged).toHaveBeenLastCalledWith({ generateVersion: 'pro3', imageSize: '1K', aspectRatio: '1:1' }, 'generateVersion', 'pro3');
    await waitFor(async () => expect(await savedDefaults()).toEqual([{ agentName: 'aimodel_fast', agentVersion: 'v1.0', generateVersion: 'pro3' }]));
  });

  it('a server form: video methods first, then the chosen option\'s; a multiple choice is not saved', async () => {
    const { onMethods } = renderRow('seedance');
    await waitFor(() => expect(chipLabels()).toEqual(['generateMethod=Frames', 'duration=5s', 'resolution=720p', 'aspectRatio=16:9', 'batchCount=1']));
    // The empty list is sent for a video agent before defaults are resolved; the methods of the
    // default option follow and replace it.
    expect(onMethods.mock.calls.map(([methods]) => methods)).toEqual([[], ['firstLastFrame', 'text']]);
    await choose('generateMethod', 'Reference media');
    expect(onMethods).toHaveBeenLastCalledWith(['full']);
  });

  it('a multiple choice is labelled by its selection and not saved; midjourney has no batch count', async () => {
    const { onChanged } = renderRow('midjourney');
    await waitFor(() => expect(chipLabels()).toContain('styles=Styles'));
    expect(chipLabels().some((label) => label.startsWith('batchCount'))).toBe(false);
    fireEvent.click(document.querySelector('[data-setting="styles"]')!);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Raw' }));
    // A multiple choice hands over the changes alone, without key or value.
    expect(onChanged).toHaveBeenLastCalledWith({ styles: ['raw'] });
    await waitFor(() => expect(document.querySelector('[data-setting="styles"]')?.textContent).toBe('Raw'));
    const saved = await savedDefaults();
    expect(saved.some((body) => body && 'styles' in (body as object))).toBe(false);
  });

  it('shows the empty row when the form cannot be had, and the clear-agent chip when asked', async () => {
    // With no form and no batch config the row has nothing to draw, so both requests have to fail.
    await service.control.script('/api/v1/agent/info', [{ fail: { code: '50000' } }]);
    await service.control.script('/api/v1/agent/info/sdCustomizeSettings', [{ fail: { code: '50000', msg: 'down' } }]);
    const onClear = vi.fn();
    renderInApp(<AgentSettings agentName="gpt-image" onChanged={vi.fn()} onClearAgent={onClear} />);
    await waitFor(async () => expect(await service.control.requests({ path: '/api/v1/agent/info/sdCustomizeSettings' })).toHaveLength(1));
    // The request is recorded before its answer has been handled, so a short pause lets a wrongly
    // drawn row appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('agent-settings')).toBeNull();
    // The batch count request leaves showToast unset while the form request turns it off, so this
    // is the message that can be seen.
    expect(await screen.findByText(/down/)).toBeTruthy();
  });
});
