import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { MediaStore } from './media_store';
import { publishImage } from './result_images';
import type { ServiceState, TaskRecord } from './state';
import type { JsonMap } from './request_values';
import { CREATION_PREPARE_MS, type CreatedKind } from './creation_book';

/** Fashion models ("model") or scenes ("location"). */
export type CatalogueKind = 'model' | 'location';

/** One catalogue item as the service keeps it; `attributes` answer the filter groups. */
export interface CatalogueItem {
  id: number;
  kind: CatalogueKind;
  name: string;
  image: string;
  official: boolean;
  /** "prepare", "failed" or none (ready). */
  status?: string;
  /** "keepModel" or "keepBG" for the entry that keeps the user's own model or background. */
  sceneType?: string;
  attributes: Record<string, string>;
  nationality?: string;
  style?: string;
  bestExamples?: string[];
  isNew?: boolean;
  sourceType?: string;
  /** Owner of a private item. */
  uid?: string;
  /** Set for a model saved by the face tools, which the result-tool routes keep. */
  faceModel?: boolean;
  /** A scene's kind when it is not the default of official and own scenes. */
  locationType?: string;
  /** A scene's placement mask when it is not the default one. */
  mask?: string;
  /** Set for an item the user created from uploads, which the creation routes keep. */
  created?: boolean;
}

export const MODEL_IMAGE = { width: 300, height: 300 };
export const LOCATION_IMAGE = { width: 300, height: 400 };
/** How long a model saved by the face tools stays "prepare" on the service clock. */
export const FACE_MODEL_PREPARE_MS = 20_000;
const OFFICIAL_MODEL_IDS = 7_000_001;
const OFFICIAL_LOCATION_IDS = 8_000_001;
const KEEP_MODEL_ID = 7_000_000;
const KEEP_BG_ID = 8_000_000;
const PRIVATE_IDS = 9_000_000;
// Beyond this many users with private items the oldest are forgotten.
const MAX_PRIVATE_OWNERS = 1000;

const modelNames = [
  'Ava', 'Mia', 'Leo', 'Noah', 'Sofia', 'Lena', 'Kai', 'Omar', 'Yuki', 'Hana', 'Ivan', 'Nora', 'Luca', 'Emma',
  'Ravi', 'Zara', 'Theo', 'Iris', 'Jonas', 'Maya', 'Aria', 'Finn', 'Chloe', 'Mateo', 'Elsa', 'Dev', 'Lily',
  'Hugo', 'Amara', 'Ben', 'Rosa', 'Sami', 'Tara', 'Ezra', 'Lina', 'Nico', 'Ines', 'Otto', 'Jade', 'Remy',
];
const nations = ['France', 'Brazil', 'Japan', 'Kenya', 'India', 'Sweden', 'Mexico', 'Korea'];
const modelStyles = ['Casual', 'Elegant', 'Sporty', 'Street'];
const ages = ['Young', 'Adult', 'Senior', 'Child'];
const sceneWords = ['Beach', 'Cafe', 'Loft', 'Garden', 'Street', 'Studio', 'Forest', 'Gallery', 'Harbour', 'Desert'];
const sceneKinds = ['Indoor', 'Outdoor', 'Studio'];
const sceneStyles = ['Bright', 'Moody', 'Minimal', 'Warm'];

export const filterConfigs: Record<CatalogueKind, JsonMap[]> = {
  model: [
    { title: 'Gender', key: 'gender', items: ['Female', 'Male'] },
    { title: 'Age', key: 'age', items: ages },
    { title: 'Style', key: 'style', items: modelStyles },
  ],
  location: [
    { title: 'Scene', key: 'scene', items: sceneKinds },
    { title: 'Style', key: 'style', items: sceneStyles },
  ],
};

// The user's own tab is served last among the model tabs; the app moves it second.
export const categories: Record<CatalogueKind, JsonMap[]> = {
  model: [
    { category: 'All', listType: 'all' },
    { category: 'Female', listType: 'female' },
    { category: 'Male', listType: 'male' },
    { category: 'Mine', listType: 'private' },
  ],
  location: [
    { category: 'For You', listType: 'storeAiRecommend' },
    { category: 'All', listType: 'all' },
    { category: 'Mine', listType: 'private' },
    { category: 'Indoor', listType: 'indoor' },
    { category: 'Outdoor', listType: 'outdoor' },
  ],
};

export const hotKeywords: Record<CatalogueKind, string[]> = {
  model: [...modelNames.slice(0, 18), ...modelStyles, 'Smile', 'Long hair'],
  location: [...sceneWords, ...sceneKinds, ...sceneStyles, 'Sunset', 'Night', 'Marble', 'Wood', 'Neon', 'Snow', 'Rain', 'Pool', 'Roof'],
};

