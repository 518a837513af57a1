import { useNavigator } from '../widget/navigator/navigator_context';
import styles from './placeholder_page.module.css';

/** Stands for a page whose feature is not built yet: its route name and the arguments it was opened with. */
export function PlaceholderPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {navigator.canPop() && (
          <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <span className={styles.title} data-testid="page-name">{name}</span>
      </div>
      <pre className={styles.args} data-testid="page-args">{JSON.stringify(args, null, 2)}</pre>
    </div>
  );
}
