import { concatBytes } from '../../util/concat_bytes';
import type { FileSystemPort } from '../file_system';

/**
 * A browser's MediaRecorder writes fragmented MP4 with a time slice and never comes back to the
 * header, so the movie says it lasts 0 s and players guess from what they have read so far. This
 * writes the length the fragments add up to into the movie, track and media headers and into
 * `mehd`. A file it does not fully understand is left as it is: a wrong guess here would cost a
 * recording.
 */

/** Bytes from a file: up to `length` from `offset`, fewer at its end. */
export interface ByteReader {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** The rewritten file, in order: new bytes, or a range copied from the original. */
export type Piece = { bytes: Uint8Array } | { from: number; length: number };

interface Box {
  type: string;
  start: number;
  headerSize: number;
  size: number;
}

/** What the durations are written into; positions are within the moov's bytes. */
interface Track {
  id: number;
  timescale: number;
  tkhd: Box;
  mdhd: Box;
  defaultDuration: number | null;
  end: number;
}

// Top-level boxes that may follow the movie without holding absolute file offsets.
const FOLLOWERS = new Set(['moof', 'mdat', 'free', 'skip', 'styp', 'sidx', 'prft', 'emsg', 'uuid']);
// A fragment header is a few hundred bytes; anything far larger is not what a recorder wrote.
const MAX_HEADER_BYTES = 4 * 1024 * 1024;
const READ_WINDOW = 256 * 1024;
const COPY_CHUNK = 1024 * 1024;
const U32 = 0x1_0000_0000;

class Unparseable extends Error {}

function fail(why: string): never {
  throw new Unparseable(why);
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function u32(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) fail('short box');
  return view(bytes).getUint32(at);
}

function u64(bytes: Uint8Array, at: number): number {
  const high = u32(bytes, at);
  if (high >= 0x20_0000) fail('value past 2^53');
  return high * U32 + u32(bytes, at + 4);
}

function setU32(bytes: Uint8Array, at: number, value: number): void {
  view(bytes).setUint32(at, value);
}

function setU64(bytes: Uint8Array, at: number, value: number): void {
  setU32(bytes, at, Math.floor(value / U32));
  setU32(bytes, at + 4, value % U32);
}

const typeAt = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** The box whose header starts at `at`; `end` is where its parent ends. */
function boxAt(bytes: Uint8Array, at: number, end: number, base = 0): Box {
  let size = u32(bytes, at);
  const type = typeAt(bytes, at + 4);
  let headerSize = 8;
  if (size === 1) {
    size = u64(bytes, at + 8);
    headerSize = 16;
  } else if (size === 0) {
    size = end - (base + at);
  }
  if (size < headerSize || base + at + size > end) fail(`bad ${type} size`);
  if (type === 'uuid') headerSize += 16;
  return { type, start: at, headerSize, size };
}

function children(bytes: Uint8Array, parent: Box): Box[] {
  const end = parent.start + parent.size;
  const boxes: Box[] = [];
  for (let at = parent.start + parent.headerSize; at < end;) {
    if (at + 8 > end) fail('trailing bytes');
    const box = boxAt(bytes, at, end);
    boxes.push(box);
    at += box.size;
  }
  return boxes;
}

const only = (boxes: Box[], type: string): Box | undefined => {
  const found = boxes.filter((b) => b.type === type);
  if (found.length > 1) fail(`two ${type}`);
  return found[0];
};

const need = (boxes: Box[], type: string): Box => only(boxes, type) ?? fail(`no ${type}`);

/** Version and flags of a full box, and where its fields start. */
function fullBox(bytes: Uint8Array, box: Box): { version: number; flags: number; at: number } {
  const at = box.start + box.headerSize;
  const word = u32(bytes, at);
  const version = word >>> 24;
  if (version > 1) fail(`${box.type} version ${version}`);
  return { version, flags: word & 0xff_ffff, at: at + 4 };
}

/** Where mvhd's and mdhd's timescale and duration sit. */
function timescaleField(bytes: Uint8Array, box: Box) {
  const { version, at } = fullBox(bytes, box);
  const timescaleAt = at + (version === 1 ? 16 : 8);
  const timescale = u32(bytes, timescaleAt);
  if (timescale === 0) fail(`${box.type} timescale 0`);
  return { timescale, ...inside(box, timescaleAt + 4, version === 1) };
}

function tkhdDurationField(bytes: Uint8Array, box: Box) {
  const { version, at } = fullBox(bytes, box);
  return inside(box, at + (version === 1 ? 24 : 16), version === 1);
}

/** A duration field, checked to lie within its box. */
function inside(box: Box, durationAt: number, wide: boolean) {
  if (durationAt + (wide ? 8 : 4) > box.start + box.size) fail(`short ${box.type}`);
  return { durationAt, wide };
}

function writeDuration(bytes: Uint8Array, at: number, wide: boolean, value: number): void {
  if (wide) {
    setU64(bytes, at, value);
  } else {
    if (value >= U32) fail('duration does not fit a version 0 box');
    setU32(bytes, at, value);
  }
}

function parseMoov(moov: Uint8Array) {
  const root = boxAt(moov, 0, moov.length);
  const boxes = children(moov, root);
  const mvhd = need(boxes, 'mvhd');
  const mvex = need(boxes, 'mvex');
  const mvexBoxes = children(moov, mvex);
  const trex = new Map<number, number>();
  for (const box of mvexBoxes.filter((b) => b.type === 'trex')) {
    const { at } = fullBox(moov, box);
    trex.set(u32(moov, at), u32(moov, at + 8));
  }
  const tracks = new Map<number, Track>();
  for (const trak of boxes.filter((b) => b.type === 'trak')) {
    const trakBoxes = children(moov, trak);
    // An edit list says what part of the media plays; its durations are not ours to guess.
    if (only(trakBoxes, 'edts')) fail('edit list');
    const tkhd = need(trakBoxes, 'tkhd');
    const { version, at } = fullBox(moov, tkhd);
    const id = u32(moov, at + (version === 1 ? 16 : 8));
    const mdia = children(moov, need(trakBoxes, 'mdia'));
    const mdhd = need(mdia, 'mdhd');
    const stbl = children(moov, need(children(moov, need(mdia, 'minf')), 'stbl'));
    // Samples kept in the movie itself would sit at absolute offsets that a longer moov moves.
    for (const table of stbl.filter((b) => b.type === 'stco' || b.type === 'co64')) {
      if (u32(moov, fullBox(moov, table).at) !== 0) fail('samples outside fragments');
    }
    if (tracks.has(id)) fail('two tracks with one id');
    const { timescale } = timescaleField(moov, mdhd);
    tracks.set(id, { id, timescale, tkhd, mdhd, defaultDuration: trex.get(id) ?? null, end: 0 });
  }
  if (tracks.size === 0) fail('no track');
  return { root, mvhd, mvex, mehd: only(mvexBoxes, 'mehd'), tracks };
}

/** Adds the fragment's samples to its tracks' ends; notes where tfhd keeps absolute offsets. */
function readFragment(
  moof: Uint8Array,
  tracks: Map<number, Track>,
  absoluteOffsets: number[],
): void {
  const root = boxAt(moof, 0, moof.length);
  for (const traf of children(moof, root).filter((b) => b.type === 'traf')) {
    const boxes = children(moof, traf);
    const tfhdBox = need(boxes, 'tfhd');
    const tfhd = fullBox(moof, tfhdBox);
    const track = tracks.get(u32(moof, tfhd.at)) ?? fail('fragment of an unknown track');
    let at = tfhd.at + 4;
    if (tfhd.flags & 0x1) {
      absoluteOffsets.push(inside(tfhdBox, at, true).durationAt);
      at += 8;
    }
    if (tfhd.flags & 0x2) at += 4;
    const defaultDuration = tfhd.flags & 0x8 ? u32(moof, at) : track.defaultDuration;
    const tfdtBox = only(boxes, 'tfdt');
    let time = track.end;
    if (tfdtBox) {
      const tfdt = fullBox(moof, tfdtBox);
      time = tfdt.version === 1 ? u64(moof, tfdt.at) : u32(moof, tfdt.at);
    }
    for (const trunBox of boxes.filter((b) => b.type === 'trun')) {
      const trun = fullBox(moof, trunBox);
      const count = u32(moof, trun.at);
      let field = trun.at + 4 + (trun.flags & 0x1 ? 4 : 0) + (trun.flags & 0x4 ? 4 : 0);
      const perSample = [0x100, 0x200, 0x400, 0x800].filter((f) => trun.flags & f).length * 4;
      if (field + count * perSample > trunBox.start + trunBox.size) fail('short trun');
      if (trun.flags & 0x100) {
        for (let i = 0; i < count; i++, field += perSample) time += u32(moof, field);
      } else {
        if (count > 0 && defaultDuration === null) fail('samples without a duration');
        time += count * (defaultDuration ?? 0);
      }
    }
    track.end = Math.max(track.end, time);
  }
}

/** A reader that serves the small reads of a walk through the file from one window. */
function windowed(reader: ByteReader): ByteReader {
  let start = 0;
  let window: Uint8Array = new Uint8Array(0);
  return {
    size: reader.size,
    async read(offset, length) {
      if (offset < start || offset + length > start + window.length) {
        start = offset;
        window = await reader.read(offset, Math.max(length, READ_WINDOW));
      }
      return window.subarray(offset - start, offset - start + length);
    },
  };
}

async function readWhole(reader: ByteReader, box: Box): Promise<Uint8Array> {
  if (box.size > MAX_HEADER_BYTES) fail(`${box.type} too large`);
  const bytes = await reader.read(box.start, box.size);
  if (bytes.length !== box.size) fail('file shorter than its boxes');
  return bytes.slice();
}

/**
 * The pieces of the file with its real duration, or null when it needs none or is not a
 * fragmented MP4 this understands. Reads the headers only, never the media.
 */
export async function planDurationRewrite(source: ByteReader): Promise<Piece[] | null> {
  try {
    return await plan(windowed(source));
  } catch (error) {
    if (error instanceof Unparseable) return null;
    throw error;
  }
}

async function plan(reader: ByteReader): Promise<Piece[] | null> {
  const top: Box[] = [];
  for (let at = 0; at < reader.size;) {
    const header = await reader.read(at, 16);
    if (header.length < 8) fail('trailing bytes');
    const box = boxAt(header, 0, reader.size, at);
    top.push({ ...box, start: at });
    at += box.size;
  }
  if (top[0]?.type !== 'ftyp' || top[1]?.type !== 'moov') fail('not a movie');
  const rest = top.slice(2);
  if (!rest.some((b) => b.type === 'moof') || rest.some((b) => !FOLLOWERS.has(b.type))) {
    fail('not fragments');
  }

  const moovBox = top[1];
  const moov = await readWhole(reader, moovBox);
  const movie = parseMoov(moov);
  const moofs: { box: Box; bytes: Uint8Array; absoluteOffsets: number[] }[] = [];
  for (const box of rest.filter((b) => b.type === 'moof')) {
    const bytes = await readWhole(reader, box);
    const absoluteOffsets: number[] = [];
    readFragment(bytes, movie.tracks, absoluteOffsets);
    if (absoluteOffsets.length > 0) moofs.push({ box, bytes, absoluteOffsets });
  }

  const mvhd = timescaleField(moov, movie.mvhd);
  let movieDuration = 0;
  const writes: (() => void)[] = [];
  for (const track of movie.tracks.values()) {
    const inMovie = Math.round((track.end * mvhd.timescale) / track.timescale);
    movieDuration = Math.max(movieDuration, inMovie);
    const tkhd = tkhdDurationField(moov, track.tkhd);
    const mdhd = timescaleField(moov, track.mdhd);
    writes.push(() => writeDuration(moov, tkhd.durationAt, tkhd.wide, inMovie));
    writes.push(() => writeDuration(moov, mdhd.durationAt, mdhd.wide, track.end));
  }
  if (movieDuration === 0) fail('no samples');
  writes.push(() => writeDuration(moov, mvhd.durationAt, mvhd.wide, movieDuration));
  if (movie.mehd) {
    const mehd = fullBox(moov, movie.mehd);
    const field = inside(movie.mehd, mehd.at, mehd.version === 1);
    writes.push(() => writeDuration(moov, field.durationAt, field.wide, movieDuration));
  }
  const before = moov.slice();
  for (const write of writes) write();

  let newMoov = moov;
  if (!movie.mehd) {
    const wide = movieDuration >= U32;
    const mehd = new Uint8Array(wide ? 20 : 16);
    setU32(mehd, 0, mehd.length);
    mehd.set([0x6d, 0x65, 0x68, 0x64, wide ? 1 : 0], 4);
    writeDuration(mehd, 12, wide, movieDuration);
    const mvexEnd = movie.mvex.start + movie.mvex.size;
    newMoov = new Uint8Array(moov.length + mehd.length);
    newMoov.set(moov.subarray(0, mvexEnd));
    newMoov.set(mehd, mvexEnd);
    newMoov.set(moov.subarray(mvexEnd), mvexEnd + mehd.length);
    grow(newMoov, movie.root, mehd.length);
    grow(newMoov, movie.mvex, mehd.length);
    for (const { bytes, absoluteOffsets } of moofs) {
      for (const at of absoluteOffsets) setU64(bytes, at, u64(bytes, at) + mehd.length);
    }
  } else if (before.every((byte, i) => byte === moov[i])) {
    return null;
  }

  const pieces: Piece[] = [{ from: 0, length: moovBox.start }, { bytes: newMoov }];
  let copyFrom = moovBox.start + moovBox.size;
  for (const { box, bytes } of moofs) {
    pieces.push({ from: copyFrom, length: box.start - copyFrom }, { bytes });
    copyFrom = box.start + box.size;
  }
  pieces.push({ from: copyFrom, length: reader.size - copyFrom });
  return pieces.filter((p) => !('from' in p) || p.length > 0);
}

function grow(bytes: Uint8Array, box: Box, by: number): void {
  if (box.headerSize >= 16 && u32(bytes, box.start) === 1) {
    setU64(bytes, box.start + 8, box.size + by);
  } else {
    if (box.size + by >= U32) fail('box too large');
    setU32(bytes, box.start, box.size + by);
  }
}

/** The file's movie duration in seconds as its header says, or null when it has none. */
export function headerDuration(bytes: Uint8Array): number | null {
  try {
    const moovBox = boxAt(bytes, boxAt(bytes, 0, bytes.length).size, bytes.length);
    if (moovBox.type !== 'moov') return null;
    const mvhd = need(children(bytes, moovBox), 'mvhd');
    const field = timescaleField(bytes, mvhd);
    const duration = field.wide ? u64(bytes, field.durationAt) : u32(bytes, field.durationAt);
    return duration / field.timescale;
  } catch (error) {
    if (error instanceof Unparseable) return null;
    throw error;
  }
}

export function bytesReader(bytes: Uint8Array): ByteReader {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
  };
}

