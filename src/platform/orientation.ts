export interface Orientation {
  /** Keeps the whole app upright (portrait up and portrait down) from now on. */
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers lock the orientation only in some modes (an installed app, full screen); elsewhere the layout stays portrait by itself. */
export const webOrientation: Orientation = {
  async lockPortrait() {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // Not allowed here: nothing to undo.
    }
  },
};

export class FakeOrientation implements Orientation {
  locks = 0;

  lockPortrait(): Promise<void> {
    this.locks++;
    return Promise.resolve();
  }
}
