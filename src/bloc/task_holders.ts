import { appHolders } from './app_holders';
import { useLateHolder } from './holder_provider';
import { TaskDownloadCubit } from './task_download_cubit';
import { TaskResultCubit } from './task_result_cubit';

// App-wide like the root's holders, but their code (and the service client it uses) comes with the
// first page that shows a task, not with the first page of the app.

const makeTaskResultCubit = () => new TaskResultCubit();
const makeTaskDownloadCubit = () => new TaskDownloadCubit();

export function useTaskResultCubit(): TaskResultCubit {
  return useLateHolder('taskResultCubit', makeTaskResultCubit);
}

export function useTaskDownloadCubit(): TaskDownloadCubit {
  return useLateHolder('taskDownloadCubit', makeTaskDownloadCubit);
}

/** For code that runs outside views, such as the agent router. */
export function taskResultCubit(): TaskResultCubit {
  return appHolders().getLate('taskResultCubit', makeTaskResultCubit);
}

export function taskDownloadCubit(): TaskDownloadCubit {
  return appHolders().getLate('taskDownloadCubit', makeTaskDownloadCubit);
}
