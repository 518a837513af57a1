import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { buildFaceTestModel } from '../../../scripts/face_test_model';
import { resetAppHoldersForTesting } from '../../bloc/app_holders';
import { ExecutionsImage } from '../../data/executions_data';
import { FaceDetector } from '../../util/face_detection/face_detector';
import { setAppFaceFinderForTesting, webFaceDetectorServices } from '../../util/face_detection/web_face_detector';
import type { RgbaImage } from '../../util/face_detection/rgba_image';
import { HttpManager } from '../../util/http/http_manager';
import { ToastUtil } from '../../util/toast_util';
import { renderInApp } from '../common/kit_test_app';
import { FacePosition } from './face_position';
import { preSignAndUpload } from '../upload/upload_utils';
import { warpFaceInWorker } from '../../util/face_detection/face_warp_client';

vi.mock('../upload/upload_utils', () => ({ preSignAndUpload: vi.fn() }));
vi.mock('../../util/face_detection/face_warp_client', () => ({ warpFaceInWorker: vi.fn() }));
vi.mock('../../util/image_util', async (original) => ({
  ...(await original<typeof import('../../util/image_util')>()),
  loadImageBytes: vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3]))),
}));

/** 640 by 640, dark, with a white square covering the stride-32 cells of rows and columns 5 and 6. */
function portrait(): RgbaImage {
  const data = new Uint8ClampedArray(640 * 640 * 4);
  for (let i = 0; i < 640 * 640; i++) data.set([20, 20, 20, 255], i * 4);
  for (let y = 160; y < 224; y++) for (let x = 160; x < 224; x++) data.set([255, 255, 255, 255], (y * 640 + x) * 4);
  return { width: 640, height: 640, data };
}

const unit = (fields: Record<string, unknown> = {}) =>
  ExecutionsImage.fromJson({ id: 'u1', finalImage: 'https://m/slim.png', originFinalImage: 'https://m/origin.png', ...fields });

let loadImage: Mock<(path: string) => Promise<RgbaImage | undefined>>;
let detector: FaceDetector;

