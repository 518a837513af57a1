import { buildMentionLookup, mentionCaretPosition, mentionSegments, type MentionLookup, type MentionMediaItem, type MentionSegment } from './mention_media_token';

/** The stored text of the prompt with its selection, as offsets into the text. */
export interface MentionValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

type Listener = () => void;

/** The model of a prompt field: the text as stored, with tokens, and the media its tokens name. */
export class MentionMediaEditingController {
  private current: MentionValue;
  private lookup: MentionLookup = new Map();
  private mentions = true;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
    this.updateMedias([]);
  }

  get value(): MentionValue {
    return this.current;
  }

  /** A caret left inside a token moves to the token's nearer edge. */
  set value(next: MentionValue) {
    let value = next;
    if (this.mentions && next.selectionStart === next.selectionEnd) {
      const caret = mentionCaretPosition(next.text, next.selectionStart);
      if (caret !== next.selectionStart) value = { text: next.text, selectionStart: caret, selectionEnd: caret };
    }
    const same = value.text === this.current.text && value.selectionStart === this.current.selectionStart && value.selectionEnd === this.current.selectionEnd;
    this.current = value;
    if (!same) this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end. */
  setText(text: string): void {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get mediaLookup(): MentionLookup {
    return this.lookup;
  }

  get enableMentions(): boolean {
    return this.mentions;
  }

  set enableMentions(enabled: boolean) {
    if (enabled === this.mentions) return;
    this.mentions = enabled;
    this.notify();
  }

  updateMedias(items: readonly MentionMediaItem[]): void {
    this.lookup = buildMentionLookup(items);
    this.notify();
  }

  /** The text as drawn: plain runs and tags. */
  segments(): MentionSegment[] {
    return mentionSegments(this.current.text, this.lookup, this.mentions);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
