import type { ReactNode } from 'react';
import { editionIdentity } from '../util/edition_identity';
import { isCN } from '../util/settings';
import styles from './splash_background.module.css';

/** The edition's splash picture over the whole screen, the same before and after the first page. */
export function SplashBackground({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.splash} style={{ backgroundImage: `url(${editionIdentity(isCN()).splashPicture})` }}>
      {children}
    </div>
  );
}
