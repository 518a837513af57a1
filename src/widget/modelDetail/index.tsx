/*
 * Shows one model or location in a bottom sheet and lets the user choose its custom tags. The
 * details load once when the sheet mounts, and the tags follow in a second request where the item
 * qualifies. Choices stay in local state until they are confirmed, when they are written to the
 * shared task holder; resetting writes an empty choice straight away. Both actions then close the
 * sheet.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import type { ModelDetailType } from '../../data/model_info';
import { isJsonMap } from '../../data/record';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { TagUtils } from '../../util/tag_utils';
import { getLocationDetail } from '../../util/locations/location_util';
import { getModelDetail } from '../../util/models/model_util';
import { Button } from '../button/button';
import { DialogCloseIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { StatusPage } from '../common/status';
import { usePolling } from '../common/use_polling';
import { useViewContext, type ViewContext } from '../common/view_context';
import { useRouteScope } from '../navigator/navigator_context';
import type { TagItem } from '../tag/tag';
import { chosenTagNames, tagChanges, toggleTag } from './tag_selection';
import styles from './index.module.css';

export interface ModelDetailProps {
  agentName: string;
  /** "model" or "location". */
  kind: string;
  /** The tag ids chosen for the item so far. */
  tagIds: readonly number[];
  /** -1 when no item is chosen. */
  id: number;
}

/**
 * Keeps just the entries with a numeric id and a string name; the others are dropped without an
 * error. A fractional id is cut to a whole number, so 12.7 becomes 12.
 */
function readTags(data: readonly unknown[]): TagItem[] {
  return data.flatMap((entry) =>
    isJsonMap(entry) && typeof entry.id === 'number' && typeof entry.name === 'string' ? [{ id: Math.trunc(entry.id), name: entry.name }] : [],
  );
}

const advanceMs = 4000;

