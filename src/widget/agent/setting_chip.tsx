/*
 * Draws the parts of a settings dropdown: the closed chip, and the label that serves both as the
 * chip's content and as an entry of the list.
 */
import type { ReactNode } from 'react';
import type { SettingConfig, SettingOption } from '../../data/setting_config';
import { SizeIcon } from '../common/size_icon';
import styles from './agent_settings.module.css';

/** A setting's chip: the shown choice and the drop arrow. */
export function Chip({ label, id }: { label: ReactNode; id: string }) {
  return (
    <div className={styles.chip} data-setting={id}>
      <span>{label}</span>
      <img src="/images/ic_setting_drop_arrow.png" width={12} height={12} alt="" />
    </div>
  );
}

/** A ratio's option also draws the ratio's rectangle. */
export function OptionLabel({ config, option }: { config: SettingConfig; option: SettingOption }) {
  if (config.id !== 'aspectRatio') return <span>{option.label}</span>;
  const parts = option.value.split(':').map((part) => Number(part));
  // '16:9' gives 16 and 9. Anything but two positive whole numbers, such as '3:0' or a plain word,
  // draws a square, so SizeIcon never gets NaN or zero.
  const [width, height] = parts.length === 2 && parts.every((part) => Number.isInteger(part) && part > 0) ? parts : [1, 1];
  return (
    <span className={styles.optionLabel}>
      <SizeIcon width={width} height={height} color="#FFFFFF" />
      {option.label}
    </span>
  );
}