export const tags: Record<CatalogueKind, { id: number; name: string }[]> = {
  model: [
    { id: 101, name: 'Smile' },
    { id: 102, name: 'Long hair' },
    { id: 103, name: 'Glasses' },
    { id: 104, name: 'Freckles' },
    { id: 105, name: 'Short hair' },
  ],
  location: [
    { id: 201, name: 'Sunlight' },
    { id: 202, name: 'Shadows' },
    { id: 203, name: 'Plants' },
    { id: 204, name: 'Empty floor' },
  ],
};

function colourOf(seed: string): string {
  const hash = createHash('sha256').update(seed).digest();
  return `rgb(${hash[0]},${hash[1]},${hash[2]})`;
}

function modelSvg(seed: string): string {
  const { width, height } = MODEL_IMAGE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colourOf(seed)}"/>` +
    `<circle cx="150" cy="105" r="48" fill="#f1d3bd"/><rect x="80" y="165" width="140" height="135" rx="50" fill="#20222a"/></svg>`
  );
}

function locationSvg(seed: string): string {
  const { width, height } = LOCATION_IMAGE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colourOf(seed)}"/>` +
    `<rect y="260" width="300" height="140" fill="${colourOf(`${seed}:ground`)}"/><circle cx="230" cy="80" r="30" fill="#fff3b0"/></svg>`
  );
}

// The keep-original entry is an outline over transparency, drawn above the user's own photo.
function keepSvg(size: { width: number; height: number }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">` +
    `<rect x="6" y="6" width="${size.width - 12}" height="${size.height - 12}" rx="16" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="18 12"/></svg>`
  );
}

async function publishSvg(media: MediaStore, svg: string, size: { width: number; height: number }): Promise<string> {
  return publishImage(media, await sharp(Buffer.from(svg)).png().toBuffer(), size);
}

/** The official items and the keep-original entries of one service run. */
export interface Catalogue {
  models: CatalogueItem[];
  locations: CatalogueItem[];
  keepModel: CatalogueItem;
  keepBackground: CatalogueItem;
  /** Private items by owner, in insertion order (oldest owner first). */
  owners: Map<string, CatalogueItem[]>;
}

async function buildCatalogue(media: MediaStore): Promise<Catalogue> {
  const models = await Promise.all(
    modelNames.map(async (name, index): Promise<CatalogueItem> => ({
      id: OFFICIAL_MODEL_IDS + index,
      kind: 'model',
      name,
      image: await publishSvg(media, modelSvg(`model:${index}`), MODEL_IMAGE),
      official: true,
      attributes: { gender: index % 2 === 0 ? 'Female' : 'Male', age: ages[index % ages.length], style: modelStyles[index % modelStyles.length] },
      nationality: nations[index % nations.length],
      style: modelStyles[index % modelStyles.length],
      isNew: index < 3,
      sourceType: index === 4 ? 'mostPopular' : undefined,
    })),
  );
  const locations = await Promise.all(
    Array.from({ length: 36 }, async (_, index): Promise<CatalogueItem> => {
      const kind = sceneKinds[index % sceneKinds.length];
      return {
        id: OFFICIAL_LOCATION_IDS + index,
        kind: 'location',
        name: `${sceneWords[index % sceneWords.length]} ${Math.floor(index / sceneWords.length) + 1}`,
        image: await publishSvg(media, locationSvg(`location:${index}`), LOCATION_IMAGE),
        official: true,
        attributes: { scene: kind, style: sceneStyles[index % sceneStyles.length] },
        style: sceneStyles[index % sceneStyles.length],
        isNew: index < 2,
      };
    }),
  );
  // Every third item has one example only; the others show three.
  for (const list of [models, locations]) {
    list.forEach((item, index) => {
      item.bestExamples = index % 3 === 0 ? [item.image] : [item.image, list[(index + 1) % list.length].image, list[(index + 2) % list.length].image];
    });
  }
  return {
    models,
    locations,
    keepModel: { id: KEEP_MODEL_ID, kind: 'model', name: 'Original model', image: await publishSvg(media, keepSvg(MODEL_IMAGE), MODEL_IMAGE), official: true, sceneType: 'keepModel', attributes: {} },
    keepBackground: {
      id: KEEP_BG_ID,
      kind: 'location',
      name: 'Original background',
      image: await publishSvg(media, keepSvg(LOCATION_IMAGE), LOCATION_IMAGE),
      official: true,
      sceneType: 'keepBG',
      attributes: {},
    },
    owners: new Map(),
  };
}

// Built on first use in each run; a reset gives a new state and so a new catalogue.
const catalogues = new WeakMap<ServiceState, Promise<Catalogue>>();

export function catalogueOf(state: ServiceState, media: MediaStore): Promise<Catalogue> {
  let catalogue = catalogues.get(state);
  if (!catalogue) {
    catalogue = buildCatalogue(media);
    catalogues.set(state, catalogue);
  }
  return catalogue;
}

