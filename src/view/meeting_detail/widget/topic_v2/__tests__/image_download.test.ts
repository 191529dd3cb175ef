/*
 * Tests how an image type is told from leading bytes, and how a stored image is downloaded and
 * handed to the share sheet, with the fake platform's file system in place of a real one. The
 * local share helper sets up an app, serves the given answer and turns the outcome into a value.
 * The cases then compare what was downloaded, shared and left in the folder.
 */
import type { HttpResponse } from '../../../../../platform/http';
import { PVException } from '../../../../../util/pv_exception';
import { offline, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import { imageTypeOfBytes, shareStoredImage } from '../image_download';

const URL = 'https://files.example.test/img/1?sig=a';
/**
 * The eight signature bytes and four more: 12 in all, as much as shareStoredImage reads to tell a
 * type.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
afterEach(() => jest.restoreAllMocks());

describe('imageTypeOfBytes', () => {
  // The MP4 has 'ftyp' at bytes 4 to 8 just as HEIC does, so only the brand after it tells them
  // apart. An empty file gives empty slices, which match no signature.
  it.each<[string, Uint8Array, string | null]>([
    ['JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', ascii('GIF89a\x01\x00'), 'image/gif'],
    ['WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['HEIC', ascii('\x00\x00\x00\x18ftypheic\x00\x00'), 'image/heic'],
    ['an MP4 video', ascii('\x00\x00\x00\x18ftypisom\x00\x00'), null],
    ['an error page', ascii('<html>Link expired</html>'), null],
    ['an empty file', new Uint8Array(), null],
  ])('%s', (_name, head, type) => expect(imageTypeOfBytes(head)).toBe(type));
});

describe('shareStoredImage', () => {
  async function share(answer: () => HttpResponse, name = 'Whiteboard') {
    const app = await setupApp();
    app.fake.fileSystem.serve = answer;
    const dir = `${app.fake.fileSystem.temporaryDirectory}/shared_images`;
    // Null on success, otherwise the error, so a failing case can still look at the app and the
    // folder afterwards.
    const result = shareStoredImage(URL, name).then(
      () => null,
      (error: unknown) => error,
    );
    return { app, dir, error: await result };
  }
  // Without a type the answer has no content-type header, which sends shareStoredImage to the
  // file's first bytes.
  const answer = (status: number, body: Uint8Array, type?: string) => (): HttpResponse => ({
    status,
    headers: type === undefined ? {} : { 'content-type': type },
    body,
  });
  const image = (type?: string) => answer(200, PNG, type);

  it('downloads to disk, never through the HTTP port, and shares it with its extension', async () => {
    const { app, dir, error } = await share(image('image/png'));
    expect(error).toBeNull();
    expect(app.sent()).toEqual([]);
    expect(app.fake.fileSystem.downloads).toEqual([
      { url: URL, headers: {}, destination: `${dir}/Whiteboard` },
    ]);
    expect(app.fake.share.files).toEqual([
      { path: `${dir}/Whiteboard.png`, options: { mimeType: 'image/png' }, bytes: PNG },
    ]);
    // The download is moved to the name with the extension, not copied.
    expect(await app.fake.fileSystem.exists(`${dir}/Whiteboard`)).toBe(false);
  });

  it('tells the type from the bytes where the platform reports none', async () => {
    // The name already ends in the right extension, so no second one is added.
    const { app, dir } = await share(image(), 'board.png');
    expect(app.fake.share.files[0]).toMatchObject({
      path: `${dir}/board.png`,
      options: { mimeType: 'image/png' },
    });
  });

  // The 403 answer reports type none despite its header, because the type is only read from a
  // successful answer.
  it.each<[string, () => HttpResponse, string]>([
    ['an expired address', answer(403, ascii('no'), 'text/html'), 'status 403 and type none'],
    ['an error page', answer(200, ascii('<html/>'), 'text/html'), 'status 200 and type text/html'],
    ['bytes of no image', answer(200, ascii('<html/>')), 'status 200 and type none'],
  ])('shares nothing and keeps no file after %s', async (_name, serve, message) => {
    const { app, dir, error } = await share(serve);
    expect(error).toBeInstanceOf(PVException);
    expect((error as PVException).message).toContain(message);
    expect(app.fake.share.files).toEqual([]);
    expect(await app.fake.fileSystem.exists(`${dir}/Whiteboard`)).toBe(false);
  });

  it('passes a lost connection on', async () => {
    const { app, error } = await share(
      () => offline({ method: 'GET', url: URL, headers: {} }) as HttpResponse,
    );
    // shareStoredImage does not catch what the download throws, so the error keeps its own name
    // instead of becoming a PVException.
    expect((error as Error).name).toBe('LostConnectionError');
    expect(app.fake.share.files).toEqual([]);
  });
});
