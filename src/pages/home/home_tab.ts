/** The tabs of the home page. */
export type HomeTab = 'gallery' | 'workspace' | 'task' | 'mine';

export const homeTabs: readonly HomeTab[] = ['gallery', 'workspace', 'task', 'mine'];

export function isHomeTab(value: unknown): value is HomeTab {
  return typeof value === 'string' && (homeTabs as readonly string[]).includes(value);
}
