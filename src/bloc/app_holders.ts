import { HolderRegistry, useHolder } from './holder_provider';
import { CommonTaskCubit } from './common_task_cubit';
import { LocaleCubit } from './locale_cubit';
import { PushDataCubit } from './push_data_cubit';
import { UserInfoCubit } from './user_info_cubit';

// In the order the root provides them; each is made at its first read.
function appHolderFactories() {
  return {
    localeCubit: () => {
      const cubit = new LocaleCubit();
      void cubit.load();
      return cubit;
    },
    userInfoCubit: () => new UserInfoCubit(),
    commonTaskCubit: () => new CommonTaskCubit(),
    pushDataCubit: () => new PushDataCubit(),
  };
}

export type AppHolderFactories = ReturnType<typeof appHolderFactories>;

let registry: HolderRegistry<AppHolderFactories> | undefined;

/** The app-wide holders; the root hands this registry to its HolderProvider. */
export function appHolders(): HolderRegistry<AppHolderFactories> {
  return (registry ??= new HolderRegistry(appHolderFactories()));
}

export function useLocaleCubit(): LocaleCubit {
  return useHolder<AppHolderFactories, 'localeCubit'>('localeCubit');
}

export function useUserInfoCubit(): UserInfoCubit {
  return useHolder<AppHolderFactories, 'userInfoCubit'>('userInfoCubit');
}

export function useCommonTaskCubit(): CommonTaskCubit {
  return useHolder<AppHolderFactories, 'commonTaskCubit'>('commonTaskCubit');
}

export function usePushDataCubit(): PushDataCubit {
  return useHolder<AppHolderFactories, 'pushDataCubit'>('pushDataCubit');
}

// The holders for code that runs outside views, such as the service client and the agent router.

export function userInfoCubit(): UserInfoCubit {
  return appHolders().get('userInfoCubit');
}

export function commonTaskCubit(): CommonTaskCubit {
  return appHolders().get('commonTaskCubit');
}

export function pushDataCubit(): PushDataCubit {
  return appHolders().get('pushDataCubit');
}

/** Closes every holder made so far; the next read makes fresh ones. */
export function resetAppHoldersForTesting(): void {
  registry?.closeAll();
  registry = undefined;
}