/** The whole file with its real duration; the same bytes when there is nothing to write. */
export async function withRecordedDuration(bytes: Uint8Array): Promise<Uint8Array> {
  const pieces = await planDurationRewrite(bytesReader(bytes));
  if (!pieces) return bytes;
  const parts = pieces.map((p) =>
    'bytes' in p ? p.bytes : bytes.subarray(p.from, p.from + p.length),
  );
  return concatBytes(parts);
}

/**
 * Writes the real duration into the recording at `path`. The new file is written beside it and
 * moved over it only when complete, so a failure on the way keeps the recording as it was.
 */
export async function writeRecordedDuration(files: FileSystemPort, path: string): Promise<void> {
  const size = await files.size(path);
  const pieces = await planDurationRewrite({
    size,
    read: (offset, length) => files.readRange(path, offset, length),
  });
  if (!pieces) return;
  const next = `${path}.duration`;
  const writer = await files.openWriter(next, 'truncate');
  try {
    for (const piece of pieces) {
      if ('bytes' in piece) {
        await writer.write(piece.bytes);
        continue;
      }
      for (let at = piece.from; at < piece.from + piece.length; at += COPY_CHUNK) {
        const length = Math.min(COPY_CHUNK, piece.from + piece.length - at);
        const chunk = await files.readRange(path, at, length);
        if (chunk.length !== length) throw new Error('The recording changed while it was read');
        await writer.write(chunk);
      }
    }
    await writer.close();
  } catch (error) {
    await writer.close().catch(() => undefined);
    await files.delete(next).catch(() => undefined);
    throw error;
  }
  await files.move(next, path);
}
