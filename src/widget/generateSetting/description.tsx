/*
 * Lets the user write the prompts of the held task and offers completions while typing. The task
 * supplies the text a field starts with, and every edit goes straight back into the holder. An
 * edit also goes through a debounce, after which the word at the caret is sent to the service and
 * the answer appears as a strip under the field. The strip is drawn through the shared overlay and
 * not by the field's own render, so it reads refs instead of state, and the field has to update
 * and remove it itself.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { TaskDetail } from '../../data/task_detail';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { Debounce } from '../../util/debounce';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { overlay, type OverlayHandle } from '../overlay/overlay';
import { replaceWordAtCursor, scrollThumb, wordAtCursor } from './prompt_word';
import styles from './description.module.css';

/** The prompt and, when the page offers it, the negative prompt behind the Expand toggle. */
export function Description({ showNegative }: { showNegative: boolean }) {
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  const [expanded, setExpanded] = useState(false);
  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render, with or without a task.
  if (!detail) return null;
  return (
    <section className={styles.section} data-testid="description">
      <TitleSection expanded={expanded} showToggle={showNegative} onToggle={() => setExpanded(!expanded)} />
      <Positive detail={detail} />
      {showNegative && expanded && <Negative detail={detail} />}
    </section>
  );
}

function TitleSection({ expanded, showToggle, onToggle }: { expanded: boolean; showToggle: boolean; onToggle: () => void }) {
  const context = useViewContext();
  const l10n = context.l10n;
  return (
    <div className={styles.titleRow}>
      <span className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
        {l10n.description}
      </span>
      <span className={styles.optional}>{l10n.notRequried}</span>
      {showToggle && (
        <MyInkWell className={styles.toggle} onTap={onToggle} aria-label={expanded ? 'collapse' : 'expand'}>
          <span className={styles.toggle}>
            {l10n.expand}
            <img className={expanded ? styles.arrowDown : undefined} src="/images/ic_up_arrow_grey.png" width={20} height={20} alt="" />
          </span>
        </MyInkWell>
      )}
    </div>
  );
}

function Positive({ detail }: { detail: TaskDetail }) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  // Read once on mount. From then on the field owns its text and only writes to the holder, so its
  // own edits coming back through detail do not reset it.
  const [initial] = useState(detail.textDescription ?? '');
  return (
    <CustomTextField
      initialText={initial}
      hint={context.l10n.positiveDescription}
      testId="positive-prompt"
      onChanged={(text) => holder.updateTaskResult({ textDescription: text })}
    />
  );
}

function Negative({ detail }: { detail: TaskDetail }) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  // Collapsing unmounts this field and expanding mounts a new one, which starts from the held
  // text, so nothing typed is lost. A cleared field stores an empty string, not undefined, and
  // hasNothingChosen still counts that as a negative prompt.
  const [initial] = useState(detail.negTextDescription ?? '');
  return (
    <CustomTextField
      initialText={initial}
      hint={context.l10n.negativeDescription}
      testId="negative-prompt"
      onChanged={(text) => holder.updateTaskResult({ negTextDescription: text })}
    />
  );
}

interface CustomTextFieldProps {
  initialText: string;
  hint: string;
  testId: string;
  onChanged: (text: string) => void;
}

const stripGap = 5;

