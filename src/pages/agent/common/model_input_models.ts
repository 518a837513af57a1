import { isGuest, type UserInfo } from '../../../data/user_info';
import { sAgentModels } from '../../../util/agent_catalogue';
import { agentConfigs } from '../../../widget/agent/agent_config';

// Which outside models the home generate sheet offers on each tab, and which it opens first.

export type ModelTab = 'image' | 'video';

/** A signed-in account that has paid before. */
export function hasPaid(account: UserInfo | undefined): boolean {
  return account !== undefined && account.freeTry !== true && account.hasPaidBefore === true;
}

/** The tab's models in catalogue order; a China-edition guest sees only the region's models. */
export function filteredModels(tab: ModelTab, account: UserInfo | undefined, cn: boolean): string[] {
  return sAgentModels.filter((key) => {
    const row = agentConfigs.get(key);
    if (cn && isGuest(account) && row?.region !== 'cn') return false;
    return (row?.isVideo ?? false) === (tab === 'video');
  });
}

/** The model a tab opens with: a cheap one for those who have not paid, else the tab's first. */
export function defaultModelForTab(tab: ModelTab, account: UserInfo | undefined, cn: boolean): string {
  if (!hasPaid(account)) {
    if (tab === 'image') return 'qwen-image-edit';
    return cn ? 'happyhorse' : 'sulphur2';
  }
  return filteredModels(tab, account, cn)[0];
}
