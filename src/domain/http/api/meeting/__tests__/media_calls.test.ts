/*
 * Runs the upload and attachment calls of MeetingApiDomain against a fake platform and checks what
 * goes out, what is logged and how failures surface. Each test awaits fakeApi first, then sets the
 * handler that answers requests and, where needed, writes files into the fake file system. The
 * call under test leaves its traces in the requests and logs arrays, which the assertions read
 * afterwards. An empty requests array proves that a bad input was stopped before the network,
 * which the rejection alone would not show.
 */
import type { MultipartBody } from '../../../../../platform/http';
import { jsonResponse, textResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi, refreshAnswer } from '../../../__tests__/fake_api';
import { CreateMediaParam } from '../create_media';
import { MeetingApiDomain } from '../meeting_api_domain';
import { chunkRanges, UploadChunkParam } from '../upload_chunk';

// A spy made with jest.spyOn, such as the one on readFile, stays in place until it is restored.
afterEach(() => jest.restoreAllMocks());

const API = 'https://api.example.test/api/v1';
/**
 * Each byte equals its own offset, so the content of a part shows which range was read: bytes 4 to
 * 7 hold the values 4 to 7.
 */
const TEN_BYTES = Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

/**
 * The id also goes into the name and the URL, which keeps two records in one answer
 * distinguishable.
 */
const attachmentJson = (id: string) => ({
  id,
  type: 'image',
  name: id + '.png',
  mime_type: 'image/png',
  signed_url: 'https://files.example.test/' + id,
  signed_url_expiry_at: '2024-05-01T09:00:00Z',
  size: '68',
});

