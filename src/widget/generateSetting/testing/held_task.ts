import { taskResultCubit } from '../../../bloc/task_holders';
import { TaskDetail } from '../../../data/task_detail';
import { HttpManager } from '../../../util/http/http_manager';
import { startApp, testViewContext, type LocalService } from '../../../util/http/testing/local_service_fixture';

/** A signed-in app holding a task of a 6x8 photo (a model photo unless told), fetched as the generate page would. */
export async function heldTask(service: LocalService, params: Record<string, unknown> = {}, agentName = 'aimodel') {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  const image = await service.control.seedImage(6, 8);
  const { taskId } = await service.control.seedTask({ uid: user.uid, agentName, params: { image, ...params } });
  const detail = await HttpManager.instance.get(testViewContext(), '/api/v1/agent/task/detail', { queryParameters: { taskId } }, TaskDetail.fromJson);
  taskResultCubit().emit(detail);
  return { taskId, image };
}
