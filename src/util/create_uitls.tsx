import { platform } from '../platform/platform';
import type { ViewContext } from '../widget/common/view_context';
import { LocationAiproductCreationSuccess } from '../widget/edit/location_aiproduct_create_example';
import { LocationCreationSuccess } from '../widget/edit/location_create_example';
import { ModelCreationSuccess } from '../widget/edit/model_create_example';
import { LoggerUtils } from './logger_utils';
import { PreferenceKeys } from './preference_keys';

/** "model" or "location". */
export type CreateKind = 'model' | 'location';

export async function getExampleAllModels(): Promise<boolean> {
  return PreferenceKeys.isExampleAllModels.read(await platform().loadPreferences());
}

export async function getExampleAllLocations(): Promise<boolean> {
  return PreferenceKeys.isExampleAllLocation.read(await platform().loadPreferences());
}

export async function setExampleAllModels(): Promise<void> {
  await PreferenceKeys.isExampleAllModels.write(await platform().loadPreferences(), true);
}

export async function setExampleAllLocations(): Promise<void> {
  await PreferenceKeys.isExampleAllLocation.write(await platform().loadPreferences(), true);
}

/** The creation page of a kind and agent, with its arguments. */
export function creationRoute(agentName: string, kind: CreateKind): string {
  if (kind === 'model') return '/createModel';
  return agentName === 'aiproduct' ? '/createAiproductLocation' : '/createLocation';
}

export const creationArgs = (agentName: string) => ({ agentName, agentVersion: 'v1.0' });

/**
 * The one way into creating a model or scene: the examples sheet first, unless the user asked not to be
 * reminded. Gives the creation page's result (true after a creation), false when the view is gone, or the sheet's.
 */
export const CreateUitls = {
  async createDailog(context: ViewContext, agentName: string, kind: CreateKind, { skip }: { skip?: boolean } = {}): Promise<unknown> {
    if (skip !== true) {
      if (kind === 'model') void LoggerUtils.event('500000043');
      else void LoggerUtils.event('500000044', { agentName });
    }
    const models = await getExampleAllModels();
    const locations = await getExampleAllLocations();
    const noReminder = kind === 'model' ? models : locations;
    if (skip !== true && context.mounted && noReminder) {
      return context.navigator.pushNamed(creationRoute(agentName, kind), creationArgs(agentName));
    }
    if (!context.mounted) return false;
    const Sheet = kind === 'model' ? ModelCreationSuccess : agentName === 'aiproduct' ? LocationAiproductCreationSuccess : LocationCreationSuccess;
    return context.navigator.showModalBottomSheet(() => <Sheet agentName={agentName} skip={skip} />, { backgroundColor: '#FFFFFF' });
  },
};
