/*
 * Checks the order, contents and failure handling of uploadFileInChunks with a service whose
 * answers the test controls. Each uploadChunk call becomes a held part, and the upload stands
 * still until the test accepts or refuses it, so a test can look at what was read and sent while a
 * part is in flight. Files are a few bytes long and live on the fake platform, which has to be
 * installed before the upload starts because the upload looks it up itself. Every test must settle
 * the parts it expects, or awaiting the upload would hang.
 */
import type { UploadChunkParam } from '../../../domain/http/api/meeting/upload_chunk';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { PVException } from '../../../util/pv_exception';
import { uploadFileInChunks, type UploadFileInChunksOptions } from '../chunked_upload';

/**
 * A chunk of four bytes keeps ranges readable: a file of 3 * C bytes has the parts 0-3, 4-7 and
 * 8-11.
 */
const C = 4;

/** A part the fake service holds until the test answers it. */
interface Sent {
  param: UploadChunkParam;
  accept(): void;
  refuse(error: Error): void;
}

/**
 * Builds a fresh platform, file and service for one test, so no parts or progress carry over
 * between tests.
 */
async function setup(bytes: Uint8Array) {
  const fake: FakePlatform = createFakePlatform();
  setPlatformForTests(fake);
  const filePath = fake.fileSystem.temporaryDirectory + '/recording_m1.m4a';
  await fake.fileSystem.writeFile(filePath, bytes);
  const sent: Sent[] = [];
  // Resolvers of nextPart calls made before their part was sent; uploadChunk hands each new part
  // to the oldest one.
  const waiting: ((s: Sent) => void)[] = [];
  const api = {
    uploadChunk: (param: UploadChunkParam) =>
      new Promise<void>((accept, refuse) => {
        const part = { param, accept: () => accept(), refuse };
        sent.push(part);
        waiting.shift()?.(part);
      }),
  };
  /** The next part sent, once it has been. */
  const nextPart = (): Promise<Sent> => {
    // A part counts as ready until answer marks it, so parts already sent are found here in
    // sending order, and only then does the call wait for a new one.
    const ready = sent.find((s) => !answered.has(s));
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => waiting.push(resolve));
  };
  const answered = new Set<Sent>();
  // Marks the part before running the callback, so the next call moves on to the following part
  // even if the callback settles nothing. What the callback returns is not awaited, which lets a
  // test pass an async one that refuses later.
  const answer = async (how: (s: Sent) => void = (s) => s.accept()) => {
    const part = await nextPart();
    answered.add(part);
    how(part);
    return part;
  };
  const progress: [number, number][] = [];
  const options = (more: Partial<UploadFileInChunksOptions> = {}): UploadFileInChunksOptions => ({
    api,
    meetingId: 'm1',
    meetingFile: { id: 5001, mimeType: 'audio/mp4' },
    filePath,
    fileName: 'recording_m1.m4a',
    chunkSize: C,
    onProgress: (sentBytes, totalBytes) => progress.push([sentBytes, totalBytes]),
    ...more,
  });
  return { fake, filePath, sent, answer, progress, options };
}

/**
 * Each byte equals its offset, so a part with the wrong bytes or the wrong place shows up in a
 * comparison.
 */
const fileOf = (length: number) => Uint8Array.from({ length }, (_, i) => i);

