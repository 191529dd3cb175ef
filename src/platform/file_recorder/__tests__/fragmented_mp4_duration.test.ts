/*
 * Checks that the length of a fragmented MP4, which only its fragments tell, is written into the
 * headers without disturbing the rest of the file. One input is a real browser recording; the
 * others are put together by `synthetic` from small box writers, with every header duration left
 * at zero. `boxes` walks a result and throws when sizes do not nest, and `durations` reads the
 * four header fields back independently of the code under test. Files the code cannot handle must
 * come back as the very same array.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { concatBytes } from '../../../util/concat_bytes';
import { NodeFileSystem } from '../../file_system/node_file_system';
import {
  headerDuration,
  withRecordedDuration,
  writeRecordedDuration,
} from '../fragmented_mp4_duration';

// Three seconds of Opus in fragmented MP4, as Chromium's MediaRecorder writes it with a one-second
// time slice: ftyp, moov (no movie duration, no mehd), then moof/mdat per slice (tfhd with
// default-base-is-moof, tfdt version 1, trun with per-sample durations at 48 kHz).
const CHROMIUM = new Uint8Array(
  readFileSync(path.join(__dirname, 'fixtures/chromium_opus_3s.m4a')),
);
// 18 + 17 + 15 samples; the last fragment starts at 100800 and its last sample is short.
const CHROMIUM_TICKS = 142_128;

// ---- a small box writer and reader for the synthetic files

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const u32 = (n: number) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n);
  return out;
};
/**
 * setBigUint64 takes only a BigInt; the numbers used here stay below 2^53, so the conversion is
 * exact.
 */
const u64 = (n: number) => {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(n));
  return out;
};
const zeros = (n: number) => new Uint8Array(n);
const concat = (...parts: Uint8Array[]) => concatBytes(parts);
/**
 * The size counts its own four bytes and the four of the type: a body of 10 bytes gives a size of
 * 18.
 */
const box = (type: string, ...parts: Uint8Array[]) => {
  const body = concat(...parts);
  return concat(u32(8 + body.length), ascii(type), body);
};
/**
 * A box whose body begins with one version byte and three bytes of flags, packed as one number:
 * version 1 with flags 0x101 is written as 0x01000101.
 */
const full = (type: string, version: number, flags: number, ...parts: Uint8Array[]) =>
  box(type, u32(version * 0x100_0000 + flags), ...parts);
/**
 * Times and durations take 64 bits in version 1 and 32 bits otherwise, so the writer is picked by
 * the version of the box.
 */
const word = (version: number) => (version === 1 ? u64 : u32);

/**
 * The boxes that `boxes` descends into. Others are listed but not opened, so an edts appears
 * without its elst.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'mvex', 'moof', 'traf']);

/** Every box by its path ("moov/trak/tkhd"), with its start; checks that sizes nest. */
function boxes(bytes: Uint8Array, from = 0, to = bytes.length, prefix = '') {
  const found: { path: string; start: number; size: number }[] = [];
  // Takes the view's own offset into account, since the input may be a subarray of a larger
  // buffer.
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = from; at < to;) {
    const size = data.getUint32(at);
    const name = prefix + String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // Besides catching an overrun, this keeps the loop moving: a size of 0 would leave `at` where
    // it is for ever.
    if (size < 8 || at + size > to) throw new Error(`${name} overruns its parent`);
    found.push({ path: name, start: at, size });
    if (CONTAINERS.has(name.split('/').pop()!)) {
      found.push(...boxes(bytes, at + 8, at + size, name + '/'));
    }
    at += size;
  }
  return found;
}

