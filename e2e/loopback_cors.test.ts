/*
 * Checks two properties of the browser used for these runs: preflighted calls from the app's
 * origin reach the devserver, and a request to a host off loopback is refused and reported. The
 * first test uses the full stack and the shared hook. The second opens a bare session and closes
 * it itself, because the error thrown by that close is part of what it checks.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { closeBrowser, type Stack, openBrowser, startStack } from './harness';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('the browser runs', () => {
  it('send the app calls from its own origin through real preflights', async () => {
    const s = (stack = await startStack());
    // The page has to be on the app's origin first, since the browser sends that origin with the
    // calls and judges the preflight answer by it.
    await s.page.goto(s.webUrl + '/');
    const { token } = s.devserver.tokens.issue(SEEDED.users.rina);
    const meetingId = SEEDED.meetings.liveInProgress;
    // PATCH, DELETE and PUT all need a preflight by their method alone, and the first also needs
    // its custom header allowed. The unknown meeting and route do no harm here, as an error status
    // is still an answer.
    const calls: [string, string, Record<string, string>][] = [
      ['PATCH', `/api/v1/meeting/${meetingId}`, { 'access-pin': 'MTIz' }],
      ['DELETE', '/api/v1/meeting/not-a-meeting', {}],
      ['PUT', '/api/v1/not-a-route', {}],
    ];
    // No named functions inside: the test runner's compiler would wrap them in its helpers.
    const statuses = await s.page.evaluate(
      ({ api, token, calls }) =>
        Promise.all(
          calls.map(([method, path, extra]) =>
            fetch(`${api}${path}`, {
              method,
              headers: {
                authorization: `Bearer ${token}`,
                'content-type': 'application/json',
                ...extra,
              },
              body: '{}',
            }).then(
              (r) => `${method} ${r.status}`,
              (e: Error) => `${method} refused: ${e.message}`,
            ),
          ),
        ),
      { api: s.devserver.url, token, calls },
    );
    // Any answer at all means the preflight let the call through; a refusal throws.
    for (const status of statuses) assert.match(status, /^[A-Z]+ \d{3}$/);
    // The journal confirms that the PATCH itself arrived and not just its preflight.
    assert.ok(
      s.devserver.journal
        .list()
        .some((e) => e.kind === 'http' && e.method === 'PATCH' && e.path.endsWith(meetingId)),
    );
  });

  it('resolve no host off loopback and fail when a page asks for one', async () => {
    const session = await openBrowser();
    let closed: Error | null = null;
    try {
      await session.page.goto('about:blank');
      const outcome = await session.page.evaluate(() =>
        fetch('http://example.com/').then(
          () => 'answered',
          () => 'refused',
        ),
      );
      assert.equal(outcome, 'refused');
      // The address is listed although the fetch failed: what counts is that the page asked for
      // it.
      assert.deepEqual(session.offLoopback, ['http://example.com/']);
    } finally {
      // This close is expected to reject, and its error is kept for the match below. In the
      // finally block it also runs when an assertion above throws.
      closed = await closeBrowser(session).then(
        () => null,
        (e: Error) => e,
      );
    }
    // A close that succeeded leaves null, which becomes an empty text and fails the match.
    assert.match(closed?.message ?? '', /requests left loopback:\nhttp:\/\/example\.com\//);
  });
});
