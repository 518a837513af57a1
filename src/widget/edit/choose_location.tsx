import { CataloguePane, type CataloguePaneProps } from './catalogue_pane';

/** The scene catalogue pane; its first tab mixes the recent scenes with those recommended for the task. */
export function AllLocations(props: CataloguePaneProps) {
  return <CataloguePane kind="location" {...props} />;
}
