/*
 * Fixes the shared catalogue pane to the model kind and forwards the caller's props.
 */
import { CataloguePane, type CataloguePaneProps } from './catalogue_pane';

export type { CataloguePaneProps } from './catalogue_pane';

/** The fashion-model catalogue pane. */
export function AllModels(props: CataloguePaneProps) {
  return <CataloguePane kind="model" {...props} />;
}
