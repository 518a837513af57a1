import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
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
}

export const MEDIA_PATH = '/media/';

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
export class MediaStore {
  private readonly files = new Map<string, MediaFile>();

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

  /** The published file behind one of this service's media addresses, or null for any other address. */
  findByAddress(address: string): MediaFile | null {
    const prefix = `${this.baseUrl}${MEDIA_PATH}`;
    return address.startsWith(prefix) ? (this.files.get(address.slice(prefix.length)) ?? null) : null;
  }

  async clear(): Promise<void> {
    this.files.clear();
    await rm(this.runDir, { recursive: true, force: true });
    await mkdir(this.runDir, { recursive: true });
  }

  async close(): Promise<void> {
    this.files.clear();
    await rm(this.runDir, { recursive: true, force: true });
  }
}
