export interface UrlLauncher {
  /** Opens a web page, a mail address or a store page; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface AppExit {
  /** Leaves the app; a browser tab cannot be closed by the page, a native shell can. */
  exit(): void;
}

export const webUrlLauncher: UrlLauncher = {
  open: (url) => Promise.resolve(window.open(url, '_blank', 'noopener') !== null || url.startsWith('mailto:')),
};

export const webAppExit: AppExit = {
  exit: () => window.close(),
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly succeeds = true) {}

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