/** Settles once the run's catalogue, if one is being built, has been written; never fails. */
export async function catalogueBuilt(state: ServiceState): Promise<void> {
  await catalogues.get(state)?.catch(() => undefined);
}

/** The user's own items: one being prepared, one that failed and one ready of each kind, made on first use. */
export function privateItems(state: ServiceState, catalogue: Catalogue, uid: string): CatalogueItem[] {
  let items = catalogue.owners.get(uid);
  if (items) return items;
  const own = (kind: CatalogueKind, name: string, image: string, status?: string): CatalogueItem => ({
    id: PRIVATE_IDS + state.nextSequence(),
    kind,
    name,
    image,
    official: false,
    status,
    attributes: {},
    uid,
  });
  items = [
    own('model', 'My model (ready)', catalogue.models[5].image),
    own('model', 'My model (preparing)', catalogue.models[6].image, 'prepare'),
    own('model', 'My model (failed)', catalogue.models[7].image, 'failed'),
    own('location', 'My location (ready)', catalogue.locations[5].image),
    own('location', 'My location (preparing)', catalogue.locations[6].image, 'prepare'),
    own('location', 'My location (failed)', catalogue.locations[7].image, 'failed'),
  ];
  catalogue.owners.set(uid, items);
  if (catalogue.owners.size > MAX_PRIVATE_OWNERS) catalogue.owners.delete(catalogue.owners.keys().next().value as string);
  return items;
}

/** The models the face tools saved for the user, newest first, "prepare" for a while after saving. */
export function faceModels(state: ServiceState, uid: string): CatalogueItem[] {
  const now = state.clock.now();
  return state.privateModels
    .filter((model) => model.uid === uid)
    .reverse()
    .map((model) => ({
      id: model.id,
      kind: 'model' as const,
      name: `Face ${model.id}`,
      image: model.image,
      official: false,
      status: now - model.createdAt < FACE_MODEL_PREPARE_MS ? 'prepare' : undefined,
      attributes: {},
      uid,
      faceModel: true,
    }));
}

/** What the user created of a kind, newest first: "prepare" for a while, then ready or "failed". */
export function createdItems(state: ServiceState, uid: string, kind: CreatedKind): CatalogueItem[] {
  const now = state.clock.now();
  return state.creations.itemsOf(uid, kind).map((item) => ({
    id: item.id,
    kind,
    name: item.name,
    image: item.image,
    official: false,
    status: now - item.createdAt < CREATION_PREPARE_MS ? 'prepare' : item.outcome === 'failed' ? 'failed' : undefined,
    attributes: {},
    uid,
    created: true,
    mask: item.mask,
  }));
}

/** The scenes of the user's tasks, most recently active first, once each. */
export function recentLocations(state: ServiceState, locations: readonly CatalogueItem[], uid: string): CatalogueItem[] {
  const seen = new Set<number>();
  const recent: CatalogueItem[] = [];
  for (const task of state.tasksOf(uid) as TaskRecord[]) {
    const id = task.params.locationId;
    if (typeof id !== 'number' || seen.has(id)) continue;
    const item = locations.find((location) => location.id === id);
    if (!item) continue;
    seen.add(id);
    recent.push({ ...item, sourceType: 'userHistory' });
  }
  return recent;
}

/** Every official scene in an order fixed by the task, as the recommendations for it. */
export function recommendedLocations(locations: readonly CatalogueItem[], taskId: string): CatalogueItem[] {
  const rank = (item: CatalogueItem) => createHash('sha256').update(`${taskId}:${item.id}`).digest().readUInt32BE(0);
  return [...locations].sort((a, b) => rank(a) - rank(b));
}

/** The answer form of an item in a page. */
export function itemAnswer(item: CatalogueItem): JsonMap {
  const answer: JsonMap = { id: item.id, name: item.name, image: item.image, type: item.official ? 'systemFashionModel' : 'userFashionModel' };
  if (item.kind === 'model') answer.isOfficialFashionModel = item.official;
  else {
    answer.locationType = item.locationType ?? (item.official ? 'fixedTemplateOfficial' : 'fixedTemplatePrivate');
    answer.isOfficialTemplate = item.official;
  }
  if (item.status !== undefined) answer.status = item.status;
  if (item.sceneType !== undefined) answer.sceneType = item.sceneType;
  if (item.isNew) answer.isNew = true;
  if (item.sourceType !== undefined) answer.sourceType = item.sourceType;
  return answer;
}

/** A one-channel greyscale PNG wire mask of a scene: the lower part (the floor) kept. */
export async function sceneMask(): Promise<string> {
  const { width, height } = LOCATION_IMAGE;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#000"/><rect y="260" width="300" height="140" fill="#fff"/></svg>`;
  const png = await sharp(Buffer.from(svg)).flatten({ background: '#000' }).toColourspace('b-w').png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}
