import { YOUTUBE_VIDEO_ID } from '../../../platform/youtube_player';

/** The part of a transcript line the follow-along reads. */
export interface TimedLine {
  start: string;
  end: string;
}

/** Whole milliseconds of a decimal-seconds text; null when it is not a number. */
export function secondsTextToMs(text: string): number | null {
  if (text.trim() === '') return null;
  const seconds = Number(text);
  return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : null;
}

/**
 * The line being spoken: start ≤ position < end, the last such line when several overlap.
 * Lines whose times are not numbers never match.
 */
export function findActiveTranscriptIndex(
  lines: readonly TimedLine[],
  positionMs: number,
): number | null {
  const position = Math.floor(positionMs);
  let found: number | null = null;
  lines.forEach((line, index) => {
    const start = secondsTextToMs(line.start);
    const end = secondsTextToMs(line.end);
    if (start !== null && end !== null && start <= position && position < end) found = index;
  });
  return found;
}

export type ScrollMove =
  | { kind: 'none' }
  | { kind: 'jump'; row: number }
  | { kind: 'animate'; row: number; durationMs: number };

/** How far the list may animate; further away it jumps. */
export const SCROLL_ANIMATE_ROWS = 10;
export const SCROLL_ANIMATE_MS = 175;

/**
 * Where the list goes so the active line's row (its index + 1, row 0 is the top gap) is at the
 * top. The last line never scrolls.
 */
export function transcriptScrollMove(
  activeIndex: number,
  lineCount: number,
  firstVisibleRow: number,
): ScrollMove {
  const target = activeIndex + 1;
  if (activeIndex >= lineCount - 1 || firstVisibleRow === target) return { kind: 'none' };
  if (Math.abs(firstVisibleRow - target) > SCROLL_ANIMATE_ROWS)
    return { kind: 'jump', row: target };
  return { kind: 'animate', row: target, durationMs: SCROLL_ANIMATE_MS };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of whole seconds; hours do not wrap. */
export function formatClock(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** A line's start as "hh:mm:ss"; "--:--:--" when the start is not a number. */
export function formatTranscriptStart(start: string): string {
  const ms = secondsTextToMs(start);
  return ms === null ? '--:--:--' : formatClock(ms / 1000);
}

const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The video id of a YouTube address (watch, short link, embed, shorts, live), or null. Only an
 * id of 11 characters from [A-Za-z0-9_-] is accepted: it goes into a page address.
 */
export function youtubeVideoId(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim().includes('://') ? url.trim() : `https://${url.trim()}`);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  let candidate: string | null = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    candidate = segments[0] ?? null;
  } else if (YOUTUBE_HOSTS.has(host)) {
    if (segments[0] === 'watch') candidate = parsed.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(segments[0] ?? '')) {
      candidate = segments[1] ?? null;
    }
  }
  return candidate !== null && YOUTUBE_VIDEO_ID.test(candidate) ? candidate : null;
}

/** How far a finger moves before its drag counts. */
export const DRAG_SLOP_PX = 10;

/** A finger movement that would scroll a vertical list: past the slop, more up or down than sideways. */
export function isVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) > Math.abs(dx);
}
