/*
 * Exercises FrameQueue on its own, without a socket: the byte bound falls on audio alone, frames
 * leave in the order they came, and a taken frame can return to the head.
 */
import { FrameQueue } from '../frame_queue';

const bytes = (n: number, mark: number) => new Uint8Array(n).fill(mark);

describe('FrameQueue', () => {
  it('drops the oldest audio past its bound, passing over text and empty frames', () => {
    const queue = new FrameQueue(10);
    const first = bytes(4, 1);
    queue.push('text');
    queue.push(new Uint8Array(0));
    queue.push(first);
    queue.push(bytes(4, 2));
    // 4 + 4 + 4 bytes would be 12, over the bound of 10, so the frame marked 1 goes and 8 bytes
    // stay.
    expect(queue.push(bytes(4, 3))).toBe(1);
    expect(queue.audioBytes).toBe(8);
    expect(queue.droppedAudioFrames).toBe(1);
    const left = [];
    while (!queue.isEmpty) left.push(queue.shift());
    expect(left).toEqual(['text', new Uint8Array(0), bytes(4, 2), bytes(4, 3)]);
    expect(queue.audioBytes).toBe(0);
  });

  it('puts a taken frame back at the head and counts it again', () => {
    const queue = new FrameQueue(100);
    queue.push(bytes(3, 1));
    queue.push(bytes(3, 2));
    const taken = queue.shift()!;
    queue.unshift(taken);
    expect(queue.audioBytes).toBe(6);
    expect(queue.shift()).toBe(taken);
  });

  it('keeps order over a long run of pushes and shifts', () => {
    const queue = new FrameQueue(Number.MAX_SAFE_INTEGER);
    const out: number[] = [];
    for (let i = 0; i < 20_000; i++) {
      queue.push(String(i));
      // Two rounds in three also shift, so 6,667 entries are left for the loop below to drain.
      if (i % 3 !== 0) out.push(Number(queue.shift()));
    }
    while (!queue.isEmpty) out.push(Number(queue.shift()));
    expect(out).toEqual(Array.from({ length: 20_000 }, (_, i) => i));
  });
});
