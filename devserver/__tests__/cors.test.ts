/**
 * @jest-environment node
 */
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();
const ORIGIN = 'http://127.0.0.1:8081';

/** A browser's preflight for a request with this method and these headers. */
const preflight = (path: string, method: string, headers: string[] = []) =>
  fetch(`${dev.server.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin: ORIGIN,
      'access-control-request-method': method,
      ...(headers.length ? { 'access-control-request-headers': headers.join(', ') } : {}),
    },
  });

/**
 * Header names and methods are compared in lower case, so "GET, PATCH" becomes get and patch. A
 * missing header yields one empty string, which makes the expectation fail rather than throw.
 */
const listed = (response: Response, name: string) =>
  (response.headers.get(name) ?? '').split(',').map((v) => v.trim().toLowerCase());

describe('CORS for the web build', () => {
  // A browser preflights PATCH, DELETE and PUT whatever their headers; the POST row needs one
  // because of its authorization and part headers.
  it.each([
    ['PATCH', '/api/v1/meeting/m1', ['authorization', 'content-type']],
    ['DELETE', '/api/v1/meeting/m1', ['authorization']],
    ['PUT', '/api/v1/meeting/m1/sharing', ['authorization', 'content-type', 'access-pin']],
    [
      'POST',
      '/api/v1/meeting/m1/upload',
      ['authorization', 'first-byte', 'last-byte', 'total-byte', 'part-number'],
    ],
  ])('lets a %s with the app headers through its preflight', async (method, path, headers) => {
    const answer = await preflight(path, method, headers);
    expect(answer.status).toBe(204);
    // With credentials allowed, browsers refuse a wildcard here, so the answer has to name the
    // exact origin.
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(listed(answer, 'access-control-allow-methods')).toContain(method.toLowerCase());
    const allowed = listed(answer, 'access-control-allow-headers');
    for (const header of headers) expect(allowed).toContain(header);
  });

  it('names its own headers rather than echoing what the preflight asks for', async () => {
    const answer = await preflight('/api/ping', 'GET', ['x-made-up']);
    const allowed = listed(answer, 'access-control-allow-headers');
    expect(allowed).not.toContain('x-made-up');
    // Shows that the list is really sent; an empty one would also pass the check above.
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'access-pin']));
  });

  it('keeps preflights out of the journal and away from fault switches', async () => {
    // The pattern covers the path asked for below, so a preflight that reached the faults would
    // answer 500 instead of 204.
    dev.server.faults.add({ path: '/api/*', status: 500 });
    expect((await preflight('/api/v1/meeting/m1', 'DELETE')).status).toBe(204);
    expect(dev.server.journal.list()).toEqual([]);
  });

  it('switches a fault on for a path that has no route', async () => {
    dev.server.faults.add({ method: 'POST', path: '/api/1/envelope/*', status: 200, body: '{}' });
    // A text/plain POST without custom headers goes out with no preflight, so the faulted answer
    // itself must carry the CORS header for a page to read it. The 200 can only come from the
    // fault, as no route matches.
    const answer = await fetch(`${dev.server.url}/api/1/envelope/?k=1`, {
      method: 'POST',
      headers: { origin: ORIGIN, 'content-type': 'text/plain' },
      body: 'x',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });
});
