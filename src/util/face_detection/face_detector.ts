import type * as Ort from 'onnxruntime-web';
import { decodeCandidates, faceCropRect, inputTensor, INPUT_SIDE, letterboxOf, type FaceBox } from './face_geometry';
import { cropRgba, type RgbaImage } from './rgba_image';

type OrtRuntime = Pick<typeof Ort, 'InferenceSession' | 'Tensor'>;

/** The most confident face of an image. */
export interface FaceAnswer {
  confidence: number;
  /** Relative to the source image; may reach slightly past its edges. */
  bbox: FaceBox;
  /** The face cut out of the source image. */
  faceImage: RgbaImage;
  size: { width: number; height: number };
}

/** What the detector needs from its surroundings; tests hand in the Node runtime and their own images. */
export interface FaceDetectorServices {
  isSupport: () => Promise<boolean>;
  loadRuntime: () => Promise<OrtRuntime>;
  loadModel: () => Promise<Uint8Array>;
  /** The decoded image at an address, or none when it cannot be loaded; throws on bytes that do not decode. */
  loadImage: (path: string) => Promise<RgbaImage | undefined>;
}

/**
 * Finds the most confident face in an image with the face-detection network, loaded on the first
 * detection. Answers are cached per image path; failures are not.
 */
export class FaceDetector {
  private readonly cache = new Map<string, FaceAnswer>();
  private runtime: OrtRuntime | undefined;
  private session: Ort.InferenceSession | undefined;
  private initialised = false;
  private supported = false;
  private initialising: Promise<void> | undefined;
  // Runs on one session go one after another; a release waits for the run before it.
  private runs: Promise<unknown> = Promise.resolve();
  // Counts releases, so a load that ends after one does not bring its session back.
  private generation = 0;

  constructor(private readonly services: FaceDetectorServices) {}

  async initialize(): Promise<void> {
    this.supported = await this.services.isSupport();
    if (!this.supported || this.initialised) return;
    // Detections that start together share one load of the runtime and the model.
    this.initialising ??= this.load().finally(() => (this.initialising = undefined));
    return this.initialising;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    try {
      const runtime = await this.services.loadRuntime();
      const model = await this.services.loadModel();
      const session = await runtime.InferenceSession.create(model, { executionProviders: ['wasm'], graphOptimizationLevel: 'all' });
      if (generation !== this.generation) {
        await session.release();
        return;
      }
      this.session = session;
      this.runtime = runtime;
      this.initialised = true;
    } catch (error) {
      console.log('Error initializing face detector: ', error);
      throw error;
    }
  }

  async detectFaces(path: string): Promise<FaceAnswer | undefined> {
    if (!this.initialised) await this.initialize();
    if (!this.supported) return undefined;
    const cached = this.cache.get(path);
    if (cached) return cached;
    try {
      const started = performance.now();
      const image = await this.services.loadImage(path);
      if (!image) return undefined;
      console.log(`face image loaded in ${Math.round(performance.now() - started)} ms`);
      const answer = await this.detectIn(image);
      if (answer && this.initialised) this.cache.set(path, answer);
      return answer;
    } catch (error) {
      console.log('Error detecting faces: ', error);
      throw error;
    }
  }

  /** The face of decoded pixels, without the cache. */
  async detectIn(image: RgbaImage): Promise<FaceAnswer | undefined> {
    if (!this.initialised) await this.initialize();
    const session = this.session;
    const runtime = this.runtime;
    if (!session || !runtime) return undefined;
    const box = letterboxOf(image.width, image.height);
    const input = new runtime.Tensor('float32', inputTensor(image, box), [1, 3, INPUT_SIDE, INPUT_SIDE]);
    const started = performance.now();
    const run = this.runs.then(() => session.run({ [session.inputNames[0]]: input }));
    this.runs = run.catch(() => undefined);
    let outputs: Ort.InferenceSession.OnnxValueMapType;
    try {
      outputs = await run;
    } finally {
      input.dispose();
    }
    console.log(`face inference in ${Math.round(performance.now() - started)} ms`);
    const values = session.outputNames.map((name) => outputs[name]);
    const candidates = decodeCandidates(
      values.map((value) => value.data as Float32Array),
      box,
    );
    for (const value of values) value.dispose();
    const best = candidates[0];
    if (!best) return undefined;
    const crop = faceCropRect(best.bbox, image.width, image.height);
    if (!crop) throw new Error('The face box lies outside the image');
    return {
      ...best,
      faceImage: cropRgba(image, crop.left, crop.top, crop.width, crop.height),
      size: { width: image.width, height: image.height },
    };
  }

  /** Releases the network; a run still going keeps its session until it ends. The next detection loads again. */
  dispose(): void {
    if (!this.supported) return;
    this.generation++;
    this.cache.clear();
    const session = this.session;
    this.session = undefined;
    this.runtime = undefined;
    this.initialised = false;
    if (!session) return;
    void this.runs.then(() => session.release()).catch((error: unknown) => console.log('Error releasing face detector: ', error));
  }
}
