/** Width over height of an image once it has arrived; none for a failure or a side of 0. */
export type AspectLoader = (address: string) => Promise<number | undefined>;

export const loadImageAspect: AspectLoader = (address) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : undefined);
    image.onerror = () => resolve(undefined);
    image.src = address;
  });

/** Aspect ratios by address, each image asked for once; a page seen before resizes its box at once. */
export class ImageAspectCache {
  private readonly ratios = new Map<string, number>();

  constructor(private readonly load: AspectLoader = loadImageAspect) {}

  /** The cached ratio at once, or `onRatio` later when the image arrives; a failure leaves the ratio as it was. */
  resolve(address: string, onRatio: (ratio: number, cached: boolean) => void): void {
    if (address === '') return;
    const cached = this.ratios.get(address);
    if (cached !== undefined) {
      onRatio(cached, true);
      return;
    }
    void this.load(address).then((ratio) => {
      if (ratio === undefined) return;
      this.ratios.set(address, ratio);
      onRatio(ratio, false);
    });
  }
}
