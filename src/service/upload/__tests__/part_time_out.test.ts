import { fakeApi } from '../../../domain/http/__tests__/fake_api';
import { AppDatabase } from '../../../domain/database/app_database';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { uploadPartTimeoutMs } from '../../../domain/http/api/meeting/upload_chunk';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { FakeNavigation } from '../../../main/navigation_fake';
import { fetchHttp } from '../../../platform/http/fetch_http';
import { setPlatformForTests } from '../../../platform/registry';
import { Config } from '../../../util/config';
import { UploadingFileViewState } from '../../../view/uploading_file/uploading_file_view_state';
import { uploadFileInChunks } from '../chunked_upload';

const MIB = 1024 * 1024;

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AppDatabase.database?.close();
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

// The clock the fake timers leave alone: the file is read for real, at the machine's pace.
const realNow = Date.now;

/**
 * Turns of the real event loop until `done` holds. A step that never comes fails here with
 * `what` after 3 s of real time, before the test's own time-out; a busy machine only waits longer.
 */
async function turnsUntil(what: string, done: () => boolean): Promise<void> {
  const deadline = realNow() + 3000;
  while (!done()) {
    if (realNow() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((next) => setImmediate(next));
  }
}

interface SentPart {
  partNumber: string;
  signal: AbortSignal;
}

/**
 * The real client over a fetch whose answers the test decides: parts are held until answered
 * (or aborted), the other calls the upload makes are answered at once.
 */
async function slowLink() {
  const { fake } = await fakeApi();
  // A link so slow that each byte is given a millisecond; 3 s before that.
  Object.assign(Config.instance, {
    uploadPartBaseTimeoutMs: 3000,
    uploadPartSlowLinkBitsPerSecond: 8000,
  });
  const parts: (SentPart & { answer(): void })[] = [];
  let mediaCreated = 0;
  const finished: string[] = [];
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    const { pathname } = new URL(String(url));
    const method = init?.method ?? 'GET';
    if (method === 'POST' && pathname === '/api/v1/meeting/m1/media2') {
      const id = 5000 + ++mediaCreated;
      const now = new Date(0).toISOString();
      return Promise.resolve(
        json({
          meeting_file: {
            id,
            meeting_id: 'm1',
            type: 'audio',
            mime_type: 'audio/mp4',
            file_key: `meetings/m1/${id}/recording_m1.m4a`,
            size: '2500',
            created_at: now,
            updated_at: now,
            meeting_file_resumables: {
              meeting_file_id: id,
              total_part: 2,
              status: 'pending',
              session_expired_at: now,
            },
          },
        }),
      );
    }
    if (method === 'POST' && /^\/api\/v1\/meeting\/m1\/media\/\d+$/.test(pathname)) {
      return new Promise((resolve, reject) => {
        const signal = init!.signal!;
        const headers = init!.headers as Record<string, string>;
        parts.push({ partNumber: headers['Part-Number'], signal, answer: () => resolve(json({})) });
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (method === 'PATCH' && pathname === '/api/v1/meeting/m1') {
      finished.push(pathname);
      return Promise.resolve(json({}));
    }
    if (method === 'GET' && pathname === '/api/v1/general-settings') {
      return Promise.resolve(
        json({ settings: { name: 'UPLOAD_CHUNK_SIZE', value_json: 2000, type: 'number' } }),
      );
    }
    return Promise.resolve(new Response('{}', { status: 404 }));
  });
  setPlatformForTests({ ...fake, http: fetchHttp });
  const filePath = fake.fileSystem.temporaryDirectory + '/recording_m1.m4a';
  await fake.fileSystem.writeFile(filePath, new Uint8Array(2500));
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  return { parts, filePath, finished, mediaCreated: () => mediaCreated };
}

describe('a part the service never answers', () => {
  it('fails the upload once the part has had its time, not before', async () => {
    const { parts, filePath } = await slowLink();
    let outcome: unknown = 'pending';
    void uploadFileInChunks({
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

    await turnsUntil('the first part is sent', () => parts.length > 0);
    await jest.advanceTimersByTimeAsync(3000 + 2000 - 1);
    expect(outcome).toBe('pending');
    expect(parts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // Should it never end, the check below says what it is instead.
    await turnsUntil('the upload ends', () => outcome !== 'pending').catch(() => undefined);
    expect(String(outcome)).toMatch(/timed out after 5000 ms/);
    expect(parts[0].signal.aborted).toBe(true);
    // The second part is never sent.
    expect(parts).toHaveLength(1);
  });

  it('is sent again by the upload screen’s retry, and the upload then completes', async () => {
    const { parts, filePath, finished, mediaCreated } = await slowLink();
    await AppDatabase.initDatabase();
    const meeting = { id: 'm1', integration: 'online' } as GetMeetingResponse;
    const state = new UploadingFileViewState(new FakeNavigation(), meeting, filePath, null);

    void state._upload();
    await turnsUntil('the first part is sent', () => parts.length === 1);
    await jest.advanceTimersByTimeAsync(3000 + 2000);
    await turnsUntil('the upload fails', () => state.state.failed);
    expect(state.state).toMatchObject({ failed: true, retriable: true, uploaded: false });
    expect(parts[0].signal.aborted).toBe(true);

    let retried = false;
    void state._retryUpload().then(() => (retried = true));
    await turnsUntil('the first part is sent again', () => parts.length === 2);
    expect(parts[1].partNumber).toBe('0');
    expect(parts[1].signal.aborted).toBe(false);
    parts[1].answer();
    await turnsUntil('the second part is sent', () => parts.length === 3);
    expect(parts[2].partNumber).toBe('1');
    parts[2].answer();
    await turnsUntil('the retry ends', () => retried);
    // A retry starts from a new media record, as the screen's retry does.
    expect(mediaCreated()).toBe(2);
    expect(state.state).toMatchObject({ failed: false, uploaded: true, progress: 1 });
    expect(finished).toEqual(['/api/v1/meeting/m1']);
  });
});
