/*
 * Serves the model and scene catalogues, which combine official items with those the signed-in
 * user owns. A page request picks the items of a list type, narrows them by filter and search key,
 * cuts out the page and may put a keep-original entry in front. Details and deletes look an item
 * up by id in the same official and own lists. The kind, `model` or `location`, is passed through
 * the helpers and decides the source lists and the names of the answer's fields. Search
 * suggestions come from catalogue names or from the user's task names.
 */
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, isJsonMap, optionalText, pageRequest, queryMap, requireText, type JsonMap } from '../request_values';
import { asTextList } from '../value_coercion';
import { SIZE_PRESETS } from '../size_presets';
import { taskRow } from '../task_views';
import { productScenesOf } from '../product_scenes';
import {
  catalogueOf,
  categories,
  createdItems,
  faceModels,
  filterConfigs,
  hotKeywords,
  itemAnswer,
  privateItems,
  recentLocations,
  recommendedLocations,
  sceneMask,
  tags,
  type Catalogue,
  type CatalogueItem,
  type CatalogueKind,
} from '../catalogue';

const DEFAULT_PAGE_SIZE = 30;
const MAX_SUGGESTIONS = 10;

type FilterMap = Record<string, string[]>;

function filterMapOf(body: JsonMap): FilterMap | null {
  const value = body.filterMap;
  // A missing filter and a null one both mean no filtering, while any other value that is not a
  // map is refused.
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw businessError(codes.invalidParameter, 'filterMap');
  const map: FilterMap = {};
  for (const [key, chosen] of Object.entries(value)) {
    const texts = asTextList(chosen);
    if (texts === null) throw businessError(codes.invalidParameter, `filterMap.${key}`);
    map[key] = texts;
  }
  return map;
}

// Within a group any chosen option matches; every group with a choice must match.
function passesFilter(item: CatalogueItem, filter: FilterMap | null): boolean {
  if (!filter) return true;
  // An empty choice list places no limit on its group. An item without the attribute counts as
  // having an empty text, so it fails a group with ordinary choices. For example, `{scene:
  // ['Indoor'], style: []}` tests the scene alone.
  return Object.entries(filter).every(([key, chosen]) => chosen.length === 0 || chosen.includes(item.attributes[key] ?? ''));
}

function matchesKey(item: CatalogueItem, searchKey: string | null): boolean {
  // A key of nothing but spaces becomes empty after trimming and matches every item.
  const key = (searchKey ?? '').trim().toLowerCase();
  return key === '' || item.name.toLowerCase().includes(key);
}

function ownItems(ctx: RequestContext, catalogue: Catalogue, kind: CatalogueKind): CatalogueItem[] {
  const uid = signedInUser(ctx).uid;
  // Items come in a fixed order: created ones, then private ones. Private items are stored per
  // user for both kinds together, so they need the kind filter here. For models, the face models
  // go in front of both.
  const own = [...createdItems(ctx.state, uid, kind), ...privateItems(ctx.state, catalogue, uid).filter((item) => item.kind === kind)];
  return kind === 'model' ? [...faceModels(ctx.state, uid), ...own] : own;
}

// The product-photo agent has scenes of its own, in real sizes with their placement masks.
const hasOwnScenes = (agentName: string | null, kind: CatalogueKind) => agentName === 'aiproduct' && kind === 'location';

/**
 * The answer serves as the base list for paging and for lookups by id, so both must pass the same
 * `agentName` to see the same items.
 */
async function officialItems(ctx: RequestContext, catalogue: Catalogue, kind: CatalogueKind, agentName: string | null): Promise<CatalogueItem[]> {
  if (hasOwnScenes(agentName, kind)) return productScenesOf(ctx.state, ctx.runtime.media);
  return kind === 'model' ? catalogue.models : catalogue.locations;
}

/** The items of one list type, before the filter, the key and paging; null for a list type the kind has not. */
function listItems(ctx: RequestContext, catalogue: Catalogue, official: CatalogueItem[], kind: CatalogueKind, listType: string, taskId: string): CatalogueItem[] | null {
  // These three list types exist for both kinds; the ones below belong to a single kind, so
  // `indoor` for models falls through to null.
  switch (listType) {
    case 'all':
      return official;
    case 'private':
      return ownItems(ctx, catalogue, kind);
    case 'search':
      return [...official, ...ownItems(ctx, catalogue, kind)];
  }
  if (kind === 'model' && (listType === 'female' || listType === 'male')) {
    // The list type is lower case, so the attribute is lowered before comparing: `Female` matches
    // `female`.
    return official.filter((item) => item.attributes.gender.toLowerCase() === listType);
  }
  if (kind === 'location') {
    if (listType === 'indoor' || listType === 'outdoor') return official.filter((item) => item.attributes.scene.toLowerCase() === listType);
    if (listType === 'history') return recentLocations(ctx.state, official, signedInUser(ctx).uid);
    if (listType === 'storeAiRecommend') return recommendedLocations(official, taskId);
  }
  return null;
}

