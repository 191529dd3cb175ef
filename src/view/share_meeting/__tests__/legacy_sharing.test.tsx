/*
 * Tests the legacy sharing screens against a service fixture that records requests and can refuse
 * or lose them. Most tests mount a screen, press its controls by test id and compare three things:
 * what is on screen, which requests were sent and what reached the clipboard or the share sheet.
 * Two plain functions for expiry dates are checked without a screen. Steps are followed by a
 * settle where the screen must first take in an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatInvitationExpiry } from '../common/access_rows';
import { InvitationLinkView } from '../legacy/invitation_link/invitation_link_view';
import { invitationDaysLeft } from '../legacy/invitation_link/invitation_link_view_state';
import { InviteByEmailView } from '../legacy/invite_by_email/invite_by_email_view';
import { PublicSharingView } from '../legacy/public_sharing/public_sharing_view';
import { ShareMeetingView } from '../legacy/share_meeting_view';
import { MEETING_ID, setupSharing } from './sharing_fixture';
import { mountSharing, press, settle, showSharing, toast } from './sharing_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * Start of the request paths for the test meeting. Joined to a method, it forms the keys for
 * recorded bodies and for planned failures.
 */
const M = `/api/v1/meeting/${MEETING_ID}`;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('legacy rules', () => {
  const now = new Date('2024-05-01T00:00:00Z');
  // Part days are cut towards zero: 6 days and 23 hours give 6, and 36 hours past the expiry give
  // -1. An expiry 400 ms short of 3 days still counts as 3, so the short time between creating a
  // link and showing it does not cost a day.
  it.each([
    [7 * DAY, 7],
    [6 * DAY + 23 * HOUR, 6],
    [3 * DAY - 400, 3],
    [-12 * HOUR, 0],
    [-36 * HOUR, -1],
  ])('a link expiring %p ms from now has %p days left', (offset, days) => {
    expect(invitationDaysLeft(new Date(now.getTime() + offset), now)).toBe(days);
  });

  it('shows an invitation expiry as local time', () => {
    // An offset of -420 minutes means seven hours ahead of UTC, so 07:30Z reads 14:30 whatever
    // zone the test machine uses.
    const jakarta = { getTimezoneOffset: () => -420 } as Date;
    expect(formatInvitationExpiry(new Date('2024-05-08T07:30:00Z'), jakarta)).toBe('08 May, 14:30');
  });
});

describe('legacy ShareMeetingView', () => {
  it('loads the access list again only when the e-mail screen comes back', async () => {
    // Replaced by the view's own listener once it subscribes; calling it then plays the return to
    // this screen.
    let shownAgain = () => {};
    const { app } = await showSharing(
      <ShareMeetingView
        meetingId={MEETING_ID}
        onShownAgain={(listener) => {
          shownAgain = listener;
          return () => {};
        }}
      />,
    );
    expect(screen.getAllByTestId('txt_role').map((t) => t.props.children)).toEqual([
      'Owner',
      'Read',
    ]);
    // Counts from the mount on, so the numbers in the table are running totals that include the
    // first load: 1, 1, then 2.
    const lists = () => app.sent().filter((s) => s === `GET ${M}/user`).length;
    for (const [option, reloads] of [
      ['option_invitation_link', 1],
      ['option_public_sharing', 1],
      ['option_invite_by_email', 2],
    ] as const) {
      await press(option);
      // Runs inside act because the listener may update state; the settle after it lets a reload
      // finish before the count.
      await act(async () => shownAgain());
      await settle();
      expect(lists()).toBe(reloads);
    }
    // Calls other than push would appear under their op, so this also shows that nothing else was
    // navigated.
    expect(app.navigation.calls.map((c) => (c.op === 'push' ? c.name : c.op))).toEqual([
      'InvitationLink',
      'PublicSharing',
      'InviteByEmail',
    ]);
  });
});

