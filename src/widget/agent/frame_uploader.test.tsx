/*
 * Tests that AgentFrameUploader takes back its upload report when the last-frame uploader
 * disappears in the middle of an upload. The real component runs against a local service whose
 * upload answer is delayed, and a small host component collects the reported flags and changes the
 * setting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { pickedFileFromBlob } from '../../platform/file_picker';
import { startApp, useLocalService, useNodeTransport } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { AgentFrameUploader } from './frame_uploader';

const service = useLocalService();
useNodeTransport();
/**
 * atob yields a string with one character per byte, so the character codes are the file's bytes.
 */
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * Pushes the flags into the caller's array, so the test sees their order and any repeated report.
 * The button drops firstLastFrame, which removes the second uploader.
 */
function Card({ uploading }: { uploading: boolean[] }) {
  const [methods, setMethods] = useState(['text', 'firstLastFrame']);
  return (
    <>
      <AgentFrameUploader
        agentName="kling-v3"
        firstFrameUrl=""
        lastFrameUrl=""
        supportGenerateMethod={methods}
        onChanged={() => undefined}
        onUploading={(flag) => uploading.push(flag)}
        onImageError={() => undefined}
      />
      <button onClick={() => setMethods(['text'])}>first frame only</button>
    </>
  );
}

describe('AgentFrameUploader', () => {
  it('stops reporting an upload when the setting drops the last frame while it uploads', async () => {
    const user = await service.control.seedUser();
    const services = await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
    services.filePicker.images.push([pickedFileFromBlob(new Blob([png], { type: 'image/png' }), 'last.png')]);
    // The delay keeps the upload open while the setting changes. The later false therefore comes
    // from the changed setting and not from a finished upload.
    await service.control.script('/upload/', [{ delayMs: 2000 }]);
    const uploading: boolean[] = [];
    renderInApp(<Card uploading={uploading} />);

    // With firstLastFrame there are two add buttons, the first frame's and then the last frame's.
    const [, last] = screen.getAllByRole('button', { name: 'add media' });
    fireEvent.click(last);
    await waitFor(() => expect(uploading).toEqual([true]));
    fireEvent.click(screen.getByText('first frame only'));
    // Comparing the whole array also proves that no flag was reported twice.
    await waitFor(() => expect(uploading).toEqual([true, false]));
    expect(screen.getAllByRole('button', { name: 'add media' })).toHaveLength(1);
  });
});
