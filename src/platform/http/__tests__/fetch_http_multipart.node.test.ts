/*
 * Checks the multipart encoding of fetchHttp without a network: fetch is replaced by a spy, and
 * the body it was handed is parsed back through a Response. The boundary travels only in the
 * Content-Type header, so the test passes that captured header to the parser along with the body.
 */
import { fetchHttp } from '../fetch_http';

afterEach(() => jest.restoreAllMocks());

describe('fetchHttp multipart bodies', () => {
  it('sends fields and files that a form-data parser reads back as given', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    // The bytes 13, 10, 45, 45 are CR LF and two hyphens, the way a boundary line begins, while 0
    // and 255 would expose any handling of the data as text. They must come back unchanged.
    const bytes = Uint8Array.from([0, 13, 10, 45, 45, 255]);
    await fetchHttp.send({
      method: 'POST',
      url: 'http://127.0.0.1:9/upload',
      headers: { Authorization: 'Bearer t' },
      body: {
        kind: 'multipart',
        fields: [['type', 'image']],
        files: [
          { field: 'attachments', filename: 'a.png', contentType: 'image/png', data: bytes },
          {
            field: 'attachments',
            filename: 'say "hi".png',
            contentType: 'image/png',
            data: bytes,
          },
        ],
      },
    });

    const init = fetchSpy.mock.calls[0][1]!;
    const headers = init.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer t');
    expect(headers['Content-Type']).toMatch(
      /^multipart\/form-data; boundary=-+ParlevoFormBoundary/,
    );
    // The app's FormData typing is React Native's, which lacks the readers Node's has.
    const form = (await new Response(init.body, {
      headers: { 'content-type': headers['Content-Type'] },
    }).formData()) as unknown as { get(name: string): unknown; getAll(name: string): File[] };
    expect(form.get('type')).toBe('image');
    const files = form.getAll('attachments');
    // Unescaped, the quote would end the file name early.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.png', 'image/png'],
      ['say "hi".png', 'image/png'],
    ]);
    expect(new Uint8Array(await files[1].arrayBuffer())).toEqual(bytes);
  });
});
