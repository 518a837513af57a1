/*
 * Keeps a contentEditable element and a controller's stored text in step, in both directions.
 * Edits in the element are read back as text with tokens, written to the controller and redrawn
 * only when the element no longer shows what that text should show. Changes made to the controller
 * elsewhere arrive through its subscription and take the same redraw path. After each edit or
 * caret move the text before the caret decides whether a strip of media is open in the overlay,
 * and picking a chip there replaces the "@" with a token.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ClipboardEvent, type FormEvent, type MouseEvent } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import { MusicNoteIcon, PlayIcon } from '../common/media_icons';
import { overlay, type OverlayHandle } from '../overlay/overlay';
import { caretRect, domSelection, domSignature, domText, renderSegments, segmentSignature, setDomCaret, tagEdgeAt } from './mention_dom';
import type { MentionMediaEditingController } from './mention_media_editing_controller';
import type { MentionMediaItem } from './mention_media_item';
import { applyTokenDeletion, insertMention, mentionStartAt } from './mention_media_token';
import styles from './mention_media_input.module.css';

export interface MentionMediaInputProps {
  /** Owned by the caller. */
  controller: MentionMediaEditingController;
  medias: readonly MentionMediaItem[];
  enableMentions: boolean;
  minLines: number;
  maxLines: number;
  hint?: string;
  hintColor?: string;
  onBlur?: () => void;
}

/**
 * Pixels. It turns line counts into heights, so minLines 3 gives 60, and stands in for the caret's
 * bottom when the caret has no box.
 */
const lineHeight = 20;
const stripHeight = 56;

