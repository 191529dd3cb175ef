/*
 * Puts addresses on a refusal list through the control endpoint and checks that the permission
 * route answers 422 for them, then 200 once an empty list has replaced it.
 */
import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();
const path = `/api/v1/meeting/${SEEDED.meetings.liveFinished}/permission`;
const invite = (email: string) =>
  dev.call('POST', path, { json: { meeting_permission: { email, role: 'read' } } });

describe('refused invitation addresses', () => {
  it('refuses the addresses a test names, until they are cleared', async () => {
    const set = (emails: string[]) =>
      dev.control('/sharing/refused-emails', { method: 'PUT', json: { emails } });
    // Spaces and capitals here must not stop the match with the plain address invited next.
    expect((await set([' No@Example.test '])).status).toBe(200);
    expect((await invite('no@example.test')).status).toBe(422);
    expect((await invite('yes@example.test')).status).toBe(200);
    await set([]);
    expect((await invite('no@example.test')).status).toBe(200);
    const invited = dev.server.seed.emailInvitations.map((i) => i.email);
    // One entry for two attempts: the refused one recorded nothing.
    expect(invited.filter((e) => e === 'no@example.test')).toHaveLength(1);
  });
});
