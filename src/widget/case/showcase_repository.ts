import { isJsonMap, type JsonMap } from '../../data/record';
import { PageData } from '../../data/page_data';
import { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { ShowcaseUserCase } from '../../data/showcase_user_case';
import { showcaseAgents } from '../../util/agent_catalogue';
import { fetchStrapiList, versionStringToInt } from '../../util/cms_client';
import { packageInfo } from '../../util/globals';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import type { ViewContext } from '../common/view_context';

export const userCasesPath = '/api/v3/agent/listUserCases';

/** One entry of the content-management list: a tag configuration for a range of app versions. */
export interface CaseConfig {
  readonly data: JsonMap;
  readonly appVersionMin: number;
  readonly appVersionMax: number;
}

const boundOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);

export const CaseConfig = {
  fromJson: (json: JsonMap): CaseConfig => ({
    data: isJsonMap(json.data) ? json.data : {},
    appVersionMin: boundOr(json.appVersionMin, 0),
    appVersionMax: boundOr(json.appVersionMax, 99999999),
  }),
  /** Both bounds count. */
  fits: (config: CaseConfig, version: number) => config.appVersionMin <= version && version <= config.appVersionMax,
};

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function asStringKeyMap(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry]));
  return isJsonMap(value) ? value : {};
}

/** A configuration without a breadcrumb gets one built from the jump rules of its secondary keys. */
export function normalizeTagsConfigData(data: JsonMap): JsonMap {
  if (data.breadcrumb !== undefined && data.breadcrumb !== null) return { ...data };
  const secondaryByPrimary = new Map<string, string[]>();
  for (const element of asList(data.secondaryKeys)) {
    const secondary = asStringKeyMap(element).key;
    if (typeof secondary !== 'string' || secondary === '') continue;
    for (const item of asList(asStringKeyMap(asStringKeyMap(element).jump).items)) {
      for (const primary of asList(asStringKeyMap(item).primaryKeys)) {
        if (typeof primary !== 'string' || primary === '') continue;
        const list = secondaryByPrimary.get(primary) ?? [];
        if (!list.includes(secondary)) list.push(secondary);
        secondaryByPrimary.set(primary, list);
      }
    }
  }
  const items = [...secondaryByPrimary].map(([primaryKey, secondaries]) => ({
    primaryKey,
    secondaryKeys: secondaries.map((secondaryKey) => ({ secondaryKey, tertiaryKeys: [] })),
  }));
  return { ...data, breadcrumb: { items } };
}

/** The configuration of the first entry that fits the version; later entries are never tried. */
export function pickTagsConfig(configs: readonly CaseConfig[]): ShowcaseTagsConfig | undefined {
  const [first] = configs;
  if (!first || Object.keys(first.data).length === 0) return undefined;
  try {
    return ShowcaseTagsConfig.fromJson(normalizeTagsConfigData(first.data));
  } catch (error) {
    console.debug(`[Showcase] tag configuration unreadable: ${String(error)}`);
    return undefined;
  }
}

/** The body of a page of user cases: "All" asks for every primary tag, a blank tertiary tag for none. */
export function userCasesBody(page: number, primaryKey: string, secondaryKey: string, tertiaryKey = ''): JsonMap {
  const body: Record<string, unknown> = { secondaryKey, page, agentNames: showcaseAgents };
  const primary = primaryKey.trim().toLowerCase();
  if (primary !== '' && primary !== 'all') body.primaryKey = primaryKey;
  if (tertiaryKey.trim() !== '') body.tertiaryKey = tertiaryKey;
  return body;
}

/** Reads the showcase's configuration and its cases; nothing is kept between calls. */
export const ShowcaseRepository = {
  async fetchStrapiCaseConfigs(): Promise<CaseConfig[]> {
    const version = versionStringToInt(packageInfo.version);
    return (await fetchStrapiList()).map(CaseConfig.fromJson).filter((config) => CaseConfig.fits(config, version));
  },

  /** The configuration that fits the app, or none when it cannot be read in any way. */
  async fetchTagsConfig(): Promise<ShowcaseTagsConfig | undefined> {
    try {
      return pickTagsConfig(await ShowcaseRepository.fetchStrapiCaseConfigs());
    } catch (error) {
      console.debug(`[Showcase] tag configuration unreadable: ${String(error)}`);
      return undefined;
    }
  },

  /** One page of cases, or none when the request fails in any way; no toast either way. */
  async fetchUserCasesPage(
    context: ViewContext,
    page: number,
    primaryKey: string,
    secondaryKey: string,
    { tertiaryKey = '' }: { tertiaryKey?: string } = {},
  ): Promise<PageData<ShowcaseUserCase> | undefined> {
    try {
      const data = await HttpManager.instance.post(context, userCasesPath, { data: userCasesBody(page, primaryKey, secondaryKey, tertiaryKey), showToast: false }, ResultKinds.map);
      return data === undefined ? undefined : PageData.fromJson({ ...data }, ShowcaseUserCase.fromJson);
    } catch (error) {
      console.debug(`[Showcase] user cases page ${page} failed: ${String(error)}`);
      return undefined;
    }
  },
};
