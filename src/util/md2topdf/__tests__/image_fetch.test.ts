/*
 * Checks which image addresses may be fetched, which bytes count as an image, and how `getImage`
 * combines both around one HTTP request. A fresh fake platform is registered before each test; its
 * `http.handler` supplies the answer and its `requests` list records what was sent. The fetch
 * policy is shared module state, so tests set it explicitly and it is reset after each one.
 */
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import type { HttpResponse } from '../../../platform/http';
import { setPlatformForTests } from '../../../platform/registry';
import {
  allowedImageUrl,
  getImage,
  IMAGE_TIMEOUT_MS,
  imageKindOf,
  MAX_IMAGE_BYTES,
  setImageFetchPolicyForTests,
} from '../image_fetch';

const PNG_HEAD = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
];
/**
 * Width and height are written as four-byte numbers of which only the last byte is set, so they
 * work up to 255; 256 would wrap to 0. No pixel data follows, as the kind is told from the leading
 * bytes.
 */
const png = (width = 2, height = 2) =>
  new Uint8Array([...PNG_HEAD, 0, 0, 0, width, 0, 0, 0, height, 8, 2, 0, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const GIF = new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000');

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});
afterEach(() => setImageFetchPolicyForTests(null));

describe('allowedImageUrl', () => {
  const strict = { allowLoopbackHttp: false };
  const relaxed = { allowLoopbackHttp: true };

  it.each([
    ['https://cdn.test/a.png?X-Sig=abc&e=1#frag', strict, 'https://cdn.test/a.png?X-Sig=abc&e=1'],
    ['https://cdn.test:8443/a.png', strict, 'https://cdn.test:8443/a.png'],
    ['http://cdn.test/a.png', relaxed, null],
    ['http://127.0.0.1:3000/img.png?t=1', relaxed, 'http://127.0.0.1:3000/img.png?t=1'],
    ['http://localhost/img.png', relaxed, 'http://localhost/img.png'],
    ['http://127.0.0.1:3000/img.png', strict, null],
    ['https://user:pw@cdn.test/a.png', strict, null],
    ['file:///data/user/0/app/a.png', relaxed, null],
    ['data:image/png;base64,AAAA', relaxed, null],
    ['javascript:alert(1)', relaxed, null],
    ['/relative.png', relaxed, null],
  ])('%s under %j gives %s', (src, policy, expected) => {
    expect(allowedImageUrl(src, policy)).toBe(expected);
  });
});

// A kind needs more than a familiar signature: the PNG of zero width is refused, and so is a GIF,
// although it is a real image format.
describe('imageKindOf', () => {
  it.each([
    ['a PNG', png(), 'png'],
    ['a PNG of zero width', png(0, 2), null],
    ['a JPEG', JPEG, 'jpeg'],
    ['a GIF', GIF, null],
    ['an HTML page', new TextEncoder().encode('<html>expired</html>'), null],
  ])('tells %s', (_name, bytes, kind) => {
    expect(imageKindOf(bytes)).toBe(kind);
  });
});

describe('getImage', () => {
  const answer = (status: number, body: Uint8Array, headers = {}): HttpResponse => ({
    status,
    headers,
    body,
  });

  it('sends one GET of the full address, without headers, with a 15 s limit', async () => {
    setImageFetchPolicyForTests({ allowLoopbackHttp: false });
    fake.http.handler = () => answer(200, png());
    await expect(getImage('https://cdn.test/a.png?sig=1#x')).resolves.toEqual({
      bytes: png(),
      kind: 'png',
    });
    expect(fake.http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://cdn.test/a.png?sig=1',
        headers: {},
        timeoutMs: IMAGE_TIMEOUT_MS,
      },
    ]);
    // The request above is compared with the same constant, so this line is what pins the limit to
    // 15 seconds.
    expect(IMAGE_TIMEOUT_MS).toBe(15_000);
  });

  // The first two rows carry a valid PNG, so the address or the status alone must cause the
  // refusal. The announced size is tested with a tiny body, which shows that the `content-length`
  // header is judged by itself.
  it.each([
    ['an address the rule forbids', 'http://cdn.test/a.png', answer(200, png())],
    ['an error answer', 'https://cdn.test/a.png', answer(403, png())],
    ['a GIF', 'https://cdn.test/a.gif', answer(200, GIF)],
    [
      'a body announced above 10 MB',
      'https://cdn.test/a.png',
      answer(200, png(), { 'content-length': String(MAX_IMAGE_BYTES + 1) }),
    ],
    [
      'a body above 10 MB',
      'https://cdn.test/a.png',
      answer(200, new Uint8Array(MAX_IMAGE_BYTES + 1).fill(0x89)),
    ],
  ])('refuses %s', async (_name, src, response) => {
    setImageFetchPolicyForTests({ allowLoopbackHttp: false });
    fake.http.handler = () => response;
    await expect(getImage(src)).rejects.toThrow();
  });

  it('takes plain http from the devserver on loopback outside production only', async () => {
    fake.http.handler = () => answer(200, JPEG);
    setImageFetchPolicyForTests({ allowLoopbackHttp: true });
    await expect(getImage('http://127.0.0.1:3000/a.jpg')).resolves.toMatchObject({
      kind: 'jpeg',
    });
    // With the override removed, the rule comes from the configuration, and the same address that
    // just worked is now refused.
    setImageFetchPolicyForTests(null);
    // No configuration loaded: nothing but https.
    await expect(getImage('http://127.0.0.1:3000/a.jpg')).rejects.toThrow('not allowed');
  });
});
