/** One entry of an emoji column. */
export class RenderEmoji {
  constructor(
    readonly idx: number,
    readonly emoji: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof RenderEmoji && other.idx === this.idx && other.emoji === this.emoji;
  }

  /**
   * Equal entries give equal hashes, because this reads the same two fields that equals compares.
   */
  get hashCode(): number {
    return hashOf(String(this.idx)) ^ hashOf(this.emoji);
  }

  toString(): string {
    return `RenderEmoji(idx: ${this.idx}, emoji: ${this.emoji})`;
  }
}

function hashOf(text: string): number {
  let hash = 0;
  // `| 0` wraps the sum to a signed 32-bit integer; "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
