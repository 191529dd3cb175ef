/*
 * Spreads the emojis of a hint over a left and a right column, adding one every two seconds, and
 * reports both columns to the host after each step. A new hint cancels the pending timer first, so
 * two sequences never run side by side.
 */
import { RenderEmoji } from './render_emoji';

const EMOJI_STEP_MS = 2000;
const COLUMN_LIMIT = 3;

export interface EmojiColumnsHost {
  readonly mounted: boolean;
  onColumnsChanged(left: readonly RenderEmoji[], right: readonly RenderEmoji[]): void;
}

/** The two columns of rising emojis that follow the mood of the conversation. */
export class EmojiColumns {
  _emojiId = 0;
  _emojis: string[] = [];
  _leftEmojis: RenderEmoji[] = [];
  _rightEmojis: RenderEmoji[] = [];
  _emojiTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: EmojiColumnsHost) {}

  /** Starts the sequence of a new hint, cancelling what is left of the last one. */
  show(emojis: readonly string[]): void {
    this._emojis = [...emojis];
    this._generateEmojiAnimation();
  }

  _generateEmojiAnimation(): void {
    this.cancel();
    this._leftEmojis = this._cleanRenderEmojis(this._leftEmojis);
    this.publish();
    this._rightEmojis = this._cleanRenderEmojis(this._rightEmojis);
    this.publish();
    this._addToRenderEmoji(0);
  }

  /** Keeps a column's newest entries. */
  _cleanRenderEmojis(column: readonly RenderEmoji[]): RenderEmoji[] {
    // Trimming happens only when a new hint starts, so a column may pass three during a sequence;
    // five entries then shrink to the last three.
    return column.length > COLUMN_LIMIT ? column.slice(column.length - COLUMN_LIMIT) : [...column];
  }

  _addToRenderEmoji(i: number): void {
    if (i >= this._emojis.length) return;
    const entry = new RenderEmoji(this._emojiId, this._emojis[i]);
    // The shorter column gets the emoji and a tie goes left, so from empty columns three emojis
    // land left, right, left.
    if (this._rightEmojis.length < this._leftEmojis.length) {
      this._rightEmojis = [...this._rightEmojis, entry];
    } else {
      this._leftEmojis = [...this._leftEmojis, entry];
    }
    // Not reset between hints, so entries kept from an earlier hint never share an id with new
    // ones.
    this._emojiId += 1;
    this.publish();
    if (i < this._emojis.length - 1 && this.host.mounted) {
      this._emojiTimer = setTimeout(() => {
        this._emojiTimer = null;
        this._addToRenderEmoji(i + 1);
      }, EMOJI_STEP_MS);
    }
  }

  cancel(): void {
    if (this._emojiTimer !== null) clearTimeout(this._emojiTimer);
    this._emojiTimer = null;
  }

  private publish(): void {
    this.host.onColumnsChanged(this._leftEmojis, this._rightEmojis);
  }
}
