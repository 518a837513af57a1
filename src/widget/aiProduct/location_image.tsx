/*
 * Renders one scene tile: picture, progress or failure state, badges, labels, name and, for some
 * scenes, a delete button. It holds no selection or list state; taps and deletions go up through
 * the callbacks with the record or its id. The only local state is whether the picture failed to
 * load.
 */
import { memo, useState } from 'react';
import { ModelInfo } from '../../data/model_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { Loading } from '../loading/loading';
import styles from './location_image.module.css';

export interface ImageItemProps {
  selected: boolean;
  item: ModelInfo;
  /**
   * Both callbacks take part in memo's shallow comparison, so a parent that passes new functions
   * on each render would redraw the tile every time. The strip wraps its own in useCallback.
   */
  onTap: (item: ModelInfo) => void;
  onDelete: (id: number) => void;
}

/**
 * The placeholder stays beneath the image, so it shows while loading, for an empty address, and
 * after a load error has removed the image.
 */
function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <>
      <div className={styles.placeholder} />
      {!failed && src !== '' && <img className={styles.cover} src={src} alt="" draggable={false} onError={() => setFailed(true)} />}
    </>
  );
}

/** One scene of the product-photo strip; memoised on its record, so a refresh redraws only what changed. */
export const ImageItem = memo(function ImageItem({ selected, item, onTap, onDelete }: ImageItemProps) {
  const l10n = useAppLocalizations();
  // The comparison with false is strict: a record without that flag is not deletable on its
  // account.
  const deletable = item.locationType === 'fixedTemplatePrivate' || item.isOfficialFashionModel === false;
  // Other source types give undefined, and the label is then left out.
  const source = item.sourceType === 'userHistory' ? l10n.recentlyUse : item.sourceType === 'mostPopular' ? l10n.mostPopular : undefined;
  // The tap is reported for scenes in preparation or failed as well; refusing them is up to the
  // receiver.
  return (
    <MyInkWell className={styles.tile} onTap={() => onTap(item)}>
      <div className={styles.stack} data-testid="scene-tile" data-item-id={item.id} data-status={item.status ?? 'ready'} aria-selected={selected}>
        <div className={selected ? `${styles.frame} ${styles.selected}` : styles.frame}>
          <Loading loading={ModelInfo.isPrepare(item)} kind="inProgress" borderRadius="8px">
            <div className={styles.picture}>
              <Picture src={item.image ?? ''} />
              {ModelInfo.isFailed(item) && (
                <div className={styles.failed}>
                  <img src="/images/ic_create_model_fail.png" width={20} height={20} alt="" />
                  {l10n.imageCreateFailed}
                </div>
              )}
            </div>
          </Loading>
        </div>
        {deletable && (
          <MyInkWell className={styles.delete} aria-label="delete" onTap={() => onDelete(item.id)}>
            <img src="/images/ic_delete.png" width={24} height={24} alt="" />
          </MyInkWell>
        )}
        {item.isNew === true && <img className={styles.newBadge} src="/images/ic_new.png" width={26} height={14} alt="new" />}
        {item.isAiRecommend === true && <div className={`${styles.label} ${styles.recommend}`}>{l10n.smartRecommend}</div>}
        {source !== undefined && <div className={`${styles.label} ${styles.source}`}>{source}</div>}
      </div>
      {item.name !== undefined && item.name !== '' && <div className={styles.name}>{item.name}</div>}
    </MyInkWell>
  );
});
