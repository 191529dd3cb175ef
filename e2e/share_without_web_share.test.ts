/*
 * Removes the browser's share function, presses the share button and checks that the message lands
 * on the clipboard instead. Permissions and the init script are set on the context before the
 * first page load, since an init script only affects documents loaded after it is added.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { makePublic, openShare } from './share_support';
import { openAndLogIn, RINA, settledShot } from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

describe('sharing in a browser without the Web Share API', () => {
  it('copies the share message and says so', async () => {
    stack = await startStack();
    const s = stack;
    const id = SEEDED.meetings.liveFinished;
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A text script: the test runner's compiler would add helpers a page does not have.
    await s.context.addInitScript(`delete Navigator.prototype.share; delete navigator.share;`);
    await openAndLogIn(s, RINA);
    await openShare(s.page, s.webUrl, id, 'public_sharing');
    const view = await makePublic(s.page);
    // Proves the removal worked; otherwise a later failure could come from the native share path.
    assert.equal(await s.page.evaluate(() => typeof navigator.share), 'undefined');

    await view.getByTestId('btn_share').click();
    await s.page.getByText('Copied to clipboard successfully').waitFor();
    const copied = await s.page.evaluate(() => navigator.clipboard.readText());
    // The copied link is built on the devserver's address, not on `webUrl`, where the page was
    // loaded.
    assert.ok(copied.includes(`${s.devserver.url}/m/${id}`), copied);
    await settledShot(s.page, 'share_copied_without_web_share.png', 400);
    assert.deepEqual(s.problems, []);
  });
});