// Like the hosted service, page 1 of the whole and the searched catalogue of a task starts with the
// entry that keeps the user's own model or background, whatever the filter or key.
function keepsOriginal(listType: string): boolean {
  return listType === 'all' || listType === 'search';
}

async function page(ctx: RequestContext, kind: CatalogueKind): Promise<Answer> {
  const body = bodyMap(ctx.body);
  const agentName = requireText(body, 'agentName');
  const listType = requireText(body, 'listType');
  const taskId = optionalText(body, 'taskId') ?? '';
  const { page: pageNumber, pageSize } = pageRequest(body, DEFAULT_PAGE_SIZE);
  const filter = filterMapOf(body);
  const searchKey = optionalText(body, 'searchKey');
  const catalogue = await catalogueOf(ctx.state, ctx.runtime.media);
  // Null marks an unsupported list type and is refused below. An empty array is a valid result and
  // gives an empty page.
  const all = listItems(ctx, catalogue, await officialItems(ctx, catalogue, kind, agentName), kind, listType, taskId);
  if (!all) throw businessError(codes.invalidParameter, 'listType');
  const matching = all.filter((item) => passesFilter(item, filter) && matchesKey(item, searchKey));
  // `slice` makes a new array, so adding the extra entry below changes neither the matches nor the
  // shared catalogue lists.
  const items = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
  // The extra entry comes on top of the page size: with 30 per page, page 1 can hold 31 items.
  // Page 2 still starts at the thirty-first match, because the slice was taken before. Product
  // scenes get no such entry.
  if (pageNumber === 1 && taskId !== '' && keepsOriginal(listType) && !hasOwnScenes(agentName, kind)) items.unshift(kind === 'model' ? catalogue.keepModel : catalogue.keepBackground);
  // The last-page flag and the total count matches alone, without the keep-original entry. With 60
  // matches at 30 per page, page 2 is the last, since 60 >= 60; no matches makes page 1 the last.
  const isLast = pageNumber * pageSize >= matching.length;
  return ok({ [kind === 'model' ? 'models' : 'locations']: items.map(itemAnswer), isLastPage: isLast, total: matching.length });
}

function kindOf(value: string | null, key: string): CatalogueKind {
  if (value !== 'model' && value !== 'location') throw businessError(codes.invalidParameter, key);
  return value;
}

async function findItem(ctx: RequestContext, kind: CatalogueKind, id: number, agentName: string | null = null): Promise<CatalogueItem> {
  const catalogue = await catalogueOf(ctx.state, ctx.runtime.media);
  const official = await officialItems(ctx, catalogue, kind, agentName);
  // Only the signed-in user's own items are searched beside the official ones, so another user's
  // private item gets the same error as an unknown id. Official items are looked at first.
  const item = [...official, ...ownItems(ctx, catalogue, kind)].find((candidate) => candidate.id === id);
  if (!item) throw businessError(codes.invalidParameter, 'id');
  return item;
}

function idOf(map: JsonMap): number {
  // Ids arrive as text in a query and may be numbers in a JSON body; both end up as a number, as
  // the lookup compares strictly.
  const id = typeof map.id === 'string' ? Number(map.id) : map.id;
  if (!Number.isSafeInteger(id)) throw businessError(codes.invalidParameter, 'id');
  return id as number;
}

async function detail(ctx: RequestContext, kind: CatalogueKind): Promise<Answer> {
  const query = queryMap(ctx.url);
  // The agent name has to be passed on, or the product-photo agent's own scenes would not be found
  // by their ids.
  const item = await findItem(ctx, kind, idOf(query), optionalText(query, 'agentName'));
  const answer: JsonMap = {
    id: item.id,
    image: item.image,
    isOfficial: item.official,
    name: item.name,
    description: item.official ? `${item.name}, ready for your photos` : null,
  };
  // Nationality and style are left out of the answer when the item has none, rather than sent as
  // null.
  if (item.nationality) answer.nationality = item.nationality;
  if (item.style) answer.style = item.style;
  if (item.official) {
    answer.priceDescription1 = 'Included';
    answer.priceDescription2 = kind === 'model' ? '10 points / image' : '8 points / image';
    answer.bestExamples = item.bestExamples ?? [item.image];
  }
  if (kind === 'model') Object.assign(answer, { modelTagIds: [], fashionModelTagNames: [] });
  else Object.assign(answer, { locationTagIds: [], locationTagNames: [], mask: item.mask ?? (await sceneMask()) });
  return ok(answer);
}

/**
 * Binds the kind and returns the route handler, so both delete routes share one body.
 */