/** A two-line prompt field that offers completions of the word at the caret, 500 ms after the last edit. */
function CustomTextField({ initialText, hint, testId, onChanged }: CustomTextFieldProps) {
  const context = useViewContext();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(initialText);
  // Created once per field: with a new Debounce on each render, an edit could not replace the
  // pending call of the edit before it.
  const [debounce] = useState(() => new Debounce(500));
  // Refs, because renderStrip may be called from the overlay or the scroll listener long after the
  // render that created it, when captured state would be stale.
  const suggestions = useRef<string[]>([]);
  const strip = useRef<OverlayHandle | undefined>(undefined);
  const stripWidth = useRef(0);
  const [thumb, setThumb] = useState({ start: 0, size: 1 });
  const latest = useRef({ onChanged });
  latest.current = { onChanged };

  const removeStrip = () => {
    strip.current?.remove();
    // Forgetting the handle makes the next showRecommend insert a new strip instead of updating a
    // removed one.
    strip.current = undefined;
  };

  const replaceWord = (word: string) => {
    const element = field.current;
    if (!element) return;
    // With "red dre", the caret at 7 and the word "dress", the range 4 to 7 is replaced, which
    // gives "red dress" and the caret at 9.
    const edit = replaceWordAtCursor(element.value, element.selectionStart, element.selectionEnd, word);
    // The element gets the text before React renders it, since setSelectionRange would clamp caret
    // 9 to the old length of 7. The later render finds the same value and leaves the caret alone.
    element.value = edit.text;
    setText(edit.text);
    element.setSelectionRange(edit.caret, edit.caret);
    // Assigning value fires no change event, so the holder must be told here. For the same reason
    // no new request starts and the current words stay on offer.
    latest.current.onChanged(edit.text);
    showRecommend();
  };

  const renderStrip = () => {
    const element = field.current;
    if (!element) return null;
    const rect = element.getBoundingClientRect();
    const onScreen = rect.bottom > 0 && rect.top < element.ownerDocument.documentElement.clientHeight && rect.width > 0;
    // Drawing nothing keeps the overlay entry alive, so the strip comes back when the field
    // scrolls into view again.
    if (!onScreen) return null;
    return (
      // Pressing a word must not take the focus, and with it the strip, from the field.
      <div
        className={styles.strip}
        style={{ left: rect.left, top: rect.bottom + stripGap, width: stripWidth.current }}
        data-testid="prompt-suggestions"
        onMouseDown={(event) => event.preventDefault()}
      >
        {suggestions.current.map((word, index) => (
          <Fragment key={`${index}-${word}`}>
            {index > 0 && <div className={styles.divider} />}
            <MyInkWell onTap={() => replaceWord(word)}>
              <span className={styles.word} style={{ fontWeight: KaveloThemeData.fontMedium }}>
                {word}
              </span>
            </MyInkWell>
          </Fragment>
        ))}
      </div>
    );
  };

  function showRecommend() {
    const element = field.current;
    const focused = element !== null && element.ownerDocument.activeElement === element;
    // Focus is checked here because this runs on focus, on blur, after an answer and after a
    // replacement; the user may have left the field during the request.
    if (!focused || suggestions.current.length === 0) {
      removeStrip();
      return;
    }
    if (strip.current) {
      strip.current.update(renderStrip);
      return;
    }
    // Measured only on insertion: later updates move the strip with the field but keep this width.
    stripWidth.current = element.getBoundingClientRect().width;
    strip.current = overlay.insert(renderStrip);
  }

  const promptRecommend = async () => {
    const element = field.current;
    if (!element) return;
    const prefix = wordAtCursor(element.value, element.selectionStart, element.selectionEnd);
    // Emptied before the request, so that a failure ends in removing the strip and not in offering
    // words for an earlier prefix.
    suggestions.current = [];
    try {
      const answer = await HttpManager.instance.get(context, '/api/v1/agent/promptRecommand', { queryParameters: { prefix } }, ResultKinds.list);
      if (!context.mounted) return;
      suggestions.current = (answer ?? []).map((entry) => String(entry));
    } catch {
      // The service client has told the user.
    }
    if (context.mounted) showRecommend();
  };

  // The strip follows the field while the page scrolls, and goes with the field.
  useEffect(() => {
    const follow = () => strip.current?.update(renderStrip);
    // Scroll events of inner containers do not bubble; the capture phase lets the window hear them
    // too.
    window.addEventListener('scroll', follow, true);
    return () => {
      window.removeEventListener('scroll', follow, true);
      debounce.cancel();
      removeStrip();
    };
  }, [debounce]);

  const measureThumb = () => {
    const element = field.current;
    if (!element) return;
    // A 40 px view over 160 px of text, scrolled by 30, gives size 0.25 and start 0.1875: a thumb
    // 25 % high, 18.75 % from the top.
    const next = scrollThumb(element.scrollTop, element.scrollHeight - element.clientHeight, element.clientHeight);
    // Handing back the same object lets React skip a render when the thumb has not moved.
    setThumb((shown) => (shown.start === next.start && shown.size === next.size ? shown : next));
  };

  // Typing can change the height of the text without any scroll event, so each change of text is
  // measured as well.
  useEffect(measureThumb, [text]);

  const showBar = !(thumb.start === 0 && thumb.size === 1);
  return (
    <div className={styles.fieldBox}>
      <textarea
        ref={field}
        className={styles.field}
        value={text}
        placeholder={hint}
        enterKeyHint="done"
        data-testid={testId}
        onChange={(event) => {
          setText(event.target.value);
          latest.current.onChanged(event.target.value);
          debounce.call(() => {
            if (context.mounted) void promptRecommend();
          });
        }}
        onScroll={measureThumb}
        onFocus={showRecommend}
        onBlur={showRecommend}
      />
      {showBar && (
        <div className={styles.bar} data-testid="prompt-scroll-bar">
          <div className={styles.thumb} style={{ top: `${thumb.start * 100}%`, height: `${thumb.size * 100}%` }} />
        </div>
      )}
    </div>
  );
}
