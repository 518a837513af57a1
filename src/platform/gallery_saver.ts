export interface GallerySaver {
  /** Saves a downloaded file into the device's gallery (a download in a browser). */
  save(file: Blob, fileName: string, options: { isVideo: boolean }): Promise<void>;
}

export const webGallerySaver: GallerySaver = {
  save(file, fileName) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  },
};

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { fileName: string; size: number; isVideo: boolean }[] = [];
  failWith: Error | undefined;

  save(file: Blob, fileName: string, options: { isVideo: boolean }): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.saved.push({ fileName, size: file.size, isVideo: options.isVideo });
    return Promise.resolve();
  }
}
