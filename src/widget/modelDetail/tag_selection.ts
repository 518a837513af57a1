import type { TagItem } from '../tag/tag';

/** A chosen id is taken out; another one is added at the end. */
export function toggleTag(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

/** The names of the chosen tags in the order chosen; an id without a loaded tag, or with an empty name, gives none. */
export function chosenTagNames(selection: readonly number[], tags: readonly TagItem[]): string[] {
  return selection.flatMap((id) => {
    const name = tags.find((tag) => tag.id === id)?.name;
    return name ? [name] : [];
  });
}

/** What Select or Reset writes into the edited task for the item's kind. */
export function tagChanges(kind: string, ids: readonly number[], names: readonly string[]) {
  return kind === 'model' ? { modelTagIds: [...ids], fashionModelTagNames: [...names] } : { locationTagIds: [...ids], locationTagNames: [...names] };
}
