import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/** Size variants the app asks for by appending a suffix to a media address. */
export const VARIANT_SUFFIXES = ['_width256.webp', '_width600.webp', '_preview.webp', '_preview.jpg'] as const;
export type VariantSuffix = (typeof VARIANT_SUFFIXES)[number];

export interface StoredFile {
  filePath: string;
  contentType: string;
  byteLength: number;
}

export interface MediaFile extends StoredFile {
  name: string;
  sha256: string;
  /** Variants with a file of their own; the others are served from the file itself. */
  variants: Partial<Record<VariantSuffix, StoredFile>>;
  /** The account whose upload or result this is; its files go when the account does. */
  owner?: string;
  /** Makes a missing variant on its first request; none leaves the file itself to answer for it. */
  renderVariant?: (suffix: VariantSuffix) => Promise<{ bytes: Buffer; contentType: string } | null>;
}

export const MEDIA_PATH = '/media/';

/** The first `length` bytes of a file (fewer when it is shorter), without reading the rest. */
export async function readHead(filePath: string, length: number): Promise<Buffer> {
  const file = await open(filePath, 'r');
  try {
    const head = Buffer.alloc(length);
    const { bytesRead } = await file.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

// Public names are made here only: hex id, optional pixel size, extension, optional variant suffix.
const PUBLIC_NAME = /^[0-9a-f]{32}(_\d+x\d+)?\.[a-z0-9]{1,5}$/;

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * The files of one service run, kept in a folder of their own under the storage root, so that
 * several services can share a root. Every file name on disk and every public name is made here;
 * a name from a request is only ever a key into the registry, never part of a path.
 */
/** Removes the run's folder; a write still landing in it (a variant being rendered) is retried past. */
function removeRunDir(runDir: string): Promise<void> {
  return rm(runDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
}

export class MediaStore {
  private readonly files = new Map<string, MediaFile>();
  private readonly rendering = new Map<string, Promise<void>>();

  private constructor(
    private readonly runDir: string,
    readonly baseUrl: string,
  ) {}

  static async open(storageRoot: string, baseUrl: string): Promise<MediaStore> {
    const runDir = path.join(path.resolve(storageRoot), `run-${Date.now()}-${randomBytes(4).toString('hex')}`);
    await mkdir(runDir, { recursive: true });
    return new MediaStore(runDir, baseUrl);
  }

  /** Writes bytes under a fresh server-made file name. */
  async write(bytes: Buffer, contentType: string): Promise<StoredFile> {
    const filePath = path.join(this.runDir, `${randomBytes(16).toString('hex')}.bin`);
    await writeFile(filePath, bytes);
    return { filePath, contentType, byteLength: bytes.length };
  }

  /** Streams bytes to a fresh server-made file, hashing them on the way; a broken stream leaves no file. */
  async writeStream(source: AsyncIterable<Buffer>, contentType: string): Promise<StoredFile & { sha256: string; md5: string }> {
    const filePath = path.join(this.runDir, `${randomBytes(16).toString('hex')}.bin`);
    const sha = createHash('sha256');
    const md5 = createHash('md5');
    let byteLength = 0;
    try {
      await pipeline(
        source,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            sha.update(chunk);
            md5.update(chunk);
            byteLength += chunk.length;
            yield chunk;
          }
        },
        createWriteStream(filePath),
      );
    } catch (failure) {
      await rm(filePath, { force: true });
      throw failure;
    }
    return { filePath, contentType, byteLength, sha256: sha.digest('hex'), md5: md5.digest('hex') };
  }

  async discard(file: StoredFile): Promise<void> {
    await rm(file.filePath, { force: true });
  }

  newPublicName(extension: string, size: { width: number; height: number } | null): string {
    const id = randomBytes(16).toString('hex');
    return size ? `${id}_${size.width}x${size.height}.${extension}` : `${id}.${extension}`;
  }

  publish(file: MediaFile): string {
    if (!PUBLIC_NAME.test(file.name)) throw new Error(`not a public media name: ${file.name}`);
    this.files.set(file.name, file);
    return this.url(file.name);
  }

  url(name: string): string {
    return `${this.baseUrl}${MEDIA_PATH}${name}`;
  }

  /** The file behind a requested name (possibly with a variant suffix), or null. */
  resolve(requestedName: string): StoredFile | null {
    const exact = this.files.get(requestedName);
    if (exact) return exact;
    for (const suffix of VARIANT_SUFFIXES) {
      if (!requestedName.endsWith(suffix)) continue;
      const base = this.files.get(requestedName.slice(0, -suffix.length));
      if (base) return base.variants[suffix] ?? base;
    }
    return null;
  }

  /** As `resolve`, first rendering a variant its file makes on demand; each variant is rendered once. */
  async resolveRendered(requestedName: string): Promise<StoredFile | null> {
    for (const suffix of VARIANT_SUFFIXES) {
      if (!requestedName.endsWith(suffix)) continue;
      const base = this.files.get(requestedName.slice(0, -suffix.length));
      if (!base?.renderVariant || base.variants[suffix]) break;
      let pending = this.rendering.get(requestedName);
      if (!pending) {
        pending = this.renderOnce(base, suffix).finally(() => this.rendering.delete(requestedName));
        this.rendering.set(requestedName, pending);
      }
      await pending;
      break;
    }
    return this.resolve(requestedName);
  }

  private async renderOnce(base: MediaFile, suffix: VariantSuffix): Promise<void> {
    const rendered = await base.renderVariant!(suffix);
    // A reset while rendering has dropped the file: its variant goes with it.
    if (rendered && this.files.get(base.name) === base) base.variants[suffix] = await this.write(rendered.bytes, rendered.contentType);
  }

  /** The published file behind one of this service's media addresses, or null for any other address. */
  findByAddress(address: string): MediaFile | null {
    const prefix = `${this.baseUrl}${MEDIA_PATH}`;
    return address.startsWith(prefix) ? (this.files.get(address.slice(prefix.length)) ?? null) : null;
  }

  /** Stops serving every file of the account and deletes them from disk. */
  async removeOwnedBy(owner: string): Promise<void> {
    const owned = [...this.files.values()].filter((file) => file.owner === owner);
    for (const file of owned) this.files.delete(file.name);
    await Promise.all(owned.flatMap((file) => [file, ...Object.values(file.variants)].map((stored) => this.discard(stored))));
  }

  async clear(): Promise<void> {
    this.files.clear();
    await removeRunDir(this.runDir);
    await mkdir(this.runDir, { recursive: true });
  }

  async close(): Promise<void> {
    this.files.clear();
    await removeRunDir(this.runDir);
  }
}
