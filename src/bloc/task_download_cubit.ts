import { Cubit } from './cubit';
import { saveFailureText } from '../util/failure_text';
import { saveMedia } from '../util/save_media';
import { outlivingContext, type ViewContext } from '../widget/common/view_context';
import { HttpManager } from '../util/http/http_manager';
import { BusinessException } from '../util/http/exceptions';
import { ResultKinds } from '../util/http/result_kind';
import { ToastUtil } from '../util/toast_util';

/** Download progress per result unit: a download key and its percentage. */
export type DownloadProgress = Readonly<Record<string, number>>;

/** What a saved file is; only a video changes the text of the success toast. */
export type DownloadType = 'sizeFull' | 'size4K' | 'video';

/** The files of a result unit that download without asking the server for anything first. */
export type DownloadKind = 'full' | 'jpg' | 'video';

const tickMs = 200;
/** How long a finished download's key stays, so the ring is seen full. */
const lingerMs = 200;
const extensions: Record<DownloadKind, string> = { full: '.png', jpg: '.jpg', video: '.mp4' };
/** Refusals of the upscale whose message the service words for the user. */
const toldCodes = ['40010', '40011'];

/** One tick of the simulated progress: slower the further a download has come, held at 95. */
export function advanceProgress(value: number): number {
  let step = 0;
  if (value < 20) step = 1;
  else if (value < 50) step = 0.4;
  else if (value < 80) step = 0.2;
  else if (value < 95) step = 0.05;
  return Math.min(100, value + step);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The app-wide download state. The transfers report no progress, so a shared 200-ms timer moves
 * every running key along a curve until its file is saved.
 */
export class TaskDownloadCubit extends Cubit<DownloadProgress> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super({});
  }

  get timerActive(): boolean {
    return this.timer !== undefined;
  }

  /** Downloads one file of a unit into the gallery; a key already running is left to finish. */
  async downloadFull(sheetContext: ViewContext, key: string, url: string, name: string, kind: DownloadKind): Promise<void> {
    if (!this.begin(key)) return;
    // The holder is app-wide: a download goes on, and is told, when its sheet has closed.
    const context = outlivingContext(sheetContext);
    await this.downloadAndSave(context, kind === 'video' ? 'video' : 'sizeFull', url, name + extensions[kind]);
    this.setIfPresent(key, 100);
    await this.end(key);
  }

  /** Has the service upscale the image to 4K (it charges for that), then saves the 4K file. */
  async download4K(sheetContext: ViewContext, key: string, imageUrl: string, unitId: string, name: string): Promise<void> {
    if (!this.begin(key)) return;
    // Paid for: the file is saved when it is ready, also after its sheet has closed.
    const context = outlivingContext(sheetContext);
    try {
      const answer = await HttpManager.instance.post(
        undefined,
        '/api/v1/agent/task/upscale2k',
        { data: { image: imageUrl, id: unitId }, showToast: false },
        ResultKinds.map,
      );
      if (answer !== undefined) {
        const upscaled = answer.image;
        if (typeof upscaled !== 'string' || upscaled === '') throw new Error('The upscale answer names no image');
        await this.downloadAndSave(context, 'size4K', upscaled, `${name}_4k.png`);
        this.setIfPresent(key, 100);
      }
    } catch (failure) {
      // A paid step that fails is always told; the service words its own refusals.
      const told = failure instanceof BusinessException && failure.code !== undefined && toldCodes.includes(failure.code);
      ToastUtil.showErrorToast(context, told ? String(failure) : saveFailureText(context, failure));
    }
    await this.end(key);
  }

  downloadAndSave(context: ViewContext, type: DownloadType, url: string, fileName: string): Promise<void> {
    return saveMedia(url, context, fileName, type === 'video');
  }

  override close(): void {
    this.stopTimer();
    super.close();
  }

  // A second start of a running key (a double tap on a paid 4K row) must not download or charge twice.
  private begin(key: string): boolean {
    if (key in this.state) return false;
    this.emit({ ...this.state, [key]: 0 });
    this.startTimer();
    return true;
  }

  private async end(key: string): Promise<void> {
    await wait(lingerMs);
    if (!(key in this.state) || this.isClosed) return;
    const next = { ...this.state };
    delete next[key];
    this.emit(next);
  }

  private setIfPresent(key: string, value: number): void {
    if (key in this.state && !this.isClosed) this.emit({ ...this.state, [key]: value });
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const entries = Object.entries(this.state);
    if (!entries.some(([, value]) => value < 100)) {
      this.stopTimer();
      return;
    }
    this.emit(Object.fromEntries(entries.map(([key, value]) => [key, advanceProgress(value)])));
  }
}
