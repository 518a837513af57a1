/*
 * Reads, creates and deletes fashion models through the service. Paging, details and deletion go
 * through the helpers shared by the catalogues, while creation posts directly because it handles
 * failures in its own way. The confirmed delete wraps the plain one in a dialog.
 */
import type { ModelDetailType, ModelInfo } from '../../data/model_info';
import type { PageData } from '../../data/page_data';
import type { ViewContext } from '../../widget/common/view_context';
import { catalogueAgentVersion, deleteItem, getDetail, postPage, withSearchAndIds, type PageRequest } from '../catalogue_requests';
import { HttpManager } from '../http/http_manager';
import { ResultKinds } from '../http/result_kind';
import { showDeleteDialog } from '../catalogue_delete_dialog';

export { getLocationCategory } from '../catalogue_requests';

/**
 * Fixed for every model page: getModel takes no size from its request. Page numbers count in this
 * unit, so changing it moves models to other pages.
 */
const modelPageSize = 30;

/** One page of the model catalogue; its items are in `models`. */
export function getModel(context: ViewContext, request: PageRequest): Promise<PageData<ModelInfo> | undefined> {
  // These keys go out in this order, with the filter, search key and ids following them; the tests
  // check that order.
  const body = withSearchAndIds(
    {
      agentName: request.agentName,
      agentVersion: catalogueAgentVersion,
      listType: request.listType,
      page: request.page,
      pageSize: modelPageSize,
    },
    request,
  );
  return postPage(context, '/api/v2/agent/info/pageFashionModels', body, request.polling ?? false);
}

/**
 * Gives none when the service's answer has no image.
 */
export function getModelDetail(context: ViewContext, agentName: string, id: number): Promise<ModelDetailType | undefined> {
  return getDetail(context, '/api/v1/agent/info/fashionModel/detail', agentName, id);
}

/**
 * Unlike the catalogue reads, which use a fixed agent version, creation sends the version its
 * caller names.
 */
export interface NewModelRequest {
  agentName: string;
  agentVersion: string;
  images: readonly string[];
  faceType: string;
  name: string;
  /** From the person check, or none. */
  compareId?: string;
}

/** Creates a custom model from uploaded face photos; every failure reaches the caller. */
export async function newModels(context: ViewContext, request: NewModelRequest): Promise<unknown> {
  // The toast is switched off because the caller receives the failure and decides what to show. A
  // missing compareId is sent as null, since an undefined value would vanish from the JSON.
  const data = await HttpManager.instance.post(
    context,
    '/api/v1/agent/createFashionModelMask',
    {
      data: {
        images: request.images,
        agentName: request.agentName,
        agentVersion: request.agentVersion,
        faceType: request.faceType,
        name: request.name,
        compareId: request.compareId ?? null,
      },
      showToast: false,
    },
    ResultKinds.any,
  );
  // Only null turns into undefined; other values, even false or 0, pass through.
  return data ?? undefined;
}

/**
 * Deletes at once, without asking.
 */
export function deleteModel(context: ViewContext, id: number): Promise<boolean> {
  return deleteItem(context, '/api/v1/agent/deleteFashionModelMask', id);
}

/** Asks first; true once deleted, none when the dialog was dismissed or cancelled. */
export function showDeleteModel(context: ViewContext, id: number): Promise<true | undefined> {
  // The delete runs with the context the dialog hands over, not with the one that opened it.
  return showDeleteDialog(context, context.l10n.model, (dialogContext) => deleteModel(dialogContext, id));
}
