/*
 * Tests the new sharing screen, which joins public access with its PIN, the access list and
 * invitations by e-mail. A service fixture holds the meeting, answers the requests and can refuse
 * or lose chosen ones. The tests act through test ids and visible texts, then compare the
 * requests, the toast and the screen. Failures get much of the attention: after one, the screen
 * has to show the state the service still holds and be ready for another try, except where a lost
 * connection or an expired sign-in stops the loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ToastStore } from '../../../util/toast/toast_store';
import { jsonResponse } from '../../../platform/http/fake';
import { offline, refusedRenewal } from '../../base/__tests__/app_flow_fixture';
import { ShareMeetingView } from '../new/share_meeting_view';
import { type MeetingFields, MEETING_ID, setupSharing } from './sharing_fixture';
import { mountSharing, press, settle, showSharing, toast } from './sharing_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * Start of the meeting's request paths, used both to find requests and to plan failures.
 */
const M = `/api/v1/meeting/${MEETING_ID}`;
const WEBAPP_LINK = `https://app.example.test/m/${MEETING_ID}`;

const showScreen = (meeting: Partial<MeetingFields> = {}) =>
  showSharing(<ShareMeetingView meetingId={MEETING_ID} />, meeting);

/**
 * A public meeting with a known PIN. Tests spread it and override single fields, such as the PIN
 * flag.
 */
const PUBLIC_WITH_PIN = { is_public: true, is_pin_enabled: true, meeting_access_pin: '482913' };

/**
 * Opens the access menu and picks an entry. The label may also be on screen as the current choice,
 * so the last match is pressed.
 */
async function choose(label: string) {
  await press('input_choose_access');
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settle();
}

