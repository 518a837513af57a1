/*
 * Drives two single-image slots through uploads to the local service and records what the uploader
 * reports. The card plays the parent: it keeps the media the uploader hands up and passes it back
 * down, so the reports are checked over that full round trip.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { pickedFileFromBlob } from '../../platform/file_picker';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import type { AgentUploadedMedia } from '../upload/agent_uploaded_media';
import { MultiSlotMediaUploader, type MediaSlotConfig } from './multi_slot_media_uploader';

const service = useLocalService();
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

interface Reports {
  uploading: boolean[];
  errors: [string, number, string | undefined][];
}

/**
 * Builds new slot configs on every render, so the uploader has to tell a real media change from a
 * mere new array.
 */
function Card({ reports }: { reports: Reports }) {
  const [slots, setSlots] = useState<AgentUploadedMedia[][]>([[], []]);
  const configs: MediaSlotConfig[] = ['Person', 'Clothes'].map((placeholder, i) => ({
    type: 'image',
    maxCount: 1,
    placeholder,
    medias: slots[i],
    validator: (first) => (first ? undefined : `${placeholder} missing`),
  }));
  return (
    <MultiSlotMediaUploader
      agentName="ai-clothes-changer"
      slotConfigs={configs}
      onChanged={setSlots}
      onUploading={(flag) => reports.uploading.push(flag)}
      onSlotError={(placeholder, index, message) => reports.errors.push([placeholder, index, message])}
    />
  );
}

describe('MultiSlotMediaUploader', () => {
  it('reports each slot message once, and one upload flag for two slots uploading at once', async () => {
    const user = await service.control.seedUser();
    const services = await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
    const file = () => [pickedFileFromBlob(new Blob([png], { type: 'image/png' }), 'a.png')];
    services.filePicker.images.push(file(), file());
    // Both uploads are held back 300 ms so that the second starts while the first still runs.
    await service.control.script('/upload/', [{ delayMs: 300 }, { delayMs: 300 }]);
    const reports: Reports = { uploading: [], errors: [] };
    renderInApp(<Card reports={reports} />);
    await waitFor(() => expect(reports.errors).toEqual([['Person', 0, 'Person missing'], ['Clothes', 1, 'Clothes missing']]));

    const [person, clothes] = screen.getAllByRole('button', { name: 'add media' });
    fireEvent.click(person);
    await waitFor(() => expect(reports.uploading).toEqual([true]));
    fireEvent.click(clothes);
    await waitFor(() => expect(document.querySelectorAll('[data-status="completed"]')).toHaveLength(2), { timeout: 5000 });
    // The flag stays true when the second upload starts and when the first one ends, which leaves
    // exactly one true and one false.
    expect(reports.uploading).toEqual([true, false]);
    // Either upload may end first; each slot's message clears once.
    expect(reports.errors.slice(2)).toHaveLength(2);
    // The first two entries are the opening complaints. arrayContaining accepts extra entries, so
    // the length check above is what rules out repeats.
    expect(reports.errors.slice(2)).toEqual(expect.arrayContaining([['Person', 0, undefined], ['Clothes', 1, undefined]]));
  });
});
