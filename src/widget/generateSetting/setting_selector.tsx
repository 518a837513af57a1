import type { ReactNode } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { TagUtils } from '../../util/tag_utils';
import styles from './setting_selector.module.css';

export interface SettingSelectorOption {
  label: string;
  value: string;
}

export interface SettingSelectorProps {
  title: string;
  value: string | undefined;
  onChanged: (value: string) => void;
  options: readonly SettingSelectorOption[];
}

/** A titled section of chips that wrap; the section's title style is shared by every settings section. */
export function SettingSection({ title, children, testId }: { title: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <section className={styles.section} data-testid={testId}>
      <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/** A titled row of chips, one chosen; a tap reports its value, also when already chosen. */
export function SettingSelector({ title, value, onChanged, options }: SettingSelectorProps) {
  return (
    <SettingSection title={title}>
      <div className={styles.chips}>
        {options.map((option) => (
          <div key={option.value} data-value={option.value} aria-selected={option.value === value}>
            {TagUtils.buildTag(option.label, option.value === value, () => onChanged(option.value))}
          </div>
        ))}
      </div>
    </SettingSection>
  );
}

/** The "Beta" badge of new choices, the same text in every language. */
export function BetaTag() {
  return (
    <div className={styles.betaTag} style={{ fontWeight: KaveloThemeData.fontMedium }}>
      Beta
    </div>
  );
}

/** A chip with the beta badge at its top-right corner. */
export function WithBetaTag({ children }: { children: ReactNode }) {
  return (
    <div className={styles.badged}>
      {children}
      <div className={styles.badge}>
        <BetaTag />
      </div>
    </div>
  );
}

export const settingStyles = styles;