describe('ShareMeetingView', () => {
  it('loads the user, the access list, then the meeting without a PIN, and shows both sections', async () => {
    const { app } = await showScreen();
    // The whole list is compared, so an extra request or another order fails. The user is asked
    // for twice: first by the screen, then by the e-mail section.
    expect(app.sent()).toEqual([
      'GET /api/v1/user/me',
      `GET ${M}/user`,
      `GET ${M}`,
      // The e-mail section's own first steps.
      'GET /api/v1/user/me',
      `GET ${M}/invitations`,
    ]);
    // Index 2 is the request for the meeting itself.
    expect(app.fake.http.requests[2].headers['access-pin']).toBeUndefined();
    expect(screen.getByText('Ana')).toBeTruthy();
    // The menu is closed, so its entry is not on screen. Row 8 offers a menu and row 7 does not.
    expect(screen.queryByTestId('menu_remove_access')).toBeNull();
    expect(screen.getByTestId('btn_permission_menu_8')).toBeTruthy();
    expect(screen.queryByTestId('btn_permission_menu_7')).toBeNull();
    expect(screen.getByText('Restricted')).toBeTruthy();
    expect(screen.getByTestId('btn_share')).toBeDisabled();
    expect(app.analytics()).toContainEqual(
      expect.objectContaining({ properties: { title: 'ShareMeetingView' } }),
    );
  });

  it('makes a meeting never shared public with a new PIN as soon as it is shown', async () => {
    // Null is what sets off the first share without a tap. A flag of false does not: in the next
    // test such a meeting stays as it is until a choice is made.
    const { service } = await showScreen({ is_pin_enabled: null });
    expect(service.bodies(`PATCH ${M}`)).toEqual([
      { meeting: { is_public: true, is_pin_enabled: true, generate_pin: true } },
    ]);
    expect(screen.getByText('Anyone with the link')).toBeTruthy();
    expect(screen.getByTestId('txt_pin')).toHaveTextContent(service.meeting.meeting_access_pin!);
    expect(screen.getByText('Anyone with the link and PIN can view.')).toBeTruthy();
  });

  // Each row holds the label chosen, the starting meeting and the flags expected. Going back to
  // restricted leaves the PIN flags out, while opening the meeting always asks for a new PIN.
  it.each([
    ['Restricted', PUBLIC_WITH_PIN, { is_public: false }],
    [
      'Anyone with the link',
      { is_pin_enabled: false },
      { is_public: true, is_pin_enabled: true, generate_pin: true },
    ],
  ])('choosing %p sends only its flags', async (label, meeting, flags) => {
    const { app, service } = await showScreen(meeting);
    // A typed address survives a change of public access.
    fireEvent.changeText(screen.getByTestId('input_email'), 'typed@x.test');
    await choose(label);
    expect(service.bodies(`PATCH ${M}`)).toEqual([{ meeting: flags }]);
    // One load in all, the one from the mount: changing public access does not load the access
    // list again.
    expect(app.sent().filter((s) => s === `GET ${M}/user`)).toHaveLength(1);
    expect(screen.getByTestId('input_email').props.value).toBe('typed@x.test');
  });

  // The first value is the state before the tap. Switching the PIN on asks for a new one even
  // though the meeting still holds '482913'.
  it.each([
    [true, { is_pin_enabled: false }],
    [false, { is_pin_enabled: true, generate_pin: true }],
  ])('ticking a PIN that was on=%p sends %p', async (pinOn, flags) => {
    const { service } = await showScreen({ ...PUBLIC_WITH_PIN, is_pin_enabled: pinOn });
    fireEvent.press(screen.getByTestId('checkbox_pin'));
    // The label follows the tick before the service answers.
    expect(screen.queryAllByText('PIN : ')).toHaveLength(pinOn ? 0 : 1);
    await settle();
    expect(service.bodies(`PATCH ${M}`)).toEqual([{ meeting: flags }]);
  });

  it('regenerates the PIN after the dialog and shows the new one', async () => {
    const { service } = await showScreen(PUBLIC_WITH_PIN);
    await press('btn_regenerate_pin');
    expect(screen.getByText('Are you sure? Older PIN will be unusable.')).toBeTruthy();
    await press('btn_confirm');
    // A new PIN has its own request and is not sent as a change of the meeting's flags.
    expect(service.bodies(`POST ${M}/regenerate-pin`)).toHaveLength(1);
    expect(screen.getByTestId('txt_pin')).toHaveTextContent(service.nextPin);
    // Guards the check above: if the next PIN equalled the old one, the text would match without
    // any change on screen.
    expect(service.nextPin).not.toBe('482913');
  });

  it('copies the PIN with a toast', async () => {
    const { app } = await showScreen(PUBLIC_WITH_PIN);
    await press('btn_copy_pin');
    expect(app.fake.clipboard.texts).toEqual(['482913']);
    expect(toast()?.subtitle).toBe('Meeting pin copied to clipboard successfully');
  });

  it('shows no success toast for Copy PIN when no PIN was ever shown', async () => {
    const { app } = await showScreen({ is_public: true, is_pin_enabled: false });
    // The button is there even with the PIN off, so the press must leave both the clipboard and
    // the toast alone.
    await press('btn_copy_pin');
    expect(app.fake.clipboard.texts).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('shares the note-taking text with the topics of the last summary section', async () => {
    const { app, service } = await showScreen(PUBLIC_WITH_PIN);
    // Can be set after the mount, because the sections are asked for when sharing. The first has
    // topics but is not the last summary, the second has a heading in a plain paragraph, and the
    // third gives the topics from its "## " lines, so the "x" between them is left out.
    service.sections = [
      {
        id: 's1',
        type: 'realtime-rich-paragraph',
        text: null,
        result_json: [{ topic: 'Old', keyPoints: [] }],
      },
      { id: 's2', type: 'paragraph', text: '## Not a topic', result_json: null },
      {
        id: 's3',
        type: 'livestream-rich-summary',
        text: '## Budget\nx\n## Hiring',
        result_json: null,
      },
    ];
    await press('btn_share');
    expect(app.fake.share.texts).toHaveLength(1);
    // Only the first and last four lines are compared; what lies between them is left open.
    const lines = app.fake.share.texts[0].text.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'note: 🗺️ Roadmap for Q3',
      '',
      WEBAPP_LINK,
      '🔐 PIN to access note: 482913',
    ]);
    expect(lines.slice(-4)).toEqual(['', 'Topics:', '• Budget', '• Hiring']);
    expect(screen.getByTestId('btn_share')).toBeEnabled();
  });

  it('shares the meeting text with the display title for other meetings', async () => {
    // With 'gmeet' as the integration the screen shares the nine-line meeting text instead of the
    // note text.
    const { app } = await showScreen({ ...PUBLIC_WITH_PIN, integration: 'gmeet' });
    await press('btn_share');
    const lines = app.fake.share.texts[0].text.split('\n');
    expect(lines).toHaveLength(9);
    expect(lines[2]).toBe('To see summary and key points for meeting "Roadmap for Q3"');
    expect(lines[5]).toBe('And enter this PIN: 482913');
    expect(lines[8]).toBe(WEBAPP_LINK);
  });

  it('invites each address; a refused one stays as a chip with the error toast', async () => {
    const { app, service } = await showScreen();
    service.refused.add('bad@x.test');
    // The first address has spaces around it and becomes a trimmed chip; the empty text at the end
    // adds nothing, so three requests are expected.
    for (const address of [' a@x.test ', 'bad@x.test', 'c@x.test', '']) {
      fireEvent.changeText(screen.getByTestId('input_email'), address);
      await press('btn_add_email');
    }
    expect(screen.getByTestId('chip_a@x.test')).toBeTruthy();
    await press('btn_invite_all');
    // The refusal of the second address does not stop the third, and the requests keep the order
    // of typing.
    expect(service.bodies(`POST ${M}/permission`)).toEqual(
      ['a@x.test', 'bad@x.test', 'c@x.test'].map((email) => ({
        meeting_permission: { email, role: 'read' },
      })),
    );
    expect(toast()).toMatchObject({ title: 'An error occurred' });
    expect(screen.queryByTestId('chip_a@x.test')).toBeNull();
    expect(screen.getByTestId('chip_bad@x.test')).toBeTruthy();
    expect(screen.queryByTestId('chip_c@x.test')).toBeNull();
    // The access list was loaded again, then the new section loaded the invitations.
    expect(app.sent().slice(-2)).toEqual([`GET ${M}/user`, `GET ${M}/invitations`]);
    expect(screen.getByText('Pending invitation')).toBeTruthy();
    expect(screen.getByText('a@x.test')).toBeTruthy();
    expect(screen.getByText('c@x.test')).toBeTruthy();
  });

  it('removes access by the user id, and says so when the service refuses', async () => {
    const { app, service } = await showScreen();
    // Covers one request, so the same removal succeeds when it is repeated below.
    service.failNext.set(`DELETE ${M}/permission/8`, 403);
    await press('btn_permission_menu_8');
    await press('menu_remove_access');
    expect(
      screen.getByText('Are you sure you want to remove "Budi" access to this meeting?'),
    ).toBeTruthy();
    await press('btn_confirm');
    expect(toast()).toMatchObject({ title: 'An error occurred' });
    expect(screen.getByText('Budi')).toBeTruthy();

    // Without this the error toast of the first try would still be there and the later check for
    // no toast would fail.
    ToastStore.instance.clear();
    await press('btn_permission_menu_8');
    await press('menu_remove_access');
    await press('btn_confirm');
    expect(toast()).toBeNull();
    expect(screen.queryByText('Budi')).toBeNull();
    expect(app.sent().filter((s) => s === `DELETE ${M}/permission/8`)).toHaveLength(2);
  });

  it('deletes a pending invitation, and says so when the service refuses', async () => {
    const { app, service } = await setupSharing();
    // Added before the mount, so the first load of the invitations already contains it.
    service.invitations.push({
      id: 600,
      email: 'p@x.test',
      created_at: '2024-05-01T00:00:00Z',
      expired_at: '2024-05-08T07:30:00Z',
    });
    await mountSharing(app, <ShareMeetingView meetingId={MEETING_ID} />);
    // A pattern instead of a fixed time, since the expiry is shown in the machine's own zone:
    // 07:30Z on 8 May is still 7 May eight hours behind UTC.
    expect(screen.getByText(/^Invitation expire on \d\d May, \d\d:\d\d$/)).toBeTruthy();
    service.failNext.set(`DELETE ${M}/invitation/600`, 500);
    await press('btn_delete_invitation_600');
    expect(screen.getByText('Delete invitation for "p@x.test"?')).toBeTruthy();
    await press('btn_confirm');
    expect(toast()).toMatchObject({ title: 'An error occurred' });
    expect(screen.getByText('p@x.test')).toBeTruthy();

    ToastStore.instance.clear();
    await press('btn_delete_invitation_600');
    await press('btn_confirm');
    expect(toast()).toBeNull();
    expect(screen.queryByText('p@x.test')).toBeNull();
    // The heading goes away together with the last invitation.
    expect(screen.queryByText('Pending invitation')).toBeNull();
  });

  // Each row holds the test name, the request that fails, how it fails and whether the sections
  // appear. A 500 for the access list lets loading go on, but without the meeting there is nothing
  // to show.
  it.each([
    ['a refused access list still shows both sections', `GET ${M}/user`, 500, true],
    ['a lost connection keeps the spinner', `GET ${M}`, 'offline', false],
  ] as const)('%s', async (_name, key, failure, sections) => {
    const { app, service } = await setupSharing();
    // Replaces the answer for this one request and has to happen before the mount, which starts
    // the loading.
    app.routes[key] =
      failure === 'offline' ? offline : () => jsonResponse(failure, { error: { message: 'x' } });
    await mountSharing(app, <ShareMeetingView meetingId={MEETING_ID} />, { dialogs: false });
    expect(screen.queryAllByTestId('public_sharing')).toHaveLength(sections ? 1 : 0);
    expect(screen.queryAllByTestId('share_meeting_loading')).toHaveLength(sections ? 0 : 1);
    // Neither failure may set off the automatic first share.
    expect(service.bodies(`PATCH ${M}`)).toEqual([]);
    // The spinner that stays would go on animating past the test.
    screen.unmount();
  });

  // Each wait ends with the error toast and "Share Access" ready again.
  it.each([
    ['the first share', `PATCH ${M}`, { is_pin_enabled: null }, null],
    ['a PIN tick', `PATCH ${M}`, PUBLIC_WITH_PIN, 'checkbox_pin'],
    ['the note-taking text', `GET ${M}/sections`, PUBLIC_WITH_PIN, 'btn_share'],
  ] as const)('ends the wait when %s gets no answer', async (_, lost, meeting, tap) => {
    const { app, service } = await setupSharing(meeting);
    const before = { ...service.meeting };
    // Planned before the mount, because in the first row the lost request is sent by the screen
    // itself and no tap follows.
    service.loseNext.add(lost);
    await mountSharing(app, <ShareMeetingView meetingId={MEETING_ID} />);
    if (tap) await press(tap);
    expect(toast()).toMatchObject({ title: 'An error occurred' });
    expect(service.meeting).toEqual(before);
    expect(app.fake.share.texts).toEqual([]);
    // The texts follow the starting meeting: the first row must fall back to "Restricted" without
    // a PIN label, the others must still show public access and the PIN.
    expect(screen.getByText(before.is_public ? 'Anyone with the link' : 'Restricted')).toBeTruthy();
    expect(screen.queryAllByText('PIN : ')).toHaveLength(before.is_public ? 1 : 0);
    expect(screen.getByTestId('btn_share')).not.toBeBusy();
    // A restricted meeting keeps the button disabled anyway, so being enabled is checked for the
    // public rows alone.
    if (before.is_public) expect(screen.getByTestId('btn_share')).toBeEnabled();
  });

  it('leaves for sign-in when the sign-in has expired, loading nothing else', async () => {
    const { app } = await setupSharing();
    // Overrides the fixture's answers before the mount, so that the sign-in cannot be renewed.
    Object.assign(app.routes, refusedRenewal);
    await mountSharing(app, <ShareMeetingView meetingId={MEETING_ID} />, { dialogs: false });
    expect(app.navigation.locations).toEqual(['/auth']);
    // The prefix covers the meeting, its access list and its invitations in one check.
    expect(app.sent().filter((s) => s.startsWith(`GET ${M}`))).toEqual([]);
    screen.unmount();
  });
});