/** The examples, swiped or moving on every 4 s with an 800 ms slide, with a dot per example. */
function Examples({ images }: { images: readonly string[] }) {
  // Embla's duration is in its own units: 40 is about 800 ms.
  const [emblaRef, carousel] = useEmblaCarousel({ loop: true, duration: 40 });
  // Set only from the carousel's select event, so the dots follow a swipe and a timed move alike.
  const [index, setIndex] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Embla gives no carousel until its viewport element is mounted, so the effect runs again once
    // there is one. With a single image the viewport is never rendered.
    if (!carousel) return undefined;
    const onSelect = () => setIndex(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  // The first tick comes at once when the sheet shows; only later ones move on.
  const started = useRef(false);
  // The poll serves as a clock here: the request fetches nothing, and the slide moves in onData.
  // It is off for a single image, which has nowhere to move.
  usePolling<void>({
    intervalMs: advanceMs,
    enabled: images.length > 1,
    visibilityRef: boxRef,
    request: async () => {},
    onData: () => {
      if (started.current) carousel?.scrollNext();
      started.current = true;
    },
  });
  // This return has to stay below the hooks, so that they run in the same order whatever the
  // number of images.
  if (images.length === 1) return <img className={styles.examples} src={images[0]} alt="" data-testid="detail-example" />;
  return (
    <div ref={boxRef} className={styles.examples} data-testid="detail-carousel">
      <div ref={emblaRef} className={styles.viewport}>
        <div className={styles.track}>
          {images.map((image, page) => (
            <img key={`${image}-${page}`} className={styles.slide} src={image} alt="" />
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {images.map((image, page) => (
          <div key={`${image}-${page}`} className={page === index ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} data-current={page === index} />
        ))}
      </div>
    </div>
  );
}

/** One model or scene: its examples and facts, and its custom tags to choose for the edited task. */
export function ModelDetail({ agentName, kind, tagIds, id }: ModelDetailProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const scope = useRouteScope();
  const holder = useTaskResultCubit();
  const [detail, setDetail] = useState<ModelDetailType | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [tags, setTags] = useState<TagItem[]>([]);
  // Starts from the ids passed in and is separate from then on; toggling a tag changes this copy,
  // and the task learns of it only through `select`.
  const [selection, setSelection] = useState<readonly number[]>(tagIds);
  const [busy, setBusy] = useState(false);
  // Removes this sheet's own route, not whichever is on top. Outside a route scope it does
  // nothing.
  const close = () => {
    if (scope) context.navigator.remove(scope.route, undefined);
  };

  // Runs once per mount, so a different item needs a newly opened sheet. Any kind other than
  // "model" is read as a location.
  useEffect(() => {
    void (async () => {
      // An answer that does not read shows the error view like no answer.
      const read = await (kind === 'model' ? getModelDetail(context, agentName, id) : getLocationDetail(context, agentName, id)).catch(() => undefined);
      // The sheet may have been closed during the request, so state is set only while it is still
      // mounted; the tag request below is followed by the same check.
      if (!context.mounted) return;
      // With loading over and no detail set, the sheet turns from the loading view to the error
      // view.
      setLoading(false);
      setDetail(read);
      // Tags are requested for every location but only for models marked official; a model with
      // the flag unset counts as not official. Otherwise the list stays empty and the tag section
      // is not rendered.
      if (!read || (read.isOfficial !== true && kind !== 'location')) return;
      const answer = await HttpManager.instance.get(
        context,
        '/api/v1/agent/info/tags',
        { queryParameters: { agentName, agentVersion: 'v1.5', sceneType: kind === 'model' ? 'model' : 'location', bizId: id } },
        ResultKinds.list,
      );
      if (answer && context.mounted) setTags(readTags(answer));
    })();
  }, []);

  const select = () => {
    setBusy(true);
    // The chosen ids go along with names worked out from the loaded tags, so the result depends on
    // both the selection and the tag answer.
    holder.updateTaskResult(tagChanges(kind, selection, chosenTagNames(selection, tags)));
    setBusy(false);
    close();
  };
  // Takes effect at once: the empty choice is written to the task and the sheet closes, with no
  // confirmation through `select`.
  const reset = () => {
    setSelection([]);
    holder.updateTaskResult(tagChanges(kind, [], []));
    close();
  };

  // The main image stands in only when bestExamples is null or undefined; an empty list stays
  // empty, and then no examples are rendered at all.
  const examples = detail ? (detail.bestExamples ?? [detail.image]) : [];
  return (
    <div className={styles.sheet} data-testid="model-detail">
      <MyInkWell className={styles.close} aria-label="close" onTap={close}>
        <DialogCloseIcon />
      </MyInkWell>
      {!detail ? (
        <StatusPage status={loading ? 'loading' : 'error'} height={323} />
      ) : (
        <div className={styles.body}>
          <div className={styles.row}>
            {examples.length > 0 && <Examples images={examples} />}
            <div className={styles.info}>
              <div className={styles.name}>{detail.name ?? ''}</div>
              {detail.nationality !== undefined && <div className={styles.fact}>{l10n.modelCountry(detail.nationality)}</div>}
              {detail.style !== undefined && <div className={styles.fact}>{l10n.modelStyle(detail.style)}</div>}
              {detail.priceDescription2 !== undefined && (
                <div className={styles.fact}>
                  {l10n.modelPrice}
                  <span className={styles.price}>{detail.priceDescription2}</span>
                </div>
              )}
            </div>
          </div>
          {tags.length > 0 && (
            <div className={styles.tagSection}>
              <div className={styles.tagTitle}>{l10n.customTags}</div>
              <div className={styles.tags}>
                {tags.map((tag) => (
                  <Fragment key={tag.id}>
                    {TagUtils.buildTag(tag.name, selection.includes(tag.id), () => setSelection((current) => toggleTag(current, tag.id)), { isLight: true, height: 27 })}
                  </Fragment>
                ))}
              </div>
            </div>
          )}
          <div className={styles.buttons}>
            <Button label={<span className={styles.resetLabel}>{l10n.resetTag}</span>} width="100%" height={40} radius={10} backgroundColor="#FFFFFF" borderWidth={1} borderColor="#000000" onTap={reset} />
            <Button label={l10n.selectTag} width="100%" height={40} radius={10} backgroundColor="#7530FE" busy={busy} onTap={select} />
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the detail sheet of the chosen item; it writes its tags into the edited task itself. */
export async function showModelDetail(context: ViewContext, props: ModelDetailProps): Promise<void> {
  // Settles when the sheet's own promise does and passes on no result, so callers read the chosen
  // tags from the task.
  await context.navigator.showModalBottomSheet(() => <ModelDetail {...props} />, { backgroundColor: '#FFFFFF' });
}