function deleteOwn(kind: CatalogueKind) {
  return async (ctx: RequestContext): Promise<Answer> => {
    const id = idOf(bodyMap(ctx.body));
    const uid = signedInUser(ctx).uid;
    const item = await findItem(ctx, kind, id);
    // The lookup also finds official items, which every user shares, so ownership must be tested
    // before anything is removed.
    if (item.official || item.uid !== uid) throw businessError(codes.invalidParameter, 'id');
    // A user's items live in three places, and the item's flags tell which one to remove it from:
    // the creations store, the face models in `privateModels`, or the catalogue's list for this
    // owner.
    if (item.created) ctx.state.creations.remove(id);
    else if (item.faceModel) {
      const index = ctx.state.privateModels.findIndex((model) => model.id === id);
      ctx.state.privateModels.splice(index, 1);
    } else {
      const own = (await catalogueOf(ctx.state, ctx.runtime.media)).owners.get(uid)!;
      // Removes the entry from the very array the catalogue holds for this user; deleting from a
      // copy would leave the item in place.
      own.splice(own.findIndex((candidate) => candidate.id === id), 1);
    }
    return ok(null);
  };
}

// Tags of one item for the detail sheet; other scene types (such as output sizes) have none here.
function itemTags(ctx: RequestContext): Answer {
  const query = queryMap(ctx.url);
  const sceneType = optionalText(query, 'sceneType');
  if (sceneType === 'fixed') return ok(SIZE_PRESETS);
  if (sceneType !== 'model' && sceneType !== 'location') return ok([]);
  // Called for its check alone: an id that is not a whole number is refused, but the tags depend
  // on the scene type, not on the item.
  idOf({ id: query.bizId });
  return ok(tags[sceneType]);
}

async function matchingNames(ctx: RequestContext): Promise<Answer> {
  const query = queryMap(ctx.url);
  const kind = kindOf(optionalText(query, 'searchType'), 'searchType');
  const key = (optionalText(query, 'searchKey') ?? '').trim().toLowerCase();
  // Without a key there is nothing to match, so the popular keywords of the kind are offered
  // instead.
  if (key === '') return ok(hotKeywords[kind]);
  const catalogue = await catalogueOf(ctx.state, ctx.runtime.media);
  const names = [...(kind === 'model' ? catalogue.models : catalogue.locations), ...ownItems(ctx, catalogue, kind)]
    .map((item) => item.name)
    .filter((name) => name.toLowerCase().includes(key));
  // Duplicates go before the cut, so ten suggestions are ten different names.
  return ok([...new Set(names)].slice(0, MAX_SUGGESTIONS));
}

function taskNames(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const agentNames = asTextList(body.agentNames);
  if (agentNames === null) throw businessError(codes.invalidParameter, 'agentNames');
  const key = (optionalText(body, 'keyword') ?? '').trim().toLowerCase();
  const now = ctx.state.clock.now();
  const names = ctx.state
    .tasksOf(signedInUser(ctx).uid)
    .filter((task) => agentNames.includes(task.agentName))
    .map((task) => String(taskRow(task, now).name))
    .filter((name) => key !== '' && name.toLowerCase().includes(key));
  return ok([...new Set(names)].slice(0, MAX_SUGGESTIONS));
}

function route(method: 'GET' | 'POST', path: string, handle: Route['handle']): Route {
  return { method, path, api: true, auth: true, handle };
}

/** The model and scene catalogues: pages, tabs, filter groups, details, tags, deletes and search suggestions. */
export const catalogueRoutes: Route[] = [
  route('POST', '/api/v2/agent/info/pageFashionModels', (ctx) => page(ctx, 'model')),
  route('POST', '/api/v3/agent/info/pageLocations', (ctx) => page(ctx, 'location')),
  route('GET', '/api/v3/agent/config/categories', (ctx) => ok(categories[kindOf(optionalText(queryMap(ctx.url), 'configType'), 'configType')])),
  route('GET', '/api/v3/agent/info/filterConfigs', (ctx) => {
    const query = queryMap(ctx.url);
    const kind = kindOf(optionalText(query, 'filterType'), 'filterType');
    // The private list offers no filter groups, though the filter type is still checked first.
    return ok(optionalText(query, 'listType') === 'private' ? [] : filterConfigs[kind]);
  }),
  route('GET', '/api/v1/agent/info/fashionModel/detail', (ctx) => detail(ctx, 'model')),
  route('GET', '/api/v1/agent/info/location/detail', (ctx) => detail(ctx, 'location')),
  route('GET', '/api/v1/agent/info/tags', itemTags),
  route('POST', '/api/v1/agent/deleteFashionModelMask', deleteOwn('model')),
  route('POST', '/api/v1/agent/deleteFashionBackground', deleteOwn('location')),
  route('GET', '/api/v1/agent/config/searchMatchNames', matchingNames),
  route('POST', '/api/v1/agent/task/matchNames', taskNames),
];
