import type { WebSocketFrame } from '../../../platform/websocket';

const isAudio = (frame: WebSocketFrame): frame is Uint8Array =>
  typeof frame !== 'string' && frame.length > 0;

/**
 * The outgoing frames, oldest first. Audio is bounded by bytes: past the bound the oldest
 * audio frames go, so a long outage costs the earliest audio rather than all memory. Text
 * frames are never dropped.
 */
export class FrameQueue {
  private items: WebSocketFrame[] = [];
  private head = 0;
  private _audioBytes = 0;
  private _droppedAudioFrames = 0;

  constructor(readonly maxAudioBytes: number) {}

  get length(): number {
    return this.items.length - this.head;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get audioBytes(): number {
    return this._audioBytes;
  }

  get droppedAudioFrames(): number {
    return this._droppedAudioFrames;
  }

  /** Appends a frame; returns how many old audio frames it pushed out. */
  push(frame: WebSocketFrame): number {
    this.items.push(frame);
    if (isAudio(frame)) this._audioBytes += frame.length;
    let dropped = 0;
    while (this._audioBytes > this.maxAudioBytes && this.dropOldestAudio()) dropped += 1;
    return dropped;
  }

  /** Puts a frame back at the head, where it was taken from. */
  unshift(frame: WebSocketFrame): void {
    if (this.head > 0) this.items[--this.head] = frame;
    else this.items.unshift(frame);
    if (isAudio(frame)) this._audioBytes += frame.length;
  }

  /** The oldest frame, left in the queue. */
  peek(): WebSocketFrame | undefined {
    return this.isEmpty ? undefined : this.items[this.head];
  }

  shift(): WebSocketFrame | undefined {
    if (this.isEmpty) return undefined;
    const frame = this.items[this.head];
    // Drop the reference so a sent frame can be collected while the queue is long.
    (this.items as (WebSocketFrame | undefined)[])[this.head] = undefined;
    this.head += 1;
    if (isAudio(frame)) this._audioBytes -= frame.length;
    this.compact();
    return frame;
  }

  clear(): void {
    this.items = [];
    this.head = 0;
    this._audioBytes = 0;
  }

  private dropOldestAudio(): boolean {
    for (let i = this.head; i < this.items.length; i++) {
      const frame = this.items[i];
      if (!isAudio(frame)) continue;
      if (i === this.head) {
        this.shift();
      } else {
        this.items.splice(i, 1);
        this._audioBytes -= frame.length;
      }
      this._droppedAudioFrames += 1;
      return true;
    }
    return false;
  }

  private compact(): void {
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }
}