beforeEach(() => {
  resetAppHoldersForTesting();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  loadImage = vi.fn((_path: string) => Promise.resolve<RgbaImage | undefined>(portrait()));
  vi.spyOn(webFaceDetectorServices, 'isSupport').mockResolvedValue(true);
  vi.spyOn(webFaceDetectorServices, 'loadRuntime').mockImplementation(() => import('onnxruntime-web'));
  vi.spyOn(webFaceDetectorServices, 'loadModel').mockResolvedValue(
    buildFaceTestModel({ scoreScales: [0.5, 0.5, 1], distances: [[1, 1, 1, 1], [1, 1, 1, 1], [0, 0, 2, 2]] }),
  );
  vi.spyOn(webFaceDetectorServices, 'loadImage').mockImplementation(loadImage);
  // The detector in this thread, as the app uses where no worker runs.
  detector = new FaceDetector(webFaceDetectorServices);
  setAppFaceFinderForTesting(detector);
  // The layer measures the screen it covers.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

afterEach(() => {
  detector.dispose();
  setAppFaceFinderForTesting(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function detected() {
  await act(() => vi.advanceTimersByTimeAsync(500));
  await vi.waitFor(() => expect(screen.getByTestId('face-frame')).toBeTruthy());
}

const props = { agentName: 'aimodel', taskId: 't', executionId: 'e', onDataChange: () => {} };

describe('the face overlay', () => {
  it('frames the face of the working image once detected, only while the effect is on', async () => {
    const view = renderInApp(<FacePosition {...props} unit={unit()} show />);
    await detected();
    expect(loadImage).toHaveBeenCalledWith('https://m/origin.png');
    // The image fills the 400-wide screen, 400 high from y 200; the face box is (160, 160)-(224, 224) of 640.
    expect(screen.getByTestId('face-frame').getAttribute('d')).toBe('M100 309V300H109M131 300H140V309M100 331V340H109M131 340H140V331');
    view.rerender(<FacePosition {...props} unit={unit()} show={false} />);
    expect(screen.queryByTestId('face-frame')).toBeNull();
    expect(screen.queryByText('Minimize')).toBeNull();
  });

  it.each([
    ['an image without a face shows nothing and says nothing', () => Promise.resolve({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(20) }), []],
    ['a detection error is told with its text', () => Promise.reject(new Error('bad image bytes')), ['bad image bytes']],
  ] as const)('%s', async (_name, load, toasts) => {
    const errors: string[] = [];
    vi.spyOn(ToastUtil, 'showErrorToast').mockImplementation((_c, message) => void errors.push(message));
    loadImage.mockImplementation(load);
    const detect = vi.spyOn(FaceDetector.prototype, 'detectFaces');
    renderInApp(<FacePosition {...props} unit={unit()} show />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await vi.waitFor(() => expect(detect).toHaveBeenCalledTimes(1));
    await act(async () => {
      await (detect.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    });
    expect(errors).toEqual(toasts);
    expect(screen.queryByTestId('face-frame')).toBeNull();
    expect(screen.queryByText('Minimize')).toBeNull();
  });

  it('does nothing when the strength chosen is the one the unit has', async () => {
    const post = vi.spyOn(HttpManager.instance, 'post');
    const { navigator } = renderInApp(<FacePosition {...props} unit={unit({ faceShrinkingMode: 0.16 })} show />);
    await detected();
    await act(async () => fireEvent.click(screen.getByText('Minimize')));
    expect(navigator.top?.kind).toBe('sheet');
    await act(async () => navigator.pop(0.16));
    expect(post).not.toHaveBeenCalled();
  });

  it('saves "None" for a unit without a strength with the working image, and hands the change back', async () => {
    const post = vi.spyOn(HttpManager.instance, 'post').mockResolvedValue(true);
    const onDataChange = vi.fn();
    vi.stubGlobal('Image', class { onload?: () => void; set src(_value: string) { setTimeout(() => this.onload?.()); } });
    const { navigator } = renderInApp(<FacePosition {...props} onDataChange={onDataChange} unit={unit()} show />);
    await detected();
    await act(async () => fireEvent.click(screen.getByText('Minimize')));
    await act(async () => navigator.pop(0));
    await vi.waitFor(() => expect(onDataChange).toHaveBeenCalledWith('u1', 'https://m/origin.png', 0));
    expect(post).toHaveBeenCalledWith(expect.anything(), '/api/v1/agent/task/faceShrinkingSave', { data: { taskId: 't', executionId: 'e', unitId: 'u1', mode: 0, image: 'https://m/origin.png' } }, expect.anything());
    vi.unstubAllGlobals();
  });

  it('uploads the warped image as "faceShrinking_<id>.png"; a failed upload is told and Minimize works again', async () => {
    vi.mocked(warpFaceInWorker).mockResolvedValue({ png: new Uint8Array(10), width: 640, height: 640 });
    vi.mocked(preSignAndUpload).mockRejectedValueOnce(new Error('Failed to upload')).mockResolvedValueOnce('up-1');
    const post = vi.spyOn(HttpManager.instance, 'post').mockImplementation(((_c: unknown, path: string) =>
      Promise.resolve(path.endsWith('/confirm/image') ? { image: 'https://m/slimmed.png' } : true)) as never);
    const errors = vi.spyOn(ToastUtil, 'showErrorToast').mockImplementation(() => {});
    vi.stubGlobal('Image', class { onload?: () => void; set src(_value: string) { setTimeout(() => this.onload?.()); } });
    const onDataChange = vi.fn();
    const { navigator } = renderInApp(<FacePosition {...props} onDataChange={onDataChange} unit={unit()} show />);
    await detected();
    for (const attempt of [1, 2]) {
      await act(async () => fireEvent.click(screen.getByText('Minimize')));
      await act(async () => navigator.pop(0.1));
      await vi.waitFor(() => expect(preSignAndUpload).toHaveBeenCalledTimes(attempt));
    }
    expect(errors).toHaveBeenCalledWith(expect.anything(), 'Failed to upload');
    expect(vi.mocked(warpFaceInWorker).mock.calls[0][2]).toBe(0.1);
    expect(vi.mocked(preSignAndUpload).mock.calls[1][1]).toEqual({
      fileName: 'faceShrinking_u1.png', contentType: 'image/png', contentLength: 10, format: 'png', height: 640, width: 640,
    });
    await vi.waitFor(() => expect(onDataChange).toHaveBeenCalledWith('u1', 'https://m/slimmed.png', 0.1));
    expect(post).toHaveBeenCalledWith(expect.anything(), '/api/v1/asset/upload/confirm/image', { data: { uploadId: 'up-1' } }, expect.anything());
    vi.unstubAllGlobals();
  });

  it('saves the face as a model with the box in fractions, once per tap while it runs', async () => {
    let answer!: (value: unknown) => void;
    const post = vi.spyOn(HttpManager.instance, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const success = vi.spyOn(ToastUtil, 'showSuccessToast').mockImplementation(() => {});
    renderInApp(<FacePosition {...props} unit={unit()} show />);
    await detected();
    fireEvent.click(screen.getByText('Save as your own AI model'));
    fireEvent.click(screen.getByText('Save as your own AI model'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][2]).toEqual({
      data: {
        agentName: 'aimodel',
        agentVersion: 'v1.0',
        unitId: 'u1',
        images: [{ image: 'https://m/origin.png', percentTopLeftX: 0.25, percentTopLeftY: 0.25, percentBottomRightX: 0.35, percentBottomRightY: 0.35 }],
      },
    });
    await act(async () => answer({ id: 1 }));
    expect(success).toHaveBeenCalledWith(expect.anything(), 'Successfully saved in Model Shop');
  });

  it('sends a face box reaching past the image as the detector gave it', async () => {
    const post = vi.spyOn(HttpManager.instance, 'post').mockResolvedValue({ id: 1 });
    vi.spyOn(ToastUtil, 'showSuccessToast').mockImplementation(() => {});
    // The face in the top-left corner; the network's box starts one stride before it.
    vi.mocked(webFaceDetectorServices.loadModel).mockResolvedValue(
      buildFaceTestModel({ scoreScales: [0.5, 0.5, 1], distances: [[1, 1, 1, 1], [1, 1, 1, 1], [1, 1, 3, 3]] }),
    );
    loadImage.mockImplementation(() => {
      const image = portrait();
      image.data.fill(20);
      for (let y = 0; y < 64; y++) for (let x = 0; x < 64; x++) image.data.set([255, 255, 255, 255], (y * 640 + x) * 4);
      return Promise.resolve(image);
    });
    renderInApp(<FacePosition {...props} unit={unit()} show />);
    await detected();
    fireEvent.click(screen.getByText('Save as your own AI model'));
    const [face] = (post.mock.calls[0][2] as { data: { images: Record<string, number>[] } }).data.images;
    expect(face.percentTopLeftX).toBeCloseTo(-0.05, 9);
    expect(face.percentTopLeftY).toBeCloseTo(-0.05, 9);
    expect(face.percentBottomRightX).toBeCloseTo(0.15, 9);
    expect(face.percentBottomRightY).toBeCloseTo(0.15, 9);
  });
});
