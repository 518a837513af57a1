/*
 * Drives the uploader in a rendered app against a local service, from the click on a tile to the
 * report its owner receives. Files are queued on the picker before the click, and the service's
 * record of uploads and requests then shows what was really sent. The Owner component hands each
 * report back as the new `medias`, so the uploader also has to cope with its own results returning
 * as props.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { pickedFileFromBlob } from '../../platform/file_picker';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import type { AgentUploadedMedia, MaxCountByType } from './agent_uploaded_media';
import { AgentMediaUploader } from './agent_media_upload_widget';
import { resetUploadRouteForTesting } from './upload_utils';

const service = useLocalService();
// A 1x1 PNG: the service reads its size when the upload is confirmed.
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
/**
 * Real image bytes are needed: the uploader compares a file's first bytes with the kind it was
 * picked as and refuses a mismatch.
 */
const pngFile = (name = 'shot.png') => pickedFileFromBlob(new Blob([png], { type: 'image/png' }), name);

/**
 * Signs the app in as a newly seeded user. The services it returns hold the picker queues and the
 * video player, which a test fills before it clicks.
 */
async function start() {
  resetUploadRouteForTesting();
  const user = await service.control.seedUser();
  return startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
}

/**
 * Keeps each callback's calls in order instead of the last value, so a missing, repeated or
 * misplaced report fails the test.
 */
interface Reports {
  changed: AgentUploadedMedia[][];
  uploading: boolean[];
}

/**
 * Without `quotas` the uploader falls back to its default of one image.
 */
function Owner({ quotas, reports, initial }: { quotas?: MaxCountByType; reports: Reports; initial?: AgentUploadedMedia[] }) {
  const [medias, setMedias] = useState<AgentUploadedMedia[] | undefined>(initial);
  return (
    <AgentMediaUploader
      agentName="kling-v3-omni"
      medias={medias}
      maxCountByType={quotas}
      nsfwCheck
      onChanged={(next) => {
        reports.changed.push(next);
        setMedias(next);
      }}
      onUploading={(flag) => reports.uploading.push(flag)}
    />
  );
}

const addTile = () => screen.getByRole('button', { name: 'add media' });
/**
 * An empty tile carries no data-status, so this finds filled tiles.
 */
const tiles = (status: string) => document.querySelectorAll(`[data-status="${status}"]`);