describe('InvitationLinkView', () => {
  it('generates a 3-day link through the sheet and shares its address', async () => {
    const { app, service } = await showSharing(<InvitationLinkView meetingId={MEETING_ID} />);
    expect(screen.getByTestId('txt_days_left')).toHaveTextContent(
      'Invite link will automatically expires in 7 day(s).',
    );
    // No link exists yet, so there is nothing to share.
    expect(screen.getByTestId('btn_share')).toBeDisabled();

    // Closing the sheet any other way sends nothing.
    await press('btn_generate');
    await press('sheet_barrier');
    expect(service.bodies(`POST ${M}/invitation-link/generate`)).toEqual([]);
    expect(screen.getByTestId('btn_generate')).toBeEnabled();

    await press('btn_generate');
    await press('select_expiry');
    fireEvent.press(screen.getByText('3 day(s)'));
    await settle();
    // Read before the press, since the expiry is worked out during it. The expiry must then lie
    // between this time plus 3 days, with a second of slack, and the time after the press plus 3
    // days.
    const before = Date.now();
    await press('btn_confirm_generate');
    const [sent] = service.bodies(`POST ${M}/invitation-link/generate`) as {
      meeting_invite_link: { expired_at: string };
    }[];
    // The final Z marks the time as UTC, so the expiry does not depend on the zone of the device.
    expect(sent.meeting_invite_link.expired_at).toMatch(/Z$/);
    const expiry = Date.parse(sent.meeting_invite_link.expired_at);
    expect(expiry - before).toBeGreaterThanOrEqual(3 * DAY - 1000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(3 * DAY);
    expect(screen.getByTestId('txt_days_left')).toHaveTextContent(/expires in 3 day\(s\)\.$/);
    expect(screen.getByTestId('input_invitation_link').props.value).toBe(
      'https://app.example.test/m/invite/inv_1',
    );

    await press('input_invitation_link_copy');
    expect(app.fake.clipboard.texts).toEqual(['https://app.example.test/m/invite/inv_1']);
    expect(toast()?.subtitle).toBe('Invitation link copied to clipboard successfully');
    await press('btn_share');
    expect(app.fake.share.texts.map((t) => t.text)).toEqual([
      'https://app.example.test/m/invite/inv_1',
    ]);
  });

  it('replaces a link only after the confirmation, with one request and one load', async () => {
    const { app, service } = await setupSharing();
    // Has to be set before the mount, because the view loads the link when it opens. That is why
    // setup and mount are separate calls here.
    service.link = { id: 'inv_old', expired_at: new Date(Date.now() + 5 * DAY).toISOString() };
    await mountSharing(app, <InvitationLinkView meetingId={MEETING_ID} />);
    // The first round stops at the last dialog with Cancel, which must send nothing.
    await press('btn_regenerate');
    await press('btn_confirm_generate');
    await press('btn_cancel');
    expect(service.bodies(`POST ${M}/invitation-link/generate`)).toEqual([]);

    await press('btn_regenerate');
    await press('btn_confirm_generate');
    expect(
      screen.getByText(/^Are you sure\? No one will be able to access this meeting via this link/),
    ).toBeTruthy();
    // Taken just before the confirmation, so that loads from the mount and the cancelled round do
    // not count towards the one expected reload.
    const loads = app.sent().filter((s) => s === `GET ${M}/invitation-link`).length;
    await press('btn_confirm');
    expect(service.bodies(`POST ${M}/invitation-link/generate`)).toHaveLength(1);
    expect(app.sent().filter((s) => s === `GET ${M}/invitation-link`)).toHaveLength(loads + 1);
    // No expiry was chosen in the sheet, so the new link gets 7 days and no longer shows the 5 of
    // the old one.
    expect(screen.getByTestId('txt_days_left')).toHaveTextContent(/expires in 7 day\(s\)\.$/);
  });
});

describe('InvitationLinkView failures', () => {
  it('loads the link again after a refused creation', async () => {
    const { app, service } = await showSharing(<InvitationLinkView meetingId={MEETING_ID} />);
    service.failNext.set(`POST ${M}/invitation-link/generate`, 500);
    await press('btn_generate');
    await press('btn_confirm_generate');
    // The load after the refused request brings the screen back in line with what the service
    // holds; here that is no link, so generating is offered again.
    expect(app.sent().slice(-2)).toEqual([
      `POST ${M}/invitation-link/generate`,
      `GET ${M}/invitation-link`,
    ]);
    expect(screen.getByTestId('btn_generate')).toBeEnabled();
  });
});

describe('legacy InviteByEmailView', () => {
  it('keeps a refused address, reloads both lists and removes access', async () => {
    const { app, service } = await showSharing(<InviteByEmailView meetingId={MEETING_ID} />);
    // Refuses by address, so one run contains both a success and a failure.
    service.refused.add('bad@x.test');
    for (const address of ['a@x.test', 'bad@x.test']) {
      fireEvent.changeText(screen.getByTestId('input_email'), address);
      await press('btn_add_email');
    }
    await press('btn_invite_all');
    expect(toast()).toMatchObject({ title: 'An error occurred' });
    expect(screen.getByTestId('chip_bad@x.test')).toBeTruthy();
    expect(screen.queryByTestId('chip_a@x.test')).toBeNull();
    // Both lists are loaded after the last invitation: the accepted address has to show up even
    // though another was refused.
    expect(app.sent().slice(-2)).toEqual([`GET ${M}/user`, `GET ${M}/invitations`]);
    expect(screen.getByText('a@x.test')).toBeTruthy();

    await press('btn_permission_menu_8');
    await press('menu_remove_access');
    await press('btn_confirm');
    // Removing access reloads the access list and leaves the invitations alone. The 8 in the path
    // is the same id as in the menu's test id.
    expect(app.sent().slice(-2)).toEqual([`DELETE ${M}/permission/8`, `GET ${M}/user`]);
    expect(screen.queryByText('Budi')).toBeNull();
  });
});

describe('legacy PublicSharingView', () => {
  it('switches public and PIN with exactly the flags of each change', async () => {
    const { app, service } = await showSharing(<PublicSharingView meetingId={MEETING_ID} />, {
      integration: 'gmeet',
    });
    expect(screen.queryByTestId('switch_pin')).toBeNull();
    expect(screen.getByTestId('btn_share')).toBeDisabled();

    // Fired without a settle, so the next check sees the switches before any answer has arrived.
    fireEvent(screen.getByTestId('switch_public'), 'valueChange', true);
    // Both switches move before the service answers.
    expect(screen.getByTestId('switch_pin').props.value).toBe(true);
    await settle();
    // Read from the service because the PIN is made there, in answer to generate_pin.
    const pin = service.meeting.meeting_access_pin!;
    expect(screen.getByTestId('input_meeting_link').props.value).toBe(
      'https://app.example.test/m/m1',
    );
    expect(screen.getByTestId('input_pin').props.value).toBe(pin);

    fireEvent(screen.getByTestId('switch_pin'), 'valueChange', false);
    await settle();
    await press('btn_share');
    // Without a PIN the text has eight lines; with one it has nine, as a later test shows.
    expect(app.fake.share.texts[0].text.split('\n')).toHaveLength(8);

    fireEvent(screen.getByTestId('switch_public'), 'valueChange', false);
    await settle();
    // Each body names just the flags that change: switching the PIN off does not repeat is_public,
    // and leaving public says nothing about the PIN.
    expect(service.bodies(`PATCH ${M}`)).toEqual([
      { meeting: { is_public: true, is_pin_enabled: true, generate_pin: true } },
      { meeting: { is_pin_enabled: false } },
      { meeting: { is_public: false } },
    ]);
    expect(app.logs).toContain('_enableMeetingPin false');
  });

  it('opens with the PIN switch off when the answer holds no PIN', async () => {
    await showSharing(<PublicSharingView meetingId={MEETING_ID} />, {
      is_public: true,
      is_pin_enabled: true,
      meeting_access_pin: null,
    });
    // The enabled flag is not enough to show the switch as on; the answer must also hold a PIN.
    expect(screen.getByTestId('switch_pin').props.value).toBe(false);
    expect(screen.queryByTestId('input_pin')).toBeNull();
    expect(screen.getByTestId('btn_share')).toBeEnabled();
  });

  it('shares nine lines under the stored title while the PIN is on', async () => {
    const { app } = await showSharing(<PublicSharingView meetingId={MEETING_ID} />, {
      is_public: true,
      is_pin_enabled: true,
      meeting_access_pin: '482913',
    });
    await press('btn_share');
    const lines = app.fake.share.texts[0].text.split('\n');
    expect(lines).toHaveLength(9);
    // This screen uses the stored title, "Weekly sync", and not a display title.
    expect(lines[2]).toBe('To see summary and key points for meeting "Weekly sync"');
    expect(lines[5]).toBe('And enter this PIN: 482913');
    await press('input_pin_copy');
    expect(toast()?.subtitle).toBe('Meeting pin copied to clipboard successfully');
    await press('input_meeting_link_copy');
    expect(app.fake.clipboard.texts).toEqual(['482913', 'https://app.example.test/m/m1']);
  });
});

describe('legacy PublicSharingView without a connection', () => {
  // Each row holds a name, the switch, the value it is moved to and the starting meeting. The
  // first turns public on, the second turns an existing PIN off.
  it.each([
    ['public', 'switch_public', true, {}],
    [
      'PIN',
      'switch_pin',
      false,
      { is_public: true, is_pin_enabled: true, meeting_access_pin: '482913' },
    ],
  ] as const)(
    'puts the %s switch back, with the error toast, when its change gets no answer',
    async (_, switchId, value, meeting) => {
      const { service } = await showSharing(<PublicSharingView meetingId={MEETING_ID} />, meeting);
      // A copy, because comparing the service's meeting with itself would prove nothing.
      const before = { ...service.meeting };
      service.loseNext.add(`PATCH ${M}`);
      fireEvent(screen.getByTestId(switchId), 'valueChange', value);
      await settle();
      expect(toast()).toMatchObject({ title: 'An error occurred' });
      expect(service.meeting).toEqual(before);
      // The switch was moved to value, so the opposite is where it started.
      expect(screen.getByTestId(switchId).props.value).toBe(!value);
      expect(screen.getByTestId(switchId)).toBeEnabled();
      // An input that is not on screen gives undefined, turned into null here, so one check covers
      // both the shown and the hidden case.
      expect(screen.queryByTestId('input_meeting_link')?.props.value ?? null).toBe(
        before.is_public ? 'https://app.example.test/m/m1' : null,
      );
      expect(screen.queryByTestId('input_pin')?.props.value ?? null).toBe(
        before.meeting_access_pin,
      );
      // The next tap is sent again.
      fireEvent(screen.getByTestId(switchId), 'valueChange', value);
      await settle();
      // Two, because the change that got no answer was recorded as well.
      expect(service.bodies(`PATCH ${M}`)).toHaveLength(2);
    },
  );
});
