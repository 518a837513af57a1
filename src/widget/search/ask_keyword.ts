import type { ViewContext } from '../common/view_context';

export interface KeywordRequest {
  searchType: string;
  searchKey: string;
  agentName?: string;
}

/** Opens the keyword entry and gives its keyword; none or the empty text when the user backed out. */
export async function askKeyword(context: ViewContext, request: KeywordRequest): Promise<string | undefined> {
  const args: Record<string, unknown> = { searchType: request.searchType, searchKey: request.searchKey };
  if (request.agentName !== undefined) args.agentName = request.agentName;
  const result = await context.navigator.pushNamed('/searchInput', args);
  return typeof result === 'string' ? result : undefined;
}
