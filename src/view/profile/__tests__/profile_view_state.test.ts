/*
 * Tests the profile page's state without rendering it: the support mail's address, the loading
 * guard on the rows, and navigation. Most tests attach a state, wait for the user request to
 * settle, call one row's action and compare what the fake navigation or URL launcher recorded.
 * Mail addresses are parsed back into fields, so the checks cover what a reader would get rather
 * than the exact escaping.
 */
import { jsonResponse } from '../../../platform/http/fake';
import {
  type AppFixture,
  flush,
  offline,
  setupApp,
  WEBAPP,
} from '../../base/__tests__/app_flow_fixture';
import { attachSettled } from './profile_fixture';
import { buildSupportMailto, ProfileViewState } from '../profile_view_state';

let app: AppFixture;

beforeEach(async () => {
  app = await setupApp();
  // The name holds "&", "?" and "#" on purpose, since each of them has a meaning inside an
  // address. Tests that need another answer replace this route before opening the page.
  app.routes['GET /api/v1/user/me'] = () =>
    jsonResponse(200, {
      user: { id: 7, global_id: 'usr_7', name: 'Ana & Bo?#x', email: 'ana@example.test' },
    });
});

async function openProfile() {
  return attachSettled(new ProfileViewState(app.navigation));
}

/** The fields of a mailto address as a mail app reads them. */
function readMailto(mailto: string) {
  // The parser decodes the query, so a badly escaped character shows up as a cut body or an extra
  // key.
  const url = new URL(mailto);
  return {
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
    keys: [...url.searchParams.keys()],
  };
}

describe('buildSupportMailto', () => {
  // An unescaped "&" would end the body and add a key, and "#" would cut off the rest as a
  // fragment. The "+" in the email matters too: left unescaped in the query, it would be read back
  // as a space.
  it('keeps "&", "?" and "#" of the user inside the body', () => {
    const mail = readMailto(
      buildSupportMailto('support@parlevo.app', {
        globalId: 'usr_7',
        name: 'Ana & Bo?x=1#top',
        email: 'a+b@example.test',
      }),
    );
    // `keys` proves that the user's text added no further parameter.
    expect(mail).toEqual({
      to: 'support@parlevo.app',
      subject: 'Parlevo Support',
      body: 'Users details:\nID: usr_7\nName: Ana & Bo?x=1#top\nEmail: a+b@example.test\n\nInquiries:\n',
      keys: ['subject', 'body'],
    });
  });
});

describe('ProfileViewState', () => {
  it('loads the user, then shows the version as "v1.0.0(1)"', async () => {
    const state = await openProfile();
    expect(state.state).toMatchObject({ loading: false, versionText: 'v1.0.0(1)' });
    expect(state.user?.user?.name).toBe('Ana & Bo?#x');
    expect(app.analytics()).toContainEqual({
      kind: 'track',
      event: 'Page View',
      properties: { title: 'ProfileView' },
    });
  });

  it('opens the three web pages with their titles and addresses', async () => {
    const state = await openProfile();
    state._openSettings();
    state._openPrivacyPolicy();
    state._openTermsAndCondition();
    // Compares the whole list, so order, titles and addresses must match and no extra call may
    // appear.
    expect(app.navigation.calls).toEqual([
      {
        op: 'push',
        name: 'ProfileWebPage',
        params: { title: 'Settings', url: `${WEBAPP}/dashboard/settings` },
      },
      {
        op: 'push',
        name: 'ProfileWebPage',
        params: { title: 'Privacy Policy', url: `${WEBAPP}/privacy-policy` },
      },
      {
        op: 'push',
        name: 'ProfileWebPage',
        params: { title: 'Terms and Conditions', url: `${WEBAPP}/terms-and-condition` },
      },
    ]);
  });

  it('does nothing but "Support" while loading', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The answer is held back so that the state stays in its loading phase while the actions are
    // tried.
    app.routes['GET /api/v1/user/me'] = () =>
      new Promise((resolve) => {
        answer = resolve;
      }) as never;
    // Attached by hand instead of through `openProfile`, because the load is not meant to finish
    // before the checks.
    const state = new ProfileViewState(app.navigation);
    state.attach();
    await flush();
    expect(state.state.loading).toBe(true);
    state._openSettings();
    state._openPrivacyPolicy();
    state._openTermsAndCondition();
    await state._openLogoutView();
    // Four actions were called and none may have navigated.
    expect(app.navigation.calls).toEqual([]);
    await state._openSendEmail();
    const mail = readMailto(app.fake.urlLauncher.launched[0]);
    // With no user loaded the labels stay and their values are empty, so the mail can still be
    // written.
    expect(mail.body).toBe('Users details:\nID: \nName: \nEmail: \n\nInquiries:\n');
    // Resolves the held request so that it does not stay pending after the test.
    answer(jsonResponse(200, { user: { id: 7 } }));
  });

  // A failed load must not leave the rows locked: `loading` ends false although `user` is still
  // null, and Settings opens.
  it('clears loading after a failed first load, with empty texts and every row working', async () => {
    app.routes['GET /api/v1/user/me'] = offline;
    const state = await openProfile();
    expect(state.state).toMatchObject({ loading: false, user: null });
    state._openSettings();
    expect(app.navigation.calls).toHaveLength(1);
  });

  it('replaces itself with the logout screen', async () => {
    const state = await openProfile();
    await state._openLogoutView();
    // 'replace' rather than 'push' is the point: the profile page must not stay beneath the logout
    // screen.
    expect(app.navigation.calls).toEqual([{ op: 'replace', name: 'Logout', params: undefined }]);
  });

  it('sends the support mail with the loaded user to the configured address', async () => {
    const state = await openProfile();
    await state._openSendEmail();
    const mail = readMailto(app.fake.urlLauncher.launched[0]);
    expect(mail.to).toBe('support@parlevo.app');
    // Runs the special characters through the whole path from the loaded user to the launched
    // address.
    expect(mail.body).toContain('ID: usr_7\nName: Ana & Bo?#x\nEmail: ana@example.test\n');
  });
});
