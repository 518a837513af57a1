import type { EntityLabel } from '../../../data/image_labels';
import type { SegmentMask } from '../../../data/segment_mask';
import { deriveMask, entityMasks } from '../../../util/mask/mask_worker_client';

export interface ChipSource {
  agentName: string;
  body: string;
  clothing: string;
  /** The entity map; none when the caller had no segmentation of entities. */
  entity: string | undefined;
}

export interface ChipTexts {
  maskDress: string;
  maskProduct: string;
  maskModel: string;
  maskBg: string;
}

/** The agents whose editor starts with the brush and offers only the product chip. */
export const PRODUCT_ONLY_AGENTS = ['aiproduct', 'ref_eliminate'];

/**
 * Builds the editor's chips as they arrive: for "aimodel" clothes, model, background, then the
 * entities; for another agent product and background; "aiproduct" and "ref_eliminate" only the
 * product. `show` gets the whole list each time it grows, and answers whether the page is still there.
 */
export async function buildMaskChips(
  source: ChipSource,
  texts: ChipTexts,
  fetchEntityLabels: () => Promise<readonly EntityLabel[] | undefined>,
  show: (chips: SegmentMask[]) => boolean,
): Promise<void> {
  const { agentName, body, clothing, entity } = source;
  const isModel = agentName === 'aimodel';
  const chips: SegmentMask[] = [isModel ? { base64: clothing, label: texts.maskDress } : { base64: body, label: texts.maskProduct }];
  if (!show([...chips])) return;
  // A mask that cannot be derived leaves its chip, and those after it in this step, out.
  try {
    if (isModel && clothing !== '') {
      chips.push({ base64: await deriveMask('model', body, clothing), label: texts.maskModel });
      if (!show([...chips])) return;
    }
    if (!PRODUCT_ONLY_AGENTS.includes(agentName) && body !== '') {
      chips.push({ base64: await deriveMask('background', body), label: texts.maskBg });
      if (!show([...chips])) return;
    }
  } catch (error) {
    console.log('mask chip failed', error);
    return;
  }
  if (!isModel || entity === undefined) return;
  const labels = await fetchEntityLabels();
  if (!labels) return;
  try {
    for (const [label, base64] of await entityMasks(entity, labels)) chips.push({ base64, label });
  } catch (error) {
    console.log('entity chips failed', error);
    return;
  }
  show([...chips]);
}