/** mvhd, tkhd, mdhd and mehd durations, each as its box stores it. */
function durations(bytes: Uint8Array) {
  const all = boxes(bytes);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // v0 and v1 are the distances to the duration for each version, counted after the 8-byte box
  // header and the 4 bytes of version and flags. In a version 0 mvhd two 4-byte times and the
  // timescale come first, so 12; in version 1 the times are 8 bytes each, so 20.
  const read = (name: string, v0: number, v1: number) => {
    const b = all.find((x) => x.path === name);
    // Null sets a missing box apart from one that stores a zero.
    if (!b) return null;
    const version = bytes[b.start + 8];
    const at = b.start + 12 + (version === 1 ? v1 : v0);
    return version === 1 ? Number(data.getBigUint64(at)) : data.getUint32(at);
  };
  return {
    mvhd: read('moov/mvhd', 12, 20),
    tkhd: read('moov/trak/tkhd', 16, 24),
    mdhd: read('moov/trak/mdia/mdhd', 12, 20),
    mehd: read('moov/mvex/mehd', 0, 0),
  };
}

/**
 * Describes a test file by what differs from the plain case: version 0 boxes, 1000 movie units and
 * 48000 media ticks a second, no mehd, no edit list and no chunk offsets.
 */
interface Synthetic {
  version?: number;
  movieScale?: number;
  mediaScale?: number;
  mehd?: boolean;
  trexDuration?: number;
  edts?: boolean;
  chunkOffsets?: number;
  fragments: {
    tfdt?: { version: number; time: number };
    /** tfhd's default-sample-duration. */
    defaultDuration?: number;
    /** Per-sample durations, or a sample count that takes the default. */
    samples: number[] | number;
    /**
     * An absolute file position, which goes stale when the movie box before it grows.
     */
    baseDataOffset?: number;
  }[];
  tail?: Uint8Array;
}

/**
 * Lays the boxes out as ftyp, moov, then one moof and mdat for each fragment, then the tail. All
 * header durations are written as zero, so any other value read later was put there by the code
 * under test.
 */
function synthetic(o: Synthetic): Uint8Array {
  const v = o.version ?? 0;
  const w = word(v);
  const movieScale = o.movieScale ?? 1000;
  const mediaScale = o.mediaScale ?? 48_000;
  const stbl = box(
    'stbl',
    full('stco', 0, 0, u32(o.chunkOffsets ?? 0), zeros(4 * (o.chunkOffsets ?? 0))),
  );
  const trak = box(
    'trak',
    full('tkhd', v, 3, w(0), w(0), u32(1), u32(0), w(0), zeros(60)),
    ...(o.edts ? [box('edts', full('elst', 0, 0, u32(0)))] : []),
    box('mdia', full('mdhd', v, 0, w(0), w(0), u32(mediaScale), w(0), zeros(4)), box('minf', stbl)),
  );
  const mvex = box(
    'mvex',
    ...(o.mehd ? [full('mehd', v, 0, w(0))] : []),
    full('trex', 0, 0, u32(1), u32(1), u32(o.trexDuration ?? 0), u32(0), u32(0)),
  );
  const moov = box(
    'moov',
    full('mvhd', v, 0, w(0), w(0), u32(movieScale), w(0), zeros(80)),
    trak,
    mvex,
  );
  const fragments = o.fragments.map((f, i) => {
    // The flag for data offsets that count from the moof itself.
    let flags = 0x2_0000;
    const fields: Uint8Array[] = [u32(1)];
    if (f.baseDataOffset !== undefined) {
      // Replaces the flag rather than adding to it, since the position is now absolute. The
      // optional fields must follow the track number in this order: base offset, then default
      // duration.
      flags = 0x1;
      fields.push(u64(f.baseDataOffset));
    }
    if (f.defaultDuration !== undefined) {
      // Announces the default duration pushed next; without the flag a reader would not expect the
      // field.
      flags |= 0x8;
      fields.push(u32(f.defaultDuration));
    }
    const perSample = Array.isArray(f.samples);
    const count = perSample ? (f.samples as number[]).length : (f.samples as number);
    // Flag 0x1 announces the data offset, written as zero, and 0x100 one duration for each sample.
    // When `samples` is a count, the durations are left out and the default from tfhd or trex
    // applies.
    const trun = full(
      'trun',
      0,
      perSample ? 0x101 : 0x1,
      u32(count),
      u32(0),
      ...(perSample ? (f.samples as number[]).map(u32) : []),
    );
    const tfdt = f.tfdt ? [full('tfdt', f.tfdt.version, 0, word(f.tfdt.version)(f.tfdt.time))] : [];
    const moof = box(
      'moof',
      full('mfhd', 0, 0, u32(i + 1)),
      box('traf', full('tfhd', 0, flags, ...fields), ...tfdt, trun),
    );
    // The payload grows by one byte per fragment, so no two mdat boxes of a file are the same
    // size.
    return concat(moof, box('mdat', zeros(10 + i)));
  });
  return concat(box('ftyp', ascii('iso6mp41')), moov, ...fragments, o.tail ?? zeros(0));
}