/** A multi-line prompt field in which "@" offers the task's media and chosen media show as tags. */
export function MentionMediaInput({ controller, medias, enableMentions, minLines, maxLines, hint, hintColor, onBlur }: MentionMediaInputProps) {
  const editable = useRef<HTMLDivElement>(null);
  // True during an input-method composition. syncFromDom and the selection handler then return
  // early, so half-composed text does not reach the model.
  const composing = useRef(false);
  // Offset of the "@" the open strip completes, kept because the caret may have moved by the time
  // a chip is picked.
  const mentionStart = useRef<number | undefined>(undefined);
  const strip = useRef<OverlayHandle | undefined>(undefined);
  const [empty, setEmpty] = useState(controller.text === '');
  // Effects that depend on the controller alone keep closures from an older render; reading
  // through this ref gives them the current props.
  const latest = useRef({ medias, enableMentions, onBlur });
  latest.current = { medias, enableMentions, onBlur };

  const focused = () => editable.current !== null && editable.current.ownerDocument.activeElement === editable.current;

  /** Redraws the surface when it does not show what the text should show. */
  const reconcile = (force = false) => {
    const root = editable.current;
    if (!root) return;
    const segments = controller.segments();
    // Equal text is not enough: a typed `@{abc}` reads the same as its tag, and only the signature
    // shows that it must be redrawn.
    if (force || domText(root) !== controller.text || domSignature(root) !== segmentSignature(segments)) {
      renderSegments(root, segments, styles.tag);
      // Replacing the nodes loses the caret, so it is put back, but only with focus, since
      // otherwise a change from outside would pull the selection here.
      if (focused()) setDomCaret(root, controller.value.selectionStart);
    }
    setEmpty(controller.text === '');
  };

  const closeStrip = () => {
    mentionStart.current = undefined;
    strip.current?.remove();
    strip.current = undefined;
  };

  const insertFromItem = (item: MentionMediaItem) => {
    const { text, selectionStart } = controller.value;
    const remembered = mentionStart.current;
    // mentionStartAt expects the caret after the "@", hence the plus 1: in "see @" a remembered 4
    // is checked with caret 5. If no "@" to complete stands there now, the character before the
    // caret is tried, and insertMention refuses it unless it is an "@".
    const at = remembered !== undefined && mentionStartAt(text, remembered + 1) === remembered ? remembered : selectionStart - 1;
    const edit = insertMention(text, at, item);
    if (!edit) return;
    controller.value = { text: edit.text, selectionStart: edit.caret, selectionEnd: edit.caret };
    editable.current?.focus();
    reconcile(true);
    if (editable.current) setDomCaret(editable.current, edit.caret);
    closeStrip();
  };

  const placeStrip = () => {
    const root = editable.current;
    if (!root) return;
    const phone = (root.closest('.kavelo-phone') ?? root.ownerDocument.documentElement).getBoundingClientRect();
    const field = root.getBoundingClientRect();
    const caret = caretRect(root);
    // From here to `top`, positions are relative to the phone frame; the frame's own offset is
    // added back when the strip is rendered.
    const caretY = (caret?.bottom ?? field.top + lineHeight) - phone.top;
    const width = Math.min(Math.max(field.width, 0), Math.max(phone.width - 24, 0));
    // Keeps 12 pixels free at both sides. In a frame 400 wide, a field of 380 gives a strip of 376
    // at left 12.
    const left = Math.min(Math.max(field.left - phone.left, 12), Math.max(phone.width - 12 - width, 12));
    // Below the caret if the strip fits, else above. In a frame 800 high, caretY 700 needs 762 of
    // the 788 available and gives 706; caretY 750 would need 812, so the strip goes to 688.
    const top = phone.height - 12 >= caretY + 6 + stripHeight ? caretY + 6 : caretY - stripHeight - 6;
    const render = () => <MentionStrip medias={latest.current.medias} left={phone.left + left} top={phone.top + top} width={width} onPick={insertFromItem} />;
    if (strip.current) strip.current.update(render);
    else strip.current = overlay.insert(render);
  };

  /** Opens, keeps or closes the strip for the caret after a change of text or selection. */
  const followCaret = (textChanged: boolean) => {
    const { text, selectionStart, selectionEnd } = controller.value;
    const at = latest.current.enableMentions && latest.current.medias.length > 0 && selectionStart === selectionEnd ? mentionStartAt(text, selectionStart) : undefined;
    // A caret move alone can keep or close the strip but not open it; that takes a change of text,
    // such as typing "@".
    if (at === undefined || (!textChanged && !strip.current)) {
      closeStrip();
      return;
    }
    mentionStart.current = at;
    placeStrip();
  };

  const syncFromDom = () => {
    const root = editable.current;
    if (!root || composing.current) return;
    // Taken before the controller is written, because both the token deletion check and the final
    // comparison need the old text.
    const before = controller.text;
    let text = domText(root);
    let caret = domSelection(root)?.start ?? text.length;
    let redraw = false;
    // Losing one character inside a token drops the whole token: "a @{abcd} b" without its "}"
    // becomes "a  b" with the caret at 2. Deleting a drawn tag shortens the text by several
    // characters, so that edit stands as it is.
    const deletion = latest.current.enableMentions ? applyTokenDeletion(before, text) : undefined;
    if (deletion) {
      ({ text, caret } = deletion);
      redraw = true;
    }
    controller.value = { text, selectionStart: caret, selectionEnd: caret };
    reconcile(redraw);
    followCaret(text !== before);
  };

  const insertPlain = (inserted: string) => {
    const root = editable.current;
    if (!root) return;
    const text = domText(root);
    const { start, end } = domSelection(root) ?? { start: text.length, end: text.length };
    const next = text.slice(0, start) + inserted + text.slice(end);
    controller.value = { text: next, selectionStart: start + inserted.length, selectionEnd: start + inserted.length };
    reconcile(true);
    // Reads the caret back from the controller, whose setter may have moved it out of a token. The
    // forced redraw restores it only with focus; this call does so regardless.
    setDomCaret(root, controller.value.selectionStart);
    followCaret(true);
  };

  // A layout effect, so the text is drawn before the first paint. The subscription comes last, so
  // the two updates above it do not reach this listener and the forced redraw is needed.
  useLayoutEffect(() => {
    controller.enableMentions = enableMentions;
    controller.updateMedias(medias);
    reconcile(true);
    // The surface follows every change made to the model from outside, such as a loaded task.
    return controller.subscribe(() => reconcile());
  }, [controller]);

  // New media can turn plain tokens into tags or back; updateMedias notifies the subscription,
  // which redraws. An open strip is rendered again with the new list, or closed when nothing is
  // left to offer.
  useEffect(() => {
    controller.enableMentions = enableMentions;
    controller.updateMedias(medias);
    if (!enableMentions || medias.length === 0) closeStrip();
    else if (strip.current) placeStrip();
  }, [medias, enableMentions]);

  useEffect(() => {
    const document = editable.current!.ownerDocument;
    const onSelection = () => {
      const root = editable.current;
      if (!root || !focused() || composing.current) return;
      const selection = domSelection(root);
      if (!selection) return;
      const { text } = controller.value;
      // While the element is ahead of the model, its offsets belong to a different text; the input
      // handling brings text and caret over together.
      if (domText(root) !== text) return;
      controller.value = { text, selectionStart: selection.start, selectionEnd: selection.end };
      // The setter moves only a collapsed caret, so comparing the start is enough. A token that
      // names no medium is plain text, which the caret can enter: at 4 in `@{zzz}` it goes to 6.
      if (controller.value.selectionStart !== selection.start) setDomCaret(root, controller.value.selectionStart);
      followCaret(false);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => {
      document.removeEventListener('selectionchange', onSelection);
      // The strip lives in the overlay, not among this component's children, so unmounting would
      // leave it on screen.
      closeStrip();
    };
  }, [controller]);

  return (
    <div className={styles.field}>
      {empty && hint !== undefined && (
        <div className={styles.hint} style={{ color: hintColor }} aria-hidden="true">
          {hint}
        </div>
      )}
      <div
        ref={editable}
        className={styles.editable}
        style={{ minHeight: minLines * lineHeight, maxHeight: maxLines * lineHeight }}
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline="true"
        aria-label={hint}
        spellCheck={false}
        onInput={(event: FormEvent) => {
          if (!(event.nativeEvent as InputEvent).isComposing) syncFromDom();
        }}
        onBeforeInput={(event: FormEvent) => {
          const type = (event.nativeEvent as InputEvent).inputType;
          // Handled here so that a line break enters as "\n" in the text instead of as blocks or
          // BR elements made by the browser.
          if (type === 'insertParagraph' || type === 'insertLineBreak') {
            event.preventDefault();
            insertPlain('\n');
          }
        }}
        onClick={(event: MouseEvent) => {
          // The caret cannot enter a tag: a tap on one puts it at the tag's nearer edge.
          const root = editable.current;
          const edge = root ? tagEdgeAt(root, event.target, event.clientX) : undefined;
          if (!root || edge === undefined) return;
          root.focus();
          setDomCaret(root, edge);
          const { text } = controller.value;
          controller.value = { text, selectionStart: edge, selectionEnd: edge };
          followCaret(false);
        }}
        onPaste={(event: ClipboardEvent) => {
          // Only the plain text is taken, so pasted markup does not become nodes of the surface.
          event.preventDefault();
          insertPlain(event.clipboardData.getData('text/plain'));
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          // Must be cleared first, since syncFromDom returns at once while it is set.
          composing.current = false;
          syncFromDom();
        }}
        onBlur={() => {
          closeStrip();
          latest.current.onBlur?.();
        }}
      />
    </div>
  );
}

interface MentionStripProps {
  medias: readonly MentionMediaItem[];
  left: number;
  top: number;
  width: number;
  onPick: (item: MentionMediaItem) => void;
}

function MentionStrip({ medias, left, top, width, onPick }: MentionStripProps) {
  if (medias.length === 0) return null;
  return (
    // Pressing a chip must not take the focus, and with it the caret, from the field.
    <div className={styles.strip} style={{ left, top, width }} data-testid="mention-strip" onMouseDown={(event) => event.preventDefault()}>
      {medias.map((item) => (
        <MyInkWell key={`${item.type}-${item.url}-${item.label}`} className={styles.chip} onTap={() => onPick(item)} aria-label={item.label}>
          <MentionListThumb item={item} />
          {item.label !== '' && (
            <span className={styles.chipLabel} style={{ fontWeight: KaveloThemeData.fontMedium }}>
              {item.label}
            </span>
          )}
        </MyInkWell>
      ))}
    </div>
  );
}

function MentionListThumb({ item }: { item: MentionMediaItem }) {
  // Needs no reset for another address: the chip's key contains the url, so a changed url mounts a
  // new thumb.
  const [failed, setFailed] = useState(false);
  if (item.type === 'video' || item.type === 'audio') {
    return <div className={styles.thumb}>{item.type === 'video' ? <PlayIcon /> : <MusicNoteIcon />}</div>;
  }
  return <div className={styles.thumb}>{!failed && <img src={item.url} alt="" onError={() => setFailed(true)} />}</div>;
}
