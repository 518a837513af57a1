import { useState } from 'react';
import type { BestExample } from '../../data/best_example';
import { PreviewPlayIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useNavigator } from '../navigator/navigator_context';
import styles from './store_item_card.module.css';

/** The case viewer's route; the feed opens it for one example. */
export const caseDetailRouteName = '/caseDetail';

const defaultRatio = 3 / 4;

/** Width to height of an example's picture, read from the "_<width>x<height>" in its address; 3 : 4 without one. */
export function exampleAspectRatio(address: string): number {
  const match = /_(\d+)x(\d+)/.exec(address);
  if (!match) return defaultRatio;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height)) {
    console.log(`GetImageSize error: ${match[0]} is not a pair of whole numbers`);
    return defaultRatio;
  }
  // A zero side would make the card endless or empty.
  if (width === 0 || height === 0) return defaultRatio;
  return width / height;
}

export function exampleImage(example: BestExample): string {
  return example.videoPoster ?? example.showImage;
}

/** One example of the feed; a tap opens it in the case viewer. */
export function StoreItemCard({ example }: { example: BestExample }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const image = exampleImage(example);
  return (
    <MyInkWell
      onTap={() => void navigator.pushNamed<boolean>(caseDetailRouteName, { id: example.id, tag: 'showcase', needGreyscale: true })}
    >
      <div className={styles.card} style={{ aspectRatio: exampleAspectRatio(image) }} data-testid="store-item-card">
        <img
          className={loaded ? `${styles.image} ${styles.loaded}` : styles.image}
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
        {example.video !== undefined && <PreviewPlayIcon className={styles.play} />}
        <div className={styles.thumbs}>
          {example.fashionModelImage !== undefined && <img className={styles.thumb} src={example.fashionModelImage} alt="" />}
          {example.locationImage !== undefined && <img className={styles.thumb} src={example.locationImage} alt="" />}
        </div>
      </div>
    </MyInkWell>
  );
}