/**
 * Changes the version byte of a copy and leaves the layout as it was, so the box claims a version
 * its fields were not written for.
 */
function withVersion(bytes: Uint8Array, name: string, version: number): Uint8Array {
  const out = bytes.slice();
  out[boxes(out).find((b) => b.path === name)!.start + 8] = version;
  return out;
}

/**
 * The fragments and whatever follows them: the part that has to stay byte for byte the same.
 */
const afterMoov = (bytes: Uint8Array) => {
  const moov = boxes(bytes).find((b) => b.path === 'moov')!;
  return bytes.subarray(moov.start + moov.size);
};

describe('the recorded duration of a fragmented MP4', () => {
  it('writes the length of a Chromium recording into its headers and a new mehd', async () => {
    // What Chromium leaves in the headers says nothing of the recording's length.
    expect(durations(CHROMIUM)).toEqual({ mvhd: 0, tkhd: 1041, mdhd: 1041, mehd: null });
    const out = await withRecordedDuration(CHROMIUM);

    // 142128 ticks at 48000 a second make 2961 ms. The media header keeps ticks, while the movie,
    // track and mehd durations are in movie units, here milliseconds.
    const ms = Math.round((CHROMIUM_TICKS * 1000) / 48_000);
    expect(durations(out)).toEqual({ mvhd: ms, tkhd: ms, mdhd: CHROMIUM_TICKS, mehd: ms });
    expect(headerDuration(out)).toBeCloseTo(2.961, 3);
    // The new mehd takes 16 bytes: 8 of header, 4 of version and flags, and a 32-bit duration.
    expect(out.length).toBe(CHROMIUM.length + 16);
    // The sizes nest again (the walk checks them) and the fragments are the same bytes.
    const paths = boxes(CHROMIUM).map((b) => b.path);
    // The new box is expected directly after trex, and no other box may appear, vanish or move.
    paths.splice(paths.indexOf('moov/mvex/trex') + 1, 0, 'moov/mvex/mehd');
    expect(boxes(out).map((b) => b.path)).toEqual(paths);
    expect(Buffer.from(afterMoov(out)).equals(Buffer.from(afterMoov(CHROMIUM)))).toBe(true);
    // A second pass finds nothing to change.
    expect(await withRecordedDuration(out)).toBe(out);
  });

  it('rewrites the recording on disk through the file port, and leaves other files alone', async () => {
    const files = new NodeFileSystem();
    const file = path.join(files.documentsDirectory, 'recording.m4a');
    await files.writeFile(file, CHROMIUM);
    await writeRecordedDuration(files, file);
    expect(durations(await files.readFile(file)).mehd).toBe(2961);
    // The helper file beside the recording must be gone once the rewrite is done.
    expect(await files.exists(`${file}.duration`)).toBe(false);

    // Read as a box size, the first four bytes run far past the 64 bytes of this file, so it does
    // not parse as MP4.
    const webm = concat(u32(0x1a45dfa3), zeros(60));
    await files.writeFile(file, webm);
    await writeRecordedDuration(files, file);
    expect(await files.readFile(file)).toEqual(webm);
  });

  // 48 kHz media, 1000 movie units: 96000 ticks are 2000 ms.
  it.each<[string, Synthetic, { ms: number; ticks: number }]>([
    [
      'version 0, per-sample durations, tfdt v0',
      {
        fragments: [
          { tfdt: { version: 0, time: 0 }, samples: [960, 960] },
          { tfdt: { version: 0, time: 1920 }, samples: [960] },
        ],
      },
      { ms: 60, ticks: 2880 },
    ],
    [
      'version 1 boxes, tfhd default duration, tfdt v1 past 2^32',
      {
        version: 1,
        fragments: [{ tfdt: { version: 1, time: 2 ** 33 }, defaultDuration: 1000, samples: 48 }],
      },
      { ms: Math.round(((2 ** 33 + 48_000) * 1000) / 48_000), ticks: 2 ** 33 + 48_000 },
    ],
    [
      'no tfdt: fragments follow each other, durations from trex',
      { trexDuration: 480, fragments: [{ samples: 100 }, { samples: 100 }] },
      { ms: 2000, ticks: 96_000 },
    ],
    [
      'a fragment that starts later than the samples before it end',
      {
        fragments: [
          { samples: [48_000] },
          { tfdt: { version: 0, time: 96_000 }, samples: [48_000] },
        ],
      },
      { ms: 3000, ticks: 144_000 },
    ],
    [
      'an existing mehd is written in place',
      { mehd: true, version: 1, fragments: [{ tfdt: { version: 1, time: 0 }, samples: [96_000] }] },
      { ms: 2000, ticks: 96_000 },
    ],
  ])('%s', async (_, input, expected) => {
    const bytes = synthetic(input);
    const out = await withRecordedDuration(bytes);
    const { ms, ticks } = expected;
    // The length is where the last fragment ends, not the sum of the samples: a fragment starting
    // at 96000 with 48000 ticks gives 144000, although only 96000 ticks were recorded.
    expect(durations(out)).toEqual({ mvhd: ms, tkhd: ms, mdhd: ticks, mehd: ms });
    // An existing mehd is filled in place, so the size stays. A new one is sized by its value, not
    // by the version of the other boxes: even the case past 2^32 ticks comes to about 179 million
    // ms, which fits 32 bits, so 16 bytes.
    expect(out.length).toBe(bytes.length + (input.mehd ? 0 : ms >= 2 ** 32 ? 20 : 16));
  });

  it('moves absolute base data offsets along with the longer movie', async () => {
    const bytes = synthetic({ fragments: [{ samples: [960], baseDataOffset: 5000 }] });
    const out = await withRecordedDuration(bytes);
    const tfhd = boxes(out).find((b) => b.path === 'moof/traf/tfhd')!;
    // The mehd added ahead of the fragments moves their data by 16 bytes, so 5000 must become
    // 5016. The field lies 16 bytes into tfhd, after the header, the flags and the track number.
    expect(Number(new DataView(out.buffer).getBigUint64(tfhd.start + 16))).toBe(5016);
  });

  // Each row is a file to be refused as a whole. In the row on length, the movie scale equals the
  // media scale, so the duration is 2^32 + 960 units, too large for the 32-bit field of a version
  // 0 mvhd.
  it.each<[string, Uint8Array]>([
    ['not an MP4 at all', ascii('RIFF....WAVEfmt ')],
    ['a file cut inside a box', CHROMIUM.subarray(0, CHROMIUM.length - 100)],
    [
      'a movie without fragments',
      concat(box('ftyp', ascii('iso6')), box('moov', full('mvhd', 0, 0, zeros(96)))),
    ],
    ['an edit list', synthetic({ edts: true, fragments: [{ samples: [960] }] })],
    ['samples kept in the movie', synthetic({ chunkOffsets: 1, fragments: [{ samples: [960] }] })],
    [
      'a box after the fragments with absolute offsets',
      synthetic({ fragments: [{ samples: [960] }], tail: box('mfra', zeros(8)) }),
    ],
    ['samples with no duration anywhere', synthetic({ fragments: [{ samples: 3 }] })],
    [
      'a length past what version 0 holds',
      synthetic({
        movieScale: 48_000,
        fragments: [{ tfdt: { version: 1, time: 2 ** 32 }, samples: [960] }],
      }),
    ],
    [
      'a box of version 2',
      withVersion(synthetic({ fragments: [{ samples: [960] }] }), 'moov/mvhd', 2),
    ],
  ])('leaves %s unchanged', async (_, bytes) => {
    // Compares identity, not content: handing back the same array is how the caller learns that
    // nothing was changed.
    expect(await withRecordedDuration(bytes)).toBe(bytes);
  });
});
