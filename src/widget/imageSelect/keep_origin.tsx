import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { CustomSuperTooltip } from '../tooltip/super_tooltip';
import styles from './image_select.module.css';

export interface KeepOriginWidgetProps {
  /** The task's own photo, empty for none. */
  ownImage: string;
  image: string;
  sceneType: string;
  onHide: () => void;
  onShow: () => void;
}

const tipMs = 5000;

/** The tile of the entry that keeps the user's own model or background, with its tip. */
export function KeepOriginWidget({ ownImage, image, sceneType, onHide, onShow }: KeepOriginWidgetProps) {
  const l10n = useAppLocalizations();
  const [tip, setTip] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef({ onHide });
  latest.current = { onHide };
  // Closing the tile stops the timer without resuming the owner's refresh.
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = () => {
    const shown = !tip;
    setTip(shown);
    clearTimeout(timer.current);
    if (shown) {
      timer.current = setTimeout(() => {
        setTip(false);
        latest.current.onHide();
      }, tipMs);
      onShow();
    } else onHide();
  };
  const fallback = sceneType === 'keepModel' ? '/images/keep_model_3x.png' : '/images/keep_bg_3x.png';
  return (
    <div className={styles.keep} data-testid="keep-origin">
      {ownImage !== '' && <img className={styles.cover} src={ownImage} alt="" />}
      {failed ? (
        <img className={styles.cover} src={fallback} alt="" />
      ) : (
        <img className={styles.contain} src={image} alt="" onError={() => setFailed(true)} />
      )}
      {/* A tap on the tip icon does not pick the tile. */}
      <MyInkWell className={styles.tipIcon} aria-label="tip" onTap={toggle}>
        <CustomSuperTooltip message={sceneType === 'keepModel' ? l10n.keepModelTips : l10n.keepBGtips} show={tip}>
          <img src="/images/ic_mask_tip.png" width={14} height={14} alt="" />
        </CustomSuperTooltip>
      </MyInkWell>
    </div>
  );
}
