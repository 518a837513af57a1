/**
 * Plays one video from an address, an asset path or a Blob and publishes its state as snapshots.
 * Both controllers share a base that holds the current snapshot and the listeners: the browser one
 * fills it from media events, the fake one straight from its method calls. A caller subscribes,
 * awaits initialize, then plays, seeks or attaches the picture, and ends with dispose, which drops
 * the listeners. playOrMute works on the interface alone, so it runs with either controller.
 */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly file: Blob };

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly isCompleted: boolean;
  readonly volume: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly position: number;
  /** Milliseconds: the end of the loaded stretch that holds the position. */
  readonly buffered: number;
  readonly width: number;
  readonly height: number;
  /**
   * Once set it stays, because no later patch in either controller clears it.
   */
  readonly error?: string;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /**
   * The listener hears changes only, not the present state, so read value for the starting point.
   * The returned function ends the subscription.
   */
  subscribe(listener: (value: VideoPlayerValue) => void): () => void;
  /** Loads the source far enough to know its size and length. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  /** Puts the picture into a view; the controller keeps the element. */
  attachTo(container: HTMLElement, fit?: 'contain' | 'cover'): void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(source: VideoSource): VideoPlayerController;
}

/**
 * Every controller starts from this one object. That works because set builds a new snapshot
 * instead of changing the old one.
 */
const initialValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  isCompleted: false,
  volume: 1,
  duration: 0,
  position: 0,
  buffered: 0,
  width: 0,
  height: 0,
};

abstract class BaseController {
  private listeners = new Set<(value: VideoPlayerValue) => void>();
  protected current: VideoPlayerValue = initialValue;

  get value(): VideoPlayerValue {
    return this.current;
  }

