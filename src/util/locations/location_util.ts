import type { ModelDetailType, ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import type { ViewContext } from '../../widget/common/view_context';
import { catalogueAgentVersion, deleteItem, getDetail, postPage, withSearchAndIds, type PageRequest } from '../catalogue_requests';
import { HttpManager } from '../http/http_manager';
import { ResultKinds } from '../http/result_kind';
import { showDeleteDialog } from '../catalogue_delete_dialog';

export { getLocationCategory } from '../catalogue_requests';

export interface LocationPageRequest extends PageRequest {
  /** 30 unless given; the recommended scenes come 200 to a page. */
  pageSize?: number;
}

/** One page of the scene catalogue; its items are in `locations`; none when the answer holds no data. */
export function getLocations(context: ViewContext, request: LocationPageRequest): Promise<PageData<ModelInfo> | undefined> {
  const body = withSearchAndIds(
    {
      agentName: request.agentName,
      agentVersion: catalogueAgentVersion,
      page: request.page,
      pageSize: request.pageSize ?? 30,
      listType: request.listType,
    },
    request,
  );
  return postPage(context, '/api/v3/agent/info/pageLocations', body, request.polling ?? false);
}

export function getLocationDetail(context: ViewContext, agentName: string, id: number): Promise<ModelDetailType | undefined> {
  return getDetail(context, '/api/v1/agent/info/location/detail', agentName, id);
}

async function create(context: ViewContext, path: string, body: Record<string, unknown>): Promise<unknown> {
  const data = await HttpManager.instance.post(context, path, { data: body, showToast: false }, ResultKinds.any);
  return data ?? undefined;
}

/** Creates a custom scene; every failure reaches the caller. */
export function newLocation(context: ViewContext, image: string, name: string): Promise<unknown> {
  return create(context, '/api/v1/agent/createFashionBackground', { image, name });
}

/** Creates a product-photo scene from an upload and its wire mask; every failure reaches the caller. */
export function newLocationV2(context: ViewContext, image: string, mask: string, relateTaskId: string, name: string): Promise<unknown> {
  return create(context, '/api/v1/agent/createFashionBackgroundV2', {
    agentName: 'aiproduct',
    agentVersion: catalogueAgentVersion,
    image,
    mask,
    relateTaskId,
    name,
  });
}

export function deleteLocation(context: ViewContext, id: number): Promise<boolean> {
  return deleteItem(context, '/api/v1/agent/deleteFashionBackground', id);
}

/** Asks first; true once deleted, none when the dialog was dismissed or cancelled. */
export function showDeleteLocation(context: ViewContext, id: number): Promise<true | undefined> {
  return showDeleteDialog(context, context.l10n.location, (dialogContext) => deleteLocation(dialogContext, id));
}