describe('createMedia', () => {
  it('announces the file by its length, without reading it, keys in order', async () => {
    const { fake, requests, logs } = await fakeApi();
    const path = fake.fileSystem.documentsDirectory + '/recording_m1.m4a';
    await fake.fileSystem.writeFile(path, TEN_BYTES);
    // The spy still calls the real method and only records its use. It shows that the size comes
    // from the file's length, so a long recording need not be loaded into memory just to be
    // announced.
    const readFile = jest.spyOn(fake.fileSystem, 'readFile');
    // createMedia counts 201 as a failure, so the call ends in an error after its request and logs
    // have been recorded, and no media record has to be made up here.
    fake.http.handler = () => textResponse(201, '{}');

    await expect(
      new MeetingApiDomain().createMedia(new CreateMediaParam('m1', path), 4),
    ).rejects.toEqual(new PVException('99000001', 'Failed createMedia with status 201'));

    const body =
      '{"media":{"file_name":"recording_m1.m4a","file_size":10,"total_part":3,' +
      '"type":"audio","mime_type":"audio/mp4"}}';
    // The body is compared as text, which fixes the key order too. Its total_part is 3 because 10
    // bytes in chunks of 4 need two full parts and one of 2 bytes.
    expect(requests[0]).toMatchObject({ method: 'POST', url: `${API}/meeting/m1/media2`, body });
    expect(requests[0].headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(logs).toEqual([
      `createMedia audio/mp4 ${path}`,
      'createMedia audio',
      'body ' + body,
      'createMedia response {}',
    ]);
    expect(readFile).not.toHaveBeenCalled();
  });

  // In the last row the chunk size and the length are both valid, which leaves the .xyz ending as
  // the reason for the refusal.
  it.each<[string, number, Uint8Array, string]>([
    ['a chunk size of zero', 0, TEN_BYTES, 'clip.mp4'],
    ['a negative chunk size', -4, TEN_BYTES, 'clip.mp4'],
    ['an empty file', 4, new Uint8Array(0), 'clip.mp4'],
    ['a file whose type is unknown', 4, TEN_BYTES, 'clip.xyz'],
  ])('refuses %s before sending anything', async (_, chunkSize, bytes, name) => {
    const { fake, requests } = await fakeApi();
    const path = fake.fileSystem.temporaryDirectory + '/' + name;
    await fake.fileSystem.writeFile(path, bytes);

    await expect(
      new MeetingApiDomain().createMedia(new CreateMediaParam('m1', path), chunkSize),
    ).rejects.toBeInstanceOf(PVException);
    expect(requests).toHaveLength(0);
  });

  it('passes a missing file on as the file error', async () => {
    const { fake, requests } = await fakeApi();
    const path = fake.fileSystem.temporaryDirectory + '/gone.m4a';
    // The file system's own ENOENT code has to reach the caller instead of being replaced by the
    // general request failure.
    await expect(
      new MeetingApiDomain().createMedia(new CreateMediaParam('m1', path), 4),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(requests).toHaveLength(0);
  });

  it('reads the length again for the repeat after a refresh', async () => {
    const { fake, requests } = await fakeApi();
    const path = fake.fileSystem.temporaryDirectory + '/growing.wav';
    await fake.fileSystem.writeFile(path, TEN_BYTES);
    // Counts announcements only; the refresh request returns from the handler before this is
    // touched.
    let answered = 0;
    fake.http.handler = async (request) => {
      if (request.url.endsWith('/auth/token/refresh')) {
        return jsonResponse(200, refreshAnswer('access-new', 'refresh-new'));
      }
      // The postfix increment compares the old value: the first announcement sees 0 and goes on to
      // the 401, the repeat sees 1 and gets a 500 that ends the call.
      if (answered++ > 0) return textResponse(500, '{}');
      // The recorder is still writing while the first announcement is refused.
      await fake.fileSystem.appendFile(path, TEN_BYTES);
      // A 401 is what starts the token refresh, after which the announcement is sent a second
      // time.
      return textResponse(401, '{}');
    };
    // The final 500 makes the call reject. The error is swallowed because only the recorded
    // requests matter here.
    await new MeetingApiDomain()
      .createMedia(new CreateMediaParam('m1', path), 4)
      .catch(() => undefined);

    const sizes = requests
      .filter((r) => r.url.endsWith('/media2'))
      .map((r) => JSON.parse(String(r.body)).media.file_size);
    // The file grows from 10 to 20 bytes between the two attempts. A body kept from the first
    // attempt would announce 10 again and no longer match the file, so it must be built anew for
    // the repeat.
    expect(sizes).toEqual([10, 20]);
  });
});

describe('uploadChunk', () => {
  it('sends 10 bytes in chunks of 4 as parts 0-3, 4-7 and 8-9 read from the file', async () => {
    const { fake, requests, logs } = await fakeApi();
    const path = fake.fileSystem.temporaryDirectory + '/recording_m1.m4a';
    await fake.fileSystem.writeFile(path, TEN_BYTES);
    fake.http.handler = () => textResponse(200, '{"success":true}');

    const api = new MeetingApiDomain();
    // Each upload is awaited before the next begins, so the recorded requests follow the part
    // order.
    for (const range of chunkRanges(10, 4)) {
      await api.uploadChunk(
        new UploadChunkParam({
          meetingId: 'm1',
          meetingFileId: 5001,
          mimeType: 'audio/mp4',
          fileName: 'recording_m1.m4a',
          bytes: await fake.fileSystem.readRange(path, range.firstByte, range.length),
          totalByte: 10,
          firstByte: range.firstByte,
          lastByte: range.lastByte,
          partNumber: range.partNumber,
        }),
      );
    }

    // The whole header object is compared, so an extra header such as Content-Type would fail the
    // test. The last part ends at byte 9, not 11, because only 2 bytes remain.
    expect(requests.map((r) => [r.url, r.headers])).toEqual(
      [
        ['0', '3', '0'],
        ['4', '7', '1'],
        ['8', '9', '2'],
      ].map(([first, last, part]) => [
        `${API}/meeting/m1/media/5001`,
        {
          Authorization: 'Bearer access-old',
          'First-Byte': first,
          'Last-Byte': last,
          'Total-Byte': '10',
          'Part-Number': part,
        },
      ]),
    );
    // Header order matters to the service's proxy; no JSON content type on a multipart body.
    expect(Object.keys(requests[0].headers)).toEqual([
      'Authorization',
      'First-Byte',
      'Last-Byte',
      'Total-Byte',
      'Part-Number',
    ]);
    // The third subarray has no end and takes the remaining bytes 8 and 9. Each request must carry
    // only its own slice under the same file name.
    expect(requests.map((r) => r.body)).toEqual(
      [TEN_BYTES.subarray(0, 4), TEN_BYTES.subarray(4, 8), TEN_BYTES.subarray(8)].map((data) => ({
        kind: 'multipart',
        fields: [],
        files: [{ field: 'upload', filename: 'recording_m1.m4a', contentType: 'audio/mp4', data }],
      })),
    );
    expect(logs.slice(0, 3)).toEqual([
      'uploadChunk audio/mp4',
      'uploadChunk {"First-Byte":"0","Last-Byte":"3","Total-Byte":"10","Part-Number":"0"}',
      'uploadChunk {"success":true}',
    ]);
    // The logged headers are the four range headers; the bearer token sent along with them must
    // stay out of the log.
    expect(logs.join('\n')).not.toContain('access-old');
  });

  // Describes the whole 10-byte file as a single part, bytes 0 to 9, so that only the MIME type
  // differs between calls.
  const part = (mimeType: string) =>
    new UploadChunkParam({
      meetingId: 'm1',
      meetingFileId: 7,
      mimeType,
      fileName: 'a.m4a',
      bytes: TEN_BYTES,
      totalByte: 10,
      firstByte: 0,
      lastByte: 9,
      partNumber: 0,
    });

  // Only 200 is a success for a part; 201 fails even though it belongs to the 2xx range.
  it('fails a part answered other than 200, and one without a MIME subtype before sending', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => textResponse(201, '{}');
    const api = new MeetingApiDomain();

    await expect(api.uploadChunk(part('audio/mp4'))).rejects.toEqual(
      new PVException('99000001', 'Failed uploadChunk with status 201'),
    );
    await expect(api.uploadChunk(part('audio'))).rejects.toBeInstanceOf(PVException);
    // The handler would make the second call fail as well if it were sent, so the count matters:
    // the one request belongs to the first call.
    expect(requests).toHaveLength(1);
  });
});

describe('attachments', () => {
  // Unlike createMedia and uploadChunk, which insist on 200, this call takes 203 as a success and
  // decodes its body.
  it('getAttachments sends the PIN when given and accepts any status below 400', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => jsonResponse(203, { attachments: [attachmentJson('a1')] });
    const api = new MeetingApiDomain();

    const withPin = await api.getAttachments('m1', { pin: '482913' });
    await api.getAttachments('m1');

    expect(withPin.attachments.map((a) => a.id)).toEqual(['a1']);
    expect(requests[0].url).toBe(`${API}/meeting/m1/attachments`);
    // The header holds the Base64 form of the PIN's digits: "482" becomes "NDgy" and "913" becomes
    // "OTEz".
    expect(requests[0].headers['access-pin']).toBe('NDgyOTEz');
    expect(requests[1].headers).not.toHaveProperty('access-pin');
  });

  const getNone = (api: MeetingApiDomain) => api.getAttachments('m1');
  const deleteOne = (api: MeetingApiDomain) => api.deleteAttachments('m1', 'a1');
  // A 204 passes the status check, and the empty body then fails in the JSON parser with
  // SyntaxError. From 400 on the status is refused first, so the caller sees the status message
  // instead of a parse error.
  it.each<[string, number, (api: MeetingApiDomain) => Promise<unknown>, unknown]>([
    ['getAttachments', 204, getNone, SyntaxError],
    ['deleteAttachments', 204, deleteOne, SyntaxError],
    [
      'getAttachments',
      400,
      getNone,
      new PVException('99000001', 'Failed getAttachments with status 400'),
    ],
    [
      'deleteAttachments',
      404,
      deleteOne,
      new PVException('99000001', 'Failed deleteAttachments with status 404'),
    ],
  ])('%s answered %i with no body fails', async (_, status, call, failure) => {
    const { fake } = await fakeApi();
    fake.http.handler = () => textResponse(status, '');
    const outcome = call(new MeetingApiDomain());
    // The last column holds either a complete exception, compared by value, or an error class, for
    // which only the type is checked.
    if (failure instanceof PVException) await expect(outcome).rejects.toEqual(failure);
    else await expect(outcome).rejects.toBeInstanceOf(failure);
  });

  it('deleteAttachments deletes by id and decodes the removed image', async () => {
    const { fake, requests, logs } = await fakeApi();
    const removed = { id: 'a1', type: 'image', name: 'w.png', mime_type: 'image/png', size: '68' };
    fake.http.handler = () => jsonResponse(200, { attachment: removed });
    const answer = await new MeetingApiDomain().deleteAttachments('m1', 'a1');

    expect(answer.attachment.name).toBe('w.png');
    // A single image is addressed under "attachment", in the singular, while listing and creating
    // use "attachments".
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: `${API}/meeting/m1/attachment/a1` });
    expect(logs).toEqual(['deleteAttachments 200 ' + JSON.stringify({ attachment: removed })]);
  });

  it('createAttachments sends the "type" field and one part per image, in order', async () => {
    const { fake, requests, logs } = await fakeApi();
    const dir = fake.fileSystem.temporaryDirectory;
    // The first name is cut after the marker to "__whiteboard.PNG" and then loses its underscores.
    // Its capitals survive in the name sent, yet the type is still found as image/png.
    const paths = [`${dir}/1A2Bimage_picker__whiteboard.PNG`, `${dir}/__sketch.jpg`];
    // The two files differ in length and content, so data attached to the wrong name would be
    // noticed.
    await fake.fileSystem.writeFile(paths[0], Uint8Array.from([1, 2]));
    await fake.fileSystem.writeFile(paths[1], Uint8Array.from([3]));
    fake.http.handler = () =>
      jsonResponse(200, { attachments: [attachmentJson('a1'), attachmentJson('a2')] });

    const answer = await new MeetingApiDomain().createAttachments('m1', paths);

    expect(answer.attachments.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `${API}/meeting/m1/attachments`,
      headers: { Authorization: 'Bearer access-old' },
    });
    // A multipart content type has to name the boundary between parts, and at this stage the body
    // is still a plain list of fields and files without one.
    expect(requests[0].headers).not.toHaveProperty('Content-Type');
    expect(requests[0].body).toEqual({
      kind: 'multipart',
      fields: [['type', 'image']],
      files: [
        {
          field: 'attachments',
          filename: 'whiteboard.PNG',
          contentType: 'image/png',
          data: Uint8Array.from([1, 2]),
        },
        {
          field: 'attachments',
          filename: 'sketch.jpg',
          contentType: 'image/jpeg',
          data: Uint8Array.from([3]),
        },
      ],
    });
    // Two lines are logged per image, the second without the path, and the first image's pair
    // comes before the second's.
    expect(logs.slice(0, 4)).toEqual([
      `createAttachments image/png ${paths[0]}`,
      'createAttachments image/png',
      `createAttachments image/jpeg ${paths[1]}`,
      'createAttachments image/jpeg',
    ]);
  });

  // An empty list is not cut short: the request still goes out, with no file parts.
  it('createAttachments with no image sends only the "type" field', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, { attachments: [] });
    await new MeetingApiDomain().createAttachments('m1', []);
    expect((requests[0].body as MultipartBody).fields).toEqual([['type', 'image']]);
    expect((requests[0].body as MultipartBody).files).toEqual([]);
  });

  // The text under error.message becomes the exception's message. Without it, as with "{}", a
  // message made of the call's name and the status takes its place.
  it.each<[number, string, string]>([
    [413, '{"error":{"message":"The image is too large"}}', 'The image is too large'],
    [500, '{}', 'Failed createAttachments with status 500'],
  ])(
    'createAttachments answered %i fails with the message of the body',
    async (status, body, message) => {
      const { fake } = await fakeApi();
      fake.http.handler = () => textResponse(status, body);
      await expect(new MeetingApiDomain().createAttachments('m1', [])).rejects.toEqual(
        new PVException('99000001', message),
      );
    },
  );

  it('createAttachments refuses an image of unknown type before sending', async () => {
    const { requests, logs } = await fakeApi();
    await expect(
      new MeetingApiDomain().createAttachments('m1', ['/tmp/scan.tiff']),
    ).rejects.toBeInstanceOf(PVException);
    expect(requests).toHaveLength(0);
    // The lookup for .tiff yields null, which is logged before the refusal. An accepted image
    // would add a second line with its type, so the single line shows that the call stopped there.
    expect(logs).toEqual(['createAttachments null /tmp/scan.tiff']);
  });
});