describe('AgentMediaUploader', () => {
  it('uploads a picked image, confirms it with nsfwCheck and reports the address the service gave', async () => {
    const services = await start();
    services.filePicker.images.push([pngFile()]);
    const reports: Reports = { changed: [], uploading: [] };
    renderInApp(<Owner reports={reports} />);
    // The report made on mount must be in before the click, as the full sequence is compared
    // below.
    await waitFor(() => expect(reports.uploading).toEqual([false]));

    // With one kind allowed no sheet opens; the click leads straight to the picker.
    fireEvent.click(addTile());
    await waitFor(() => expect(reports.changed).toHaveLength(1));
    const [media] = reports.changed[0];
    expect(media).toMatchObject({ index: 0, type: 'image', fileName: 'shot.png' });
    const [upload] = await service.control.uploads();
    expect(media.url).toBe(upload.url);
    expect(upload.request).toMatchObject({ fileName: 'shot.png', contentType: 'image/png', contentLength: png.length, format: 'png', agentName: 'kling-v3-omni', scene: 'TaskOriginImg', netRoute: null });
    const [confirm] = await service.control.requests({ path: '/api/v1/asset/upload/confirm/image' });
    expect(confirm.body).toEqual({ uploadId: upload.uploadId, nsfwCheck: true });
    // False on mount, true once the file is picked, false after the confirm. The owner handing the
    // media back adds no further report.
    expect(reports.uploading).toEqual([false, true, false]);
    expect(tiles('completed')).toHaveLength(1);
    // The one tile is filled, so no empty tile is left to show.
    expect(screen.queryByRole('button', { name: 'add media' })).toBeNull();
  });

  it('asks for the kind, reads a video length and size before upload and confirms it as media', async () => {
    const services = await start();
    services.videoPlayer.media = { duration: 4321, width: 720, height: 1280 };
    services.filePicker.videos.push(pickedFileFromBlob(new Blob([new Uint8Array(40)], { type: 'video/webm' }), 'clip.webm'));
    const reports: Reports = { changed: [], uploading: [] };
    const { navigator } = renderInApp(<Owner reports={reports} quotas={{ image: 2, video: 1 }} />);

    fireEvent.click(addTile());
    // Two kinds are allowed, so the sheet comes first. Popping it with 'video' has the same effect
    // as tapping that row.
    await waitFor(() => expect(navigator.top?.kind).toBe('sheet'));
    act(() => void navigator.pop('video'));
    await waitFor(() => expect(reports.changed).toHaveLength(1));
    const [upload] = await service.control.uploads();
    // The player's 4321 reaches the request as 4.321, a thousandth of it.
    expect(upload.request).toMatchObject({ contentType: 'video/webm', format: 'webm', scene: 'TaskOriginVideo', width: 720, height: 1280, duration: 4.321 });
    expect(await service.control.requests({ path: '/api/v1/asset/upload/confirm/media' })).toHaveLength(1);
    expect(reports.changed[0][0]).toMatchObject({ type: 'video', url: upload.url });
  });

  it('shows the failure in the tile: a refused PUT status is "Failed to upload" and nothing is confirmed', async () => {
    const services = await start();
    services.filePicker.images.push([pngFile()]);
    // 201 lies in HTTP's success range, yet here it has to end in a failed tile.
    await service.control.script('/upload/', [{ status: 201 }, { status: 201 }]);
    const reports: Reports = { changed: [], uploading: [] };
    const { navigator } = renderInApp(<Owner reports={reports} />);
    fireEvent.click(addTile());
    await waitFor(() => expect(tiles('failed')).toHaveLength(1));
    expect(await service.control.requests({ path: '/api/v1/asset/upload/confirm/image' })).toHaveLength(0);
    // A failure adds no finished medium, so the owner gets no change report, just the end of
    // uploading.
    expect(reports.changed).toEqual([]);
    expect(reports.uploading.at(-1)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'upload error' }));
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('drops the late result of a tile deleted while it uploads', async () => {
    const services = await start();
    services.filePicker.images.push([pngFile()]);
    // The delay keeps the upload open long enough for the delete click to arrive first.
    await service.control.script('/upload/', [{ delayMs: 400 }]);
    const reports: Reports = { changed: [], uploading: [] };
    renderInApp(<Owner reports={reports} quotas={{ image: 2 }} />);
    fireEvent.click(addTile());
    await waitFor(() => expect(tiles('inProgress')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'delete media' }));
    // Deleting reports at once, without waiting for the upload, so no waitFor is needed.
    expect(reports.uploading.at(-1)).toBe(false);
    // 700 ms outlasts the 400 ms delay, so the late answer has had time to arrive before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(tiles('inProgress')).toHaveLength(0);
    expect(tiles('completed')).toHaveLength(0);
    // The single empty list comes from the deletion itself; the late result adds nothing.
    expect(reports.changed).toEqual([[]]);
    expect(await service.control.requests({ path: '/api/v1/asset/upload/confirm/image' })).toHaveLength(0);
  });

  it('rebuilds its tiles from the owner media and badges them per kind', async () => {
    await start();
    const reports: Reports = { changed: [], uploading: [] };
    const initial: AgentUploadedMedia[] = [
      { index: 0, url: 'http://127.0.0.1:1/media/a_8x8.png', type: 'image' },
      { index: 1, url: 'http://127.0.0.1:1/media/v.webm', type: 'video' },
      { index: 2, url: 'http://127.0.0.1:1/media/b_8x8.png', type: 'image' },
      { index: 9, url: 'far', type: 'image' },
    ];
    renderInApp(<Owner reports={reports} initial={initial} quotas={{ image: 3, video: 1 }} />);
    // The tiles exist from the first render, so this needs no wait. Images count 1 and 2 while the
    // video has its own 1. Index 9 lies outside the row of 3 + 1 tiles, which leaves the fourth as
    // the add tile.
    expect([...tiles('completed')].map((t) => t.textContent)).toEqual(['1', '1', '2']);
    expect(addTile()).toBeTruthy();
  });
});
