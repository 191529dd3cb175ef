import { fakeApi } from '../../../domain/http/__tests__/fake_api';
import { uploadPartTimeoutMs } from '../../../domain/http/api/meeting/upload_chunk';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { fetchHttp } from '../../../platform/http/fetch_http';
import { setPlatformForTests } from '../../../platform/registry';
import { Config } from '../../../util/config';
import { uploadFileInChunks } from '../chunked_upload';

const MIB = 1024 * 1024;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('uploadPartTimeoutMs', () => {
  it.each([
    // 60 s plus the bytes at 64 kbit/s: about 12 minutes for a 5 MiB part.
    [5 * MIB, 60_000 + 655_360],
    [1, 60_000 + 1],
    [8000, 60_000 + 1000],
  ])('gives a part of %i bytes %i ms', (bytes, expected) => {
    expect(uploadPartTimeoutMs(bytes)).toBe(expected);
  });
});

describe('a part the service never answers', () => {
  it('fails the upload once the part has had its time, not before', async () => {
    const { fake } = await fakeApi();
    // A link so slow that each byte is given a millisecond; 3 s before that.
    Object.assign(Config.instance, {
      uploadPartBaseTimeoutMs: 3000,
      uploadPartSlowLinkBitsPerSecond: 8000,
    });
    // The real client over a fetch that never answers and gives up only when aborted.
    const signals: AbortSignal[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          const signal = init!.signal!;
          signals.push(signal);
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    setPlatformForTests({ ...fake, http: fetchHttp });
    const filePath = fake.fileSystem.temporaryDirectory + '/recording_m1.m4a';
    await fake.fileSystem.writeFile(filePath, new Uint8Array(2500));

    // The file is read for real: its reads finish on turns of the real event loop.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    let outcome: unknown = 'pending';
    const upload = uploadFileInChunks({
      api: new MeetingApiDomain(),
      meetingId: 'm1',
      meetingFile: { id: 5001, mimeType: 'audio/mp4' },
      filePath,
      fileName: 'recording_m1.m4a',
      chunkSize: 2000,
    }).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );

    while (signals.length === 0) await new Promise((turn) => setImmediate(turn));
    await jest.advanceTimersByTimeAsync(3000 + 2000 - 1);
    expect(outcome).toBe('pending');
    expect(signals).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await upload;
    expect(String(outcome)).toMatch(/timed out after 5000 ms/);
    expect(signals[0].aborted).toBe(true);
    // The second part is never sent.
    expect(signals).toHaveLength(1);
  });
});
