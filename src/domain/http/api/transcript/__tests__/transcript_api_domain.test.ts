/*
 * Runs TranscriptApiDomain against fake platform ports and checks the requests it sends, the lines
 * it logs and the errors it rejects with. Each test calls fakeApi first, then installs a handler,
 * then makes the call, because the ports and the recorded lists belong to that setup. Downloads
 * involve two ports: the service answers on the HTTP port with a file address, and the file itself
 * comes through the file system port, so the tests watch both.
 */
import { jsonResponse, textResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi, refreshAnswer } from '../../../__tests__/fake_api';
import { DownloadTranscriptParam } from '../download_transcript';
import { GetTranscriptsParam } from '../get_transcripts';
import { TranscriptApiDomain } from '../transcript_api_domain';

afterEach(() => jest.restoreAllMocks());

const M = 'https://api.example.test/api/v1/meeting/m1';
const FILE_URL = 'https://files.example.test/t/m1.txt?expires=1&signature=abc';

/**
 * The previous-page keys are left out on purpose: decoding must read an absent key as null, just
 * like the explicit null cursor.
 */
const page = (nextCursor: number | null) => ({
  total_item: 1,
  items_per_page: 50,
  next_cursor: nextCursor,
  transcribe: [],
});

describe('TranscriptApiDomain', () => {
  // A cursor of 0 is a real position, so a truthiness test in the query builder would wrongly ask
  // for the first page again.
  it('asks for the first page without a cursor and sends a cursor of 0', async () => {
    const { fake, requests, logs } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, page(null));
    const api = new TranscriptApiDomain();
    const first = await api.getTranscripts(
      new GetTranscriptsParam({ meetingId: 'm1', itemsPerPage: 50 }),
    );
    await api.getTranscripts(
      new GetTranscriptsParam({ meetingId: 'm1', itemsPerPage: 50, cursor: 0, accessPin: '' }),
    );

    expect(first.nextCursor).toBeNull();
    expect(first.prevUrl).toBeNull();
    // No PIN means no header, while an empty PIN still sends the header with an empty value.
    expect(requests.map((r) => [r.url, r.headers['access-pin']])).toEqual([
      [`${M}/transcript?items_per_page=50`, undefined],
      [`${M}/transcript?items_per_page=50&cursor=0`, ''],
    ]);
    // The cursor line is written before the request and the answer line after it, so index 2
    // already belongs to the second call.
    expect(logs[0]).toBe('getTranscripts cursor null');
    expect(logs[1]).toBe(
      `getTranscripts ${M}/transcript?items_per_page=50 200 ${JSON.stringify(page(null))}`,
    );
    expect(logs[2]).toBe('getTranscripts cursor 0');
  });

  // Each name serves as both test title and part of the expected message. A 201 would pass a rule
  // that accepts every status below 400, so it pins the stricter check.
  it.each<[string, (api: TranscriptApiDomain) => Promise<unknown>]>([
    [
      'getTranscripts',
      (api) => api.getTranscripts(new GetTranscriptsParam({ meetingId: 'm1', itemsPerPage: 50 })),
    ],
    ['retryTranscript', (api) => api.retryTranscript('m1')],
    [
      'downloadTranscript',
      (api) => api.downloadTranscript(new DownloadTranscriptParam('m1'), '/tmp/unused.txt'),
    ],
  ])('%s fails for 201: only 200 succeeds', async (name, call) => {
    const { fake } = await fakeApi();
    fake.http.handler = () => textResponse(201, '{}');
    await expect(call(new TranscriptApiDomain())).rejects.toEqual(
      new PVException('99000001', `Failed get ${name} with status 201`),
    );
  });

  it('retries a transcription with an empty POST', async () => {
    const { fake, requests, logs } = await fakeApi();
    fake.http.handler = () => textResponse(200, '{"success":true}');
    await new TranscriptApiDomain().retryTranscript('m1');
    const url = `${M}/job-queue/transcribe/retry`;
    expect(requests[0]).toMatchObject({ method: 'POST', url, body: undefined });
    expect(logs).toEqual([`retryTranscript ${url} 200 {"success":true}`]);
  });

  describe('downloadTranscript', () => {
    // Only an exact match of the file address, query included, gets the file; any other URL gets
    // the JSON that points to it.
    const serve =
      (fileStatus: number, fileBody = 'Hello transcript\n') =>
      (url: string) =>
        url === FILE_URL
          ? textResponse(fileStatus, fileBody, 'text/plain')
          : jsonResponse(200, { transcript_file_url: FILE_URL });

    /** The service on the HTTP port and the file's address on the file port's downloads. */
    async function withFile(fileStatus: number, fileBody?: string) {
      // Both ports can serve the file, so fetching it through the wrong one would still work and
      // only the recorded requests reveal it. An omitted body falls back to the default text.
      const api = await fakeApi();
      api.fake.http.handler = (request) => serve(fileStatus, fileBody)(request.url);
      api.fake.fileSystem.serve = (request) => serve(fileStatus, fileBody)(request.url);
      const path = `${api.fake.fileSystem.temporaryDirectory}/t.txt`;
      return { ...api, path };
    }

    it('downloads the file to disk with no header at all, never through the HTTP port', async () => {
      const { fake, requests, logs, path } = await withFile(200);
      await new TranscriptApiDomain().downloadTranscript(
        new DownloadTranscriptParam('m1', '482913'),
        path,
      );

      expect(new TextDecoder().decode(await fake.fileSystem.readFile(path))).toBe(
        'Hello transcript\n',
      );
      expect(requests).toHaveLength(1);
      expect(requests[0].url).toBe(`${M}/download-transcript`);
      // The PIN travels as Base64 of its text: 482913 becomes NDgyOTEz.
      expect(requests[0].headers['access-pin']).toBe('NDgyOTEz');
      expect(fake.fileSystem.downloads).toEqual([
        { url: FILE_URL, headers: {}, destination: path },
      ]);
      // This call's answer line has a colon after the status, unlike the one getTranscripts
      // writes.
      expect(logs).toEqual([
        `downloadTranscript ${M}/download-transcript 200: {"transcript_file_url":"${FILE_URL}"}`,
        'download from url: ' + FILE_URL,
      ]);
    });

    it.each([403, 404, 500])(
      'fails when the file answers %i rather than keep its error page',
      async (status) => {
        const { fake, path } = await withFile(status, '<html>Link expired</html>');
        await expect(
          new TranscriptApiDomain().downloadTranscript(new DownloadTranscriptParam('m1'), path),
        ).rejects.toEqual(
          new PVException('99000001', `Failed get downloadTranscript with status ${status}`),
        );
        // Rejecting is not enough: a leftover file at the destination could be taken for a
        // transcript.
        expect(await fake.fileSystem.exists(path)).toBe(false);
      },
    );

    it('never fetches an address that is not a web address', async () => {
      const { fake, requests } = await fakeApi();
      fake.http.handler = () => jsonResponse(200, { transcript_file_url: 'file:///data/token' });
      await expect(
        new TranscriptApiDomain().downloadTranscript(new DownloadTranscriptParam('m1'), '/tmp/t'),
      ).rejects.toBeInstanceOf(PVException);
      // The one request is the service call; the address is refused before a download starts.
      expect(requests).toHaveLength(1);
      expect(fake.fileSystem.downloads).toEqual([]);
    });

    it('repeats the whole call after a refresh and fetches the file once', async () => {
      const { fake, requests, path } = await withFile(200);
      let first = true;
      fake.http.handler = (request) => {
        // Without this branch the refresh would be answered with a file address instead of new
        // tokens.
        if (request.url.endsWith('/auth/token/refresh')) {
          return jsonResponse(200, refreshAnswer('access-new', 'refresh-new'));
        }
        if (!first) return serve(200)(request.url);
        first = false;
        return textResponse(401, '{}');
      };
      await new TranscriptApiDomain().downloadTranscript(
        new DownloadTranscriptParam('m1', '1'),
        path,
      );

      expect(requests.map((r) => r.url.replace(/\?.*/, ''))).toEqual([
        `${M}/download-transcript`,
        'https://api.example.test/api/v1/auth/token/refresh',
        `${M}/download-transcript`,
      ]);
      // The 401 fails the call before its answer is decoded, so only the repeated call reaches the
      // download.
      expect(fake.fileSystem.downloads.map((d) => d.url)).toEqual([FILE_URL]);
      // The repeat takes the new token but keeps the same PIN, "1" in Base64.
      expect(requests[2].headers).toMatchObject({
        Authorization: 'Bearer access-new',
        'access-pin': 'MQ==',
      });
    });
  });
});
