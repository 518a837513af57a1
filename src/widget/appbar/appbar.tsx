import { Fragment, type ReactNode } from 'react';
import { KaveloColors, KaveloThemeData } from '../../themes/kavelo_theme';
import { BackIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useNavigator } from '../navigator/navigator_context';
import styles from './appbar.module.css';

export interface MyAppbarProps {
  /** Pages pass the page colour; the full-screen image preview passes transparent. */
  backgroundColor?: string;
  title?: ReactNode;
  /** Laid over the whole bar (search fields, custom rows). */
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  showBack?: boolean;
  /** Replaces the back arrow (the agent pages pass the close mark); its tap still pops the route. */
  backImage?: ReactNode;
}

/** The page bar's fixed height. */
export const appbarHeight = 60;

/**
 * The standard page bar: back button, centred title, actions at the end. The browser draws the
 * status bar itself (index.html's theme colour); a page cannot set its icon brightness.
 */
export function MyAppbar({ backgroundColor = KaveloColors.background, title, titleView, actions, showBack = false, backImage }: MyAppbarProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar} style={{ background: backgroundColor }}>
      <div className={styles.body}>
        <div className={styles.row}>
          {showBack && (
            <MyInkWell className={styles.back} onTap={() => navigator.pop()} aria-label="back">
              {backImage ?? <BackIcon />}
            </MyInkWell>
          )}
          <div className={styles.gap} />
          {actions && actions.length > 0 && (
            <div className={styles.actions}>
              {actions.map((action, index) => (
                <Fragment key={index}>{action}</Fragment>
              ))}
            </div>
          )}
        </div>
        {title !== undefined && (
          <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
            {title}
          </div>
        )}
        {titleView !== undefined && <div className={styles.titleArea}>{titleView}</div>}
      </div>
    </header>
  );
}
