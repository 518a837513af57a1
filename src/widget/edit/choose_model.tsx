import type { ModelInfo } from '../../data/model_info';
import { StatusPage } from '../common/status';
import { MyInkWell } from '../common/inkwell';
import styles from './choose_model.module.css';

export interface CataloguePaneProps {
  agentName: string;
  taskId: string;
  /** Items found through the search, shown before the catalogue's. */
  found: readonly ModelInfo[];
  selectedId: number | undefined;
  onTap: (item: ModelInfo) => void;
}

// The server catalogues with their tabs and filters come with the catalogue feature; until then a
// pane offers the items found through the search.
function CataloguePane({ found, selectedId, onTap }: CataloguePaneProps) {
  if (found.length === 0) return <StatusPage status="empty" height={240} />;
  return (
    <div className={styles.grid} data-testid="catalogue-pane">
      {found.map((item) => (
        <MyInkWell key={item.id} onTap={() => onTap(item)}>
          <div className={item.id === selectedId ? `${styles.item} ${styles.selected}` : styles.item} data-item-id={item.id} aria-selected={item.id === selectedId}>
            <img className={styles.image} src={item.image ?? ''} alt="" />
            <div className={styles.name}>{item.name ?? ''}</div>
          </div>
        </MyInkWell>
      ))}
    </div>
  );
}

/** The fashion-model catalogue pane. */
export function AllModels(props: CataloguePaneProps) {
  return <CataloguePane {...props} />;
}

/** The scene catalogue pane. */
export function AllLocations(props: CataloguePaneProps) {
  return <CataloguePane {...props} />;
}
