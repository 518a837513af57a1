import { ModelDetailType, ModelInfo } from '../data/model_info';
import { PageData } from '../data/page_data';
import { isJsonMap } from '../data/record';
import type { ViewContext } from '../widget/common/view_context';
import { HttpManager } from './http/http_manager';
import { ResultKinds, type ResultKind } from './http/result_kind';

/** The version every catalogue, category and detail request sends, whatever the task's version. */
export const catalogueAgentVersion = 'v1.0';

/** A filter group's key to the chosen option texts; none when the list has no filter. */
export type FilterMap = Readonly<Record<string, readonly string[]>>;

export interface PageRequest {
  agentName: string;
  listType: string;
  page: number;
  filterMap?: FilterMap;
  taskId: string;
  /** Sent only when given; the empty text is still sent. */
  executionId?: string;
  polling?: boolean;
  /** Always sent, as null when none. */
  searchKey?: string;
}

// The answer may carry no data; that reads as no page.
const readPage = (data: unknown) => PageData.fromJson(data, ModelInfo.fromJson);

/** Posts a page request whose body the caller built in its own key order. */
export async function postPage(context: ViewContext, path: string, body: Record<string, unknown>, polling: boolean): Promise<PageData<ModelInfo> | undefined> {
  return HttpManager.instance.post(context, path, { data: body, polling }, readPage);
}

/** The trailing keys shared by both page requests. */
export function withSearchAndIds(body: Record<string, unknown>, request: PageRequest): Record<string, unknown> {
  body.filterMap = request.filterMap ?? null;
  body.searchKey = request.searchKey ?? null;
  body.taskId = request.taskId;
  if (request.executionId !== undefined) body.executionId = request.executionId;
  return body;
}

/** The detail of one item, or none when the answer holds no image. */
export async function getDetail(context: ViewContext, path: string, agentName: string, id: number): Promise<ModelDetailType | undefined> {
  const data = await HttpManager.instance.get(
    context,
    path,
    { queryParameters: { agentName, agentVersion: catalogueAgentVersion, id } },
    ResultKinds.any,
  );
  if (!isJsonMap(data) || data.image === null || data.image === undefined) return undefined;
  return ModelDetailType.fromJson(data);
}

/** The raw tab list of a catalogue ("model" or "location"), or none after a failure. */
export function getLocationCategory(context: ViewContext, agentName: string, configType: string): Promise<readonly unknown[] | undefined> {
  return HttpManager.instance.get(
    context,
    '/api/v3/agent/config/categories',
    { queryParameters: { agentName, agentVersion: catalogueAgentVersion, configType } },
    ResultKinds.list,
  );
}

/** Deletes one of the user's own items: true on success, also when the answer has no data. */
export async function deleteItem(context: ViewContext, path: string, id: number): Promise<boolean> {
  const done = await HttpManager.instance.post(context, path, { data: { id } }, succeeded);
  return done === true;
}

// Whatever a successful answer holds, null included, means done.
const succeeded: ResultKind<boolean> = { emptyValue: true, read: () => true };
