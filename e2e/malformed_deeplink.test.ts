import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { type Stack, startStack } from './harness';
import { openAndLogIn, pathOf, SHOTS, waitForTestId } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('a meeting link with an id the app refuses', () => {
  it('moves on from the first frame without a router error, asking nothing', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);

    // Opened as the first page, so the link's view runs its first frame as the router mounts.
    await s.page.goto(s.webUrl + '/en/m/abc%3Fx%3D1');
    await waitForTestId(s.page, 'home_view');
    assert.equal(pathOf(s.page), '/home');
    assert.equal(await s.page.getByTestId('deeplink_meeting_detail_view').count(), 0);
    assert.equal(await s.page.getByTestId('meeting_redirect_view').count(), 0);
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: path.join(SHOTS, 'malformed_deeplink_home.png') });

    // Home loads its own lists; nothing asks for the refused id.
    const refusedIdCalls = s.devserver.journal
      .list()
      .filter((e) => e.kind === 'http' && /abc|%3F/i.test(e.path));
    assert.deepEqual(refusedIdCalls, []);
    assert.ok(!s.console.some((l) => l.includes('navigation used before the router is ready')));
    assert.deepEqual(s.problems, []);
  });
});
