import { isWorkspaceFirstHome, type UserInfo } from '../../data/user_info';

/** The tabs of the home page. */
export type HomeTab = 'gallery' | 'workspace' | 'task' | 'mine';

export const homeTabs: readonly HomeTab[] = ['gallery', 'workspace', 'task', 'mine'];

export function isHomeTab(value: unknown): value is HomeTab {
  return typeof value === 'string' && (homeTabs as readonly string[]).includes(value);
}

/** The home tabs in display order: the workspace first under the home-order experiment, else the gallery. */
export function resolveHomeTabOrder(user: UserInfo | undefined): readonly HomeTab[] {
  return isWorkspaceFirstHome(user) ? ['workspace', 'gallery', 'task', 'mine'] : ['gallery', 'workspace', 'task', 'mine'];
}
