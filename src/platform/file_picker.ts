/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  /** A blob address for showing the file before upload; revoke it with `URL.revokeObjectURL`. */
  objectUrl(): string;
}

export interface FilePicker {
  /** Images from the gallery; an empty list when the user cancels. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedFile[]>;
  pickVideo(): Promise<PickedFile | undefined>;
  /** One audio file whose extension is in `extensions` (without dots). */
  pickAudio(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

export function pickedFileFromBlob(file: Blob, name: string): PickedFile {
  return {
    name,
    mimeType: file.type,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
    objectUrl: () => URL.createObjectURL(file),
  };
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker: FilePicker = {
  async pickImages(options = {}) {
    const files = await chooseFiles('image/*', options.multiple ?? false);
    return files.map((f) => pickedFileFromBlob(f, f.name));
  },
  async pickVideo() {
    const [file] = await chooseFiles('video/*', false);
    return file ? pickedFileFromBlob(file, file.name) : undefined;
  },
  async pickAudio(extensions) {
    const [file] = await chooseFiles(extensions.map((e) => `.${e}`).join(','), false);
    if (!file) return undefined;
    const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
    return extensions.includes(extension) ? pickedFileFromBlob(file, file.name) : undefined;
  },
};

/** Hands out the files a test queued, in order; an empty queue stands for a cancelled picker. */
export class FakeFilePicker implements FilePicker {
  readonly images: PickedFile[][] = [];
  readonly videos: (PickedFile | undefined)[] = [];
  readonly audios: (PickedFile | undefined)[] = [];

  pickImages(): Promise<PickedFile[]> {
    return Promise.resolve(this.images.shift() ?? []);
  }

  pickVideo(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.videos.shift());
  }

  pickAudio(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.audios.shift());
  }
}
