/*
 * Turns one result unit into a tile: tileContent decides between a status box and an image, and
 * brings the flags for the veil and the video marks. A tap on the image tile hands the unit to the
 * parent, while the error mark has a tap of its own that toggles a tooltip, which a timer closes
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExecutionsImage } from '../../data/executions_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { CustomSuperTooltip } from '../tooltip/super_tooltip';
import { ImageGenStatus } from './image_gen_status';
import { NetworkImage } from './network_image';
import { PreviewPlayIcon, VideoErrorMarkIcon } from './result_icons';
import { tileContent } from './result_units';
import styles from './image_grid.module.css';

export interface ImageGridItemProps {
  unit: ExecutionsImage;
  /** The run has this unit only. */
  single: boolean;
  onTap: (unit: ExecutionsImage) => void;
}

/**
 * Milliseconds an opened tooltip stays before it closes itself.
 */
const tooltipMs = 5000;

/** One result tile: its state in words, or its image with the reported veil and the video marks. */
export function ImageGridItem({ unit, single, onTap }: ImageGridItemProps) {
  const l10n = useAppLocalizations();
  const [tooltip, setTooltip] = useState(false);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A tile that goes away takes its waiting timer with it.
  useEffect(() => () => clearTimeout(tooltipTimer.current), []);

  const content = tileContent(unit, l10n);
  // This return must stay below the hooks, since a unit can change from a status to an image and
  // React needs the same hooks on each render.
  if (content.kind === 'status') return <ImageGenStatus text={content.text} opacity={content.opacity} single={single} />;

  // The old timer is cleared on each toggle: opened at 0 s, closed at 2 s and opened again at 3 s,
  // the tooltip stays until 8 s instead of vanishing at 5 s.
  const toggleTooltip = () => {
    const show = !tooltip;
    setTooltip(show);
    clearTimeout(tooltipTimer.current);
    if (show) tooltipTimer.current = setTimeout(() => setTooltip(false), tooltipMs);
  };
  // The same corners as ImageGenStatus, so a tile keeps its shape when its image arrives.
  const radius = single ? 10 : 0;
  return (
    <MyInkWell className={styles.tile} style={{ borderRadius: radius }} onTap={() => onTap(unit)}>
      <div className={styles.tileImage} data-testid="tile-image" data-reported={content.reported}>
        <NetworkImage src={content.image} fit="cover" borderRadius={radius} />
        {content.reported && (
          <div className={styles.veil} style={{ borderRadius: radius }}>
            <span>{l10n.reportedContent}</span>
          </div>
        )}
        {content.isVideo && !content.videoFailed && (
          <div className={styles.mark} data-testid="tile-video-mark">
            <PreviewPlayIcon />
          </div>
        )}
        {content.videoFailed && (
          <div className={styles.mark}>
            <CustomSuperTooltip message={l10n.videoError} show={tooltip}>
              <MyInkWell onTap={toggleTooltip} aria-label={l10n.videoError} className={styles.markTap}>
                <VideoErrorMarkIcon />
              </MyInkWell>
            </CustomSuperTooltip>
          </div>
        )}
      </div>
    </MyInkWell>
  );
}
