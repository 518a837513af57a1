/** One entry of the app's temporary directory. */
export type TemporaryEntry =
  | { readonly kind: 'file'; readonly name: string; length(): Promise<number>; delete(): Promise<void> }
  | { readonly kind: 'directory'; readonly name: string; list(): Promise<TemporaryEntry[]>; delete(): Promise<void> }
  | { readonly kind: 'link'; readonly name: string; delete(): Promise<void> };

/** The app's own temporary files: downloads on their way to the gallery and cached images. */
export interface TemporaryDirectory {
  exists(): Promise<boolean>;
  /** The direct entries, in listing order. */
  list(): Promise<TemporaryEntry[]>;
  /** Keeps a file under its name, replacing one of the same name. */
  write(name: string, file: Blob): Promise<void>;
}

// In a browser the temporary directory is the origin's Cache Storage: each cache is a folder, each
// stored answer a file. Only this app runs on its origin, so every cache is its own.
const filesCache = 'kavelo-files';
const fileAddress = (name: string) => new URL(`/__temporary/${encodeURIComponent(name)}`, window.location.origin).href;

function cacheFolder(cacheName: string): TemporaryEntry {
  return {
    kind: 'directory',
    name: cacheName,
    async list() {
      const cache = await caches.open(cacheName);
      const requests = await cache.keys();
      return requests.map((request): TemporaryEntry => ({
        kind: 'file',
        name: request.url,
        async length() {
          const answer = await cache.match(request);
          return answer ? (await answer.blob()).size : 0;
        },
        delete: () => cache.delete(request).then(() => undefined),
      }));
    },
    delete: () => caches.delete(cacheName).then(() => undefined),
  };
}

export const webTemporaryDirectory: TemporaryDirectory = {
  exists: () => Promise.resolve(typeof caches !== 'undefined'),
  async list() {
    return (await caches.keys()).map(cacheFolder);
  },
  async write(name, file) {
    const cache = await caches.open(filesCache);
    await cache.put(fileAddress(name), new Response(file, { headers: { 'Content-Length': String(file.size) } }));
  },
};

type FakeNode = { kind: 'file'; bytes: number } | { kind: 'directory'; children: Map<string, FakeNode> } | { kind: 'link' };

/** A temporary directory in memory; `failDeleting` names entries that refuse to go. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly root = new Map<string, FakeNode>();
  present = true;
  failDeleting = new Set<string>();
  failListing = false;

  /** Puts a file of `bytes` bytes at a path such as "images/a.png", making folders on the way. */
  addFile(path: string, bytes: number): void {
    const parts = path.split('/');
    let folder = this.root;
    for (const part of parts.slice(0, -1)) {
      let next = folder.get(part);
      if (next?.kind !== 'directory') {
        next = { kind: 'directory', children: new Map() };
        folder.set(part, next);
      }
      folder = next.children;
    }
    folder.set(parts.at(-1)!, { kind: 'file', bytes });
  }

  addLink(name: string): void {
    this.root.set(name, { kind: 'link' });
  }

  exists(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  list(): Promise<TemporaryEntry[]> {
    return this.entriesOf(this.root);
  }

  write(name: string, file: Blob): Promise<void> {
    this.root.set(name, { kind: 'file', bytes: file.size });
    return Promise.resolve();
  }

  private entriesOf(folder: Map<string, FakeNode>): Promise<TemporaryEntry[]> {
    if (this.failListing) return Promise.reject(new Error('listing failed'));
    return Promise.resolve(
      [...folder.entries()].map(([name, node]): TemporaryEntry => {
        const remove = () => {
          if (this.failDeleting.has(name)) return Promise.reject(new Error(`cannot delete ${name}`));
          folder.delete(name);
          return Promise.resolve();
        };
        if (node.kind === 'file') return { kind: 'file', name, length: () => Promise.resolve(node.bytes), delete: remove };
        if (node.kind === 'link') return { kind: 'link', name, delete: remove };
        return { kind: 'directory', name, list: () => this.entriesOf(node.children), delete: remove };
      }),
    );
  }
}