  subscribe(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected set(patch: Partial<VideoPlayerValue>): void {
    // A fresh object for each patch leaves snapshots already handed out unchanged and lets a
    // listener detect a change by comparing references.
    this.current = { ...this.current, ...patch };
    // Looping over a copy fixes the round's audience: a listener added during the round waits for
    // the next patch, and one removed during it is still called this once.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}

/** A player over one `<video>` element. */
export class HtmlVideoPlayerController extends BaseController implements VideoPlayerController {
  private readonly video = document.createElement('video');
  private objectUrl: string | undefined;
  /**
   * Kept so that repeated calls of initialize share one load.
   */
  private initializing: Promise<void> | undefined;

  constructor(private readonly source: VideoSource) {
    super();
    this.video.playsInline = true;
    this.video.preload = 'metadata';
    this.video.style.width = '100%';
    this.video.style.height = '100%';
    this.video.style.display = 'block';
    // Reads the whole state from the element, so it doesn't matter which event came first. Seconds
    // become whole milliseconds, 2.5 giving 2500. The duration is NaN before the metadata arrives
    // and infinite for an endless stream, and both are published as 0. A muted element counts as
    // volume 0, whatever its own volume says.
    const sync = () =>
      this.set({
        isPlaying: !this.video.paused && !this.video.ended,
        position: Math.round(this.video.currentTime * 1000),
        buffered: this.bufferedEnd(),
        duration: Number.isFinite(this.video.duration) ? Math.round(this.video.duration * 1000) : 0,
        width: this.video.videoWidth,
        height: this.video.videoHeight,
        volume: this.video.muted ? 0 : this.video.volume,
        isCompleted: this.video.ended,
      });
    // play, pause, seekTo and setVolume don't patch the snapshot themselves; their effect shows up
    // in value only once the element fires one of these events.
    for (const name of ['timeupdate', 'progress', 'play', 'pause', 'ended', 'durationchange', 'volumechange', 'loadedmetadata']) {
      this.video.addEventListener(name, sync);
    }
    // Buffering has no property that sync could read, so it is tracked by this pair of events:
    // waiting when data runs out, playing when the picture moves again.
    this.video.addEventListener('waiting', () => this.set({ isBuffering: true }));
    this.video.addEventListener('playing', () => this.set({ isBuffering: false }));
    // A failure after the start (a broken stretch, a lost connection) is reported too.
    this.video.addEventListener('error', () => this.set({ error: this.errorMessage() }));
  }

  private errorMessage(): string {
    // The browser may leave the message empty, which is why an empty text falls back too, not just
    // a missing one.
    return this.video.error?.message || 'The video could not be played';
  }

  /**
   * Seeking can leave several separate loaded stretches. With 0–4 s and 10–15 s loaded, a position
   * of 12 s gives 15000, while 7 s lies in no stretch and gives 0.
   */
  private bufferedEnd(): number {
    const ranges = this.video.buffered;
    const time = this.video.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  initialize(): Promise<void> {
    // The promise is stored whatever its outcome: after a failed load, further calls return the
    // same rejection, and another try takes a new controller.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      // The listeners go on before the source is set, so neither outcome can be missed. This event
      // means that the first frame is there, not just the metadata.
      this.video.addEventListener('loadeddata', () => {
        this.set({ isInitialized: true });
        resolve();
      }, { once: true });
      // This listener outlives a successful load, but rejecting a promise that has already
      // resolved does nothing, so a later failure reaches subscribers through the error field
      // only.
      this.video.addEventListener('error', () => reject(new Error(this.errorMessage())), { once: true });
      this.video.preload = 'auto';
      this.video.src = this.sourceUrl();
      this.video.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(positionMs: number): void {
    // Negative positions become 0; the far end is left to the element, which doesn't seek past the
    // end of its media.
    this.video.currentTime = Math.max(0, positionMs) / 1000;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
    // The element fires no event when loop changes, so the snapshot is patched by hand.
    this.set({ isLooping: looping });
  }

  setVolume(volume: number): void {
    // Zero sets the muted flag, which is what browsers look at when they decide on playback
    // without a tap; any other value lifts it again. The element throws on a volume outside 0 to
    // 1, hence the clamp: 1.4 becomes 1.
    this.video.muted = volume === 0;
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  attachTo(container: HTMLElement, fit: 'contain' | 'cover' = 'contain'): void {
    this.video.style.objectFit = fit;
    // An element has one parent at a time, so attaching to a second view takes the picture out of
    // the first.
    container.append(this.video);
  }

  dispose(): void {
    // Listeners go first, so the events caused by the teardown below reach nobody.
    this.clearListeners();
    this.video.pause();
    this.video.removeAttribute('src');
    // Loading again without a source makes the element let go of its media; only then is the
    // object URL revoked.
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  private sourceUrl(): string {
    switch (this.source.kind) {
      case 'network':
        return this.source.url;
      case 'asset':
        return this.source.path;
      case 'file':
        // Created once per controller and remembered, because the URL keeps the Blob alive until
        // dispose revokes it.
        this.objectUrl ??= URL.createObjectURL(this.source.file);
        return this.objectUrl;
    }
  }
}

export const webVideoPlayerFactory: VideoPlayerFactory = {
  create: (source) => new HtmlVideoPlayerController(source),
};

/** A player without a picture: its media facts come from the test. */
export class FakeVideoPlayerController extends BaseController implements VideoPlayerController {
  disposed = false;

  constructor(
    readonly source: VideoSource,
    private readonly media: { duration: number; width: number; height: number; error?: string },
  ) {
    super();
  }

  initialize(): Promise<void> {
    if (this.media.error) {
      this.set({ error: this.media.error });
      return Promise.reject(new Error(this.media.error));
    }
    this.set({ isInitialized: true, duration: this.media.duration, width: this.media.width, height: this.media.height });
    return Promise.resolve();
  }

  play(): Promise<void> {
    // Playing is just a flag here: the position doesn't advance by itself, so a test moves it with
    // seekTo.
    this.set({ isPlaying: true, isCompleted: false });
    return Promise.resolve();
  }

  pause(): void {
    this.set({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    // Clamped to the media's length: with a duration of 1000, 1500 becomes 1000 and -5 becomes 0.
    // The duration is 0 until initialize has run, so an earlier seek stays at 0.
    this.set({ position: Math.min(Math.max(0, positionMs), this.current.duration) });
  }

  setLooping(looping: boolean): void {
    this.set({ isLooping: looping });
  }

  setVolume(volume: number): void {
    this.set({ volume });
  }

  attachTo(): void {}

  /** The media fails while it plays. */
  raiseError(message: string): void {
    this.set({ error: message });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }
}

export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: FakeVideoPlayerController[] = [];
  /**
   * Handed over by reference at create. Assign a new object before the player is created to change
   * its size, length or error; changing a field in place also touches players that have not been
   * initialized yet.
   */
  media = { duration: 5000, width: 720, height: 1280 } as { duration: number; width: number; height: number; error?: string };

  create(source: VideoSource): FakeVideoPlayerController {
    const controller = new FakeVideoPlayerController(source, this.media);
    this.created.push(controller);
    return controller;
  }
}

/**
 * Starts playback; a browser that refuses sound before the first tap gets the video muted instead.
 * True when it had to mute. Any other failure is passed on.
 */
export async function playOrMute(controller: VideoPlayerController): Promise<boolean> {
  try {
    await controller.play();
    return false;
  } catch (error) {
    // Only a refusal is worth a muted retry; a missing or broken file would fail again.
    if ((error as Error).name !== 'NotAllowedError') throw error;
    // Muting has to come before the second attempt. If that attempt fails too, its error goes to
    // the caller and the volume stays at 0.
    controller.setVolume(0);
    await controller.play();
    return true;
  }
}
