/*
 * Builds the tag configuration and the cases for the showcase tests and seeds both on the local
 * service. The breadcrumb refers to tags by key, so a key renamed in one of the tag lists has to
 * be renamed there too.
 */
import type { ControlClient } from '../../local-service/src/control_client';

/**
 * `extra` is spread last, so it can replace the defaults as well as add fields such as `jump`.
 */
const tag = (key: string, label: string, extra: Record<string, unknown> = {}) => ({ key, label, switch: true, usageScope: ['Discover'], ...extra });
/**
 * A secondary entry is either a plain key or an object that also lists its third-level keys, as
 * under `fashion`.
 */
const crumb = (primaryKey: string, secondaryKeys: unknown[]) => ({ primaryKey, usageScope: ['Discover'], secondaryKeys });

/** A tag configuration with every kind of tab: hidden primaries, jump rules inside and outside the showcase, third-level tags. */
export const showcaseConfig = {
  primaryKeys: [tag('discover', 'Discover'), tag('shopify', 'Shopify'), tag('All', 'All'), tag('fashion', 'Fashion'), tag('beauty', 'Beauty')],
  secondaryKeys: [
    tag('portrait', 'Portraits', { description: 'Faces that sell', jump: { items: [{ primaryKeys: ['discover'], agent: 'kling' }, { agent: 'upscale' }] } }),
    tag('product', 'Product shots', { jump: { items: [{ agent: 'aiproduct' }] } }),
    tag('outside', 'Outside', { jump: { items: [{ agent: 'not-an-agent' }] } }),
    tag('video', 'Video'),
    tag('quiet', 'Quiet'),
  ],
  tertiaryKeys: [tag('boots', 'Boots'), tag('heels', 'Heels')],
  breadcrumb: {
    items: [
      crumb('discover', ['portrait', 'product', 'quiet']),
      crumb('shopify', ['portrait']),
      crumb('All', ['portrait', 'product', 'outside', 'video']),
      crumb('fashion', [{ secondaryKey: 'portrait', tertiaryKeys: ['boots', 'heels'] }, 'product']),
      crumb('beauty', ['video']),
    ],
  },
};

export interface ShowcaseCaseSeed {
  id: string;
  agentName: string;
  primaryKey?: string;
  secondaryKey?: string;
  tertiaryKey?: string;
  [key: string]: unknown;
}

/** `count` image cases of one tag set, numbered from `prefix`1. */
export function casesOf(prefix: string, count: number, tags: Omit<ShowcaseCaseSeed, 'id' | 'agentName'>, agentName = 'kling'): ShowcaseCaseSeed[] {
  // Prefix `a` with a count of 2 gives ids `a1` and `a2`, titled `a 1` and `a 2`. Numbering
  // restarts at 1 on each call, so lists that are joined need different prefixes to keep ids
  // distinct. The tags come last and replace a default such as `title` if they carry one.
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    agentName,
    media: { kind: 'image', sources: 0 },
    title: `${prefix} ${index + 1}`,
    titles: { de: `${prefix} Fall ${index + 1}` },
    ...tags,
  }));
}

/** The configuration as the newest content entry, and the cases. */
export async function seedShowcase(control: ControlClient, cases: ShowcaseCaseSeed[], pageSize = 6, config: Record<string, unknown> = showcaseConfig): Promise<void> {
  await control.seedCmsEntry({ data: config });
  await control.seedUserCases({ cases, pageSize });
}
