import { useCallback, useSyncExternalStore } from 'react';
import { overlay } from './overlay';
import styles from './overlay_host.module.css';

/** Draws the overlay entries above the route stack; each entry decides where it takes taps. */
export function OverlayHost() {
  const subscribe = useCallback((onChange: () => void) => overlay.subscribe(onChange), []);
  const entries = useSyncExternalStore(subscribe, () => overlay.current);
  return (
    <div className={styles.layer}>
      {entries.map((entry) => (
        <div key={entry.id} className={styles.entry}>
          {entry.render()}
        </div>
      ))}
    </div>
  );
}