describe('uploadFileInChunks', () => {
  it.each<[string, number, [first: number, last: number][]]>([
    [
      'exactly two chunks',
      2 * C,
      [
        [0, 3],
        [4, 7],
      ],
    ],
    [
      'one byte past a chunk',
      C + 1,
      [
        [0, 3],
        [4, 4],
      ],
    ],
    ['less than a chunk', C - 1, [[0, 2]]],
  ])('sends %s as parts in file order', async (_, length, expected) => {
    const file = fileOf(length);
    const { answer, options, progress } = await setup(file);
    const done = uploadFileInChunks(options());
    const parts: UploadChunkParam[] = [];
    // Parts must be answered one by one, since the upload sends the next only after the current
    // one is accepted.
    for (let i = 0; i < expected.length; i++) parts.push((await answer()).param);

    await expect(done).resolves.toBe(length);
    expect(parts.map((p) => [p.firstByte, p.lastByte])).toEqual(expected);
    expect(parts.map((p) => p.partNumber)).toEqual(expected.map((_x, i) => i));
    for (const p of parts) {
      expect(p).toMatchObject({
        meetingId: 'm1',
        meetingFileId: 5001,
        mimeType: 'audio/mp4',
        fileName: 'recording_m1.m4a',
        totalByte: length,
      });
      // lastByte is inclusive while subarray excludes its end, hence the + 1: the part 4-4 of a
      // five-byte file is subarray(4, 5), one byte.
      expect([...p.bytes]).toEqual([...file.subarray(p.firstByte, p.lastByte + 1)]);
    }
    // Progress counts the bytes up to the end of each accepted part, so five bytes report [4, 5]
    // and then [5, 5].
    expect(progress).toEqual(expected.map(([, last]) => [last + 1, length]));
  });

  it('reads the next part while one is in flight, and never into the bytes being sent', async () => {
    const file = fileOf(3 * C);
    const { fake, sent, answer, options } = await setup(file);
    const reads: number[] = [];
    // Bound before the spy replaces the method, so the mock can call the real read without calling
    // itself.
    const readRangeInto = fake.fileSystem.readRangeInto.bind(fake.fileSystem);
    jest.spyOn(fake.fileSystem, 'readRangeInto').mockImplementation((path, offset, target) => {
      reads.push(offset);
      return readRangeInto(path, offset, target);
    });
    const bytesOf = (part: number) => [...file.subarray(part * C, (part + 1) * C)];
    const done = uploadFileInChunks(options());

    await answer(() => {}); // part 0 in flight, never answered yet
    await new Promise((r) => setTimeout(r, 20));
    // Only one part is read ahead: offset 4 has been read while part 0 waits, but offset 8 must
    // wait until part 0 is answered, because its buffer may be reused for part 2.
    expect(reads).toEqual([0, C]);
    expect(sent).toHaveLength(1);
    expect([...sent[0].param.bytes]).toEqual(bytesOf(0));

    sent[0].accept();
    await answer(() => {}); // part 1 in flight while part 2 is read
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toEqual([0, C, 2 * C]);
    // Part 2 has been read by now, and the bytes of part 1, still in flight, must be unchanged.
    expect([...sent[1].param.bytes]).toEqual(bytesOf(1));
    sent[1].accept();
    expect([...(await answer()).param.bytes]).toEqual(bytesOf(2));
    await done;
  });

  it('ends at the first refused part and sends nothing after it', async () => {
    const { sent, answer, options, progress } = await setup(fileOf(3 * C));
    const done = uploadFileInChunks(options());
    await answer();
    const refusal = new PVException('99000001', 'Failed uploadChunk with status 500');
    await answer((s) => s.refuse(refusal));

    await expect(done).rejects.toBe(refusal);
    expect(sent.map((s) => s.param.partNumber)).toEqual([0, 1]);
    // Only part 0 was accepted, so progress stops at 4 of 12 bytes; the refused part reports none.
    expect(progress).toEqual([[C, 3 * C]]);
  });

  it('fails without a part when the file is cut short after its size was read', async () => {
    const { fake, sent, options } = await setup(fileOf(2 * C));
    const readRangeInto = fake.fileSystem.readRangeInto.bind(fake.fileSystem);
    // Handing on a target one byte short makes each read return fewer bytes than the size
    // promised: 3 instead of 4 for part 0.
    jest
      .spyOn(fake.fileSystem, 'readRangeInto')
      .mockImplementation((path, offset, target) =>
        readRangeInto(path, offset, target.subarray(0, target.length - 1)),
      );
    const done = uploadFileInChunks(options());
    await expect(done).rejects.toThrow('read 3 bytes of part 0, expected 4');
    expect(sent).toHaveLength(0);
  });

  it('reports the refusal, not a read ahead that failed meanwhile', async () => {
    const { fake, answer, options } = await setup(fileOf(3 * C));
    const readRangeInto = fake.fileSystem.readRangeInto.bind(fake.fileSystem);
    jest
      .spyOn(fake.fileSystem, 'readRangeInto')
      .mockImplementation((path, offset, target) =>
        offset === C ? Promise.reject(new Error('disk gone')) : readRangeInto(path, offset, target),
      );
    const done = uploadFileInChunks(options());
    // The read of part 1 fails while part 0 is in flight; nothing is left unhandled.
    await answer(async (s) => {
      // The pause gives the failing read of part 1 time to reject before part 0 is refused, so the
      // test covers that order of failures.
      await new Promise((r) => setTimeout(r, 20));
      s.refuse(new Error('refused'));
    });
    await expect(done).rejects.toThrow('refused');
  });

  it('stops before the next part once aborted, letting the part in flight finish', async () => {
    const { sent, answer, options } = await setup(fileOf(3 * C));
    const abort = new AbortController();
    const done = uploadFileInChunks(options({ signal: abort.signal }));
    // Aborting before accepting shows that the part in flight still completes. The signal is
    // checked again only before part 1, which may already have been read but is never sent.
    await answer((s) => {
      abort.abort();
      s.accept();
    });
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent).toHaveLength(1);
  });

  it('refuses an empty file before sending anything', async () => {
    const { sent, options } = await setup(new Uint8Array(0));
    await expect(uploadFileInChunks(options())).rejects.toEqual(
      new PVException('99000001', 'The file to upload is empty'),
    );
    expect(sent).toHaveLength(0);
  });
});
