/*
 * Opens the app's pushed pages one after another and checks that each has a visible back arrow,
 * unclipped bar texts, reachable tap targets and a working way back. CASES maps a page name to the
 * steps that reach it from home, and a first test makes sure that no page of STACK_PAGES is left
 * out of both lists. The second test runs all cases on one stack, loading home anew before each so
 * that one case does not start on the page of another. Most findings are gathered in a list and
 * asserted at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { NOTETAKING_SEEDED } from '../devserver/seed_notetaking';
import { STACK_PAGES } from '../src/main/navigation_routes';
import { type Stack, startStack } from './harness';
import {
  createMeetingOverApi,
  openAndLogIn,
  pushPage,
  SHOTS,
  waitForTestId,
  withTestId,
} from './support';
import { assertTapsReachable } from './tap_guard';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

/**
 * The union of the names in STACK_PAGES, so a misspelt key in CASES does not compile. Partial lets
 * a page be absent there, which the first test catches at run time.
 */
type StackPage = (typeof STACK_PAGES)[number];

/** How a case reaches its page from home. */
type Open = (s: Stack) => Promise<void>;

/**
 * Params are a function because some need the running stack, and they are awaited before the page
 * is pushed, so faults set inside them are in force when it opens. The pushed name can differ from
 * the case: LiveMeetingInprogress and RecordingOtherDevice push MeetingRedirect.
 */
const push =
  (name: StackPage, params: (s: Stack) => unknown | Promise<unknown>): Open =>
  async (s) =>
    pushPage(s.page, name, await params(s), withTestId('home_view'));

const notes = NOTETAKING_SEEDED.topics;

/** Every pushed page but those that keep their own way out, each reached as a user would. */
const CASES: Partial<Record<StackPage, Open>> = {
  MeetingDetail: push('MeetingDetail', () => ({ meetingId: SEEDED.meetings.gmeetFinished })),
  InputMeetingPin: push('InputMeetingPin', () => ({ meetingId: SEEDED.meetings.pinShared })),
  LiveMeetingInprogress: push('MeetingRedirect', () => ({
    meetingId: SEEDED.meetings.teamsRecording,
  })),
  RecordingOtherDevice: push('MeetingRedirect', async (s) => ({
    meetingId: await createMeetingOverApi(s, { title: 'Elsewhere', integration: 'offline' }),
  })),
  // Reached through the meeting's detail page, which is why back is expected to land there and not
  // on home.
  NotetakingTranscript: async (s) => {
    await push('MeetingDetail', () => ({ meetingId: notes }))(s);
    await waitForTestId(s.page, 'btn_meeting_summary_option');
    await s.page.getByTestId('btn_meeting_summary_option').first().click();
    await s.page.getByTestId('row_transcript').click();
  },
  NotetakingSaveLocalRecording: push('NotetakingSaveLocalRecording', () => ({
    notetakingData: { meetingId: notes, path: null, title: 'Recording' },
  })),
  // The export leaves by itself once written: its meeting's reads are held so the page stays.
  MeetingExport: push('MeetingExport', (s) => {
    const meetingId = SEEDED.meetings.youtubeFinished;
    // Two rules, one for the meeting's own path and one for the paths below it. Requests held this
    // way stay open until the devserver closes and cuts them off.
    s.devserver.faults.add({ path: `/api/v1/meeting/${meetingId}`, hang: true });
    s.devserver.faults.add({ path: `/api/v1/meeting/${meetingId}/*`, hang: true });
    return { meetingId };
  }),
  ShareMeeting: push('ShareMeeting', () => ({ meetingId: SEEDED.meetings.gmeetFinished })),
  LegacyShareMeeting: push('LegacyShareMeeting', () => ({
    meetingId: SEEDED.meetings.gmeetFinished,
  })),
  InvitationLink: push('InvitationLink', () => ({ meetingId: SEEDED.meetings.gmeetFinished })),
  InviteByEmail: push('InviteByEmail', () => ({ meetingId: SEEDED.meetings.gmeetFinished })),
  PublicSharing: push('PublicSharing', () => ({ meetingId: SEEDED.meetings.gmeetFinished })),
  SearchMeeting: push('SearchMeeting', () => undefined),
  Profile: push('Profile', () => undefined),
  ProfileWebPage: push('ProfileWebPage', (s) => ({
    title: 'Privacy Policy',
    url: `${s.devserver.url}/privacy-policy`,
  })),
};

/** Pages with no bar of their own, or that guard their way out. */
const KEEP_THEIR_OWN: readonly StackPage[] = [
  'MeetingRedirect',
  'Logout',
  'Notetaking',
  'Recorder',
  'UploadingFile',
];

/** The texts of the page's top bar whose line box is shorter than their text or clips it. */
const clippedBarTexts = (page: Page) =>
  page.evaluate(`Array.from(document.querySelectorAll('div[dir], span'))
    .filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top > 64 || el.closest('[aria-hidden="true"]')) return false;
      if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim())) return false;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = style.lineHeight === 'normal' ? size : parseFloat(style.lineHeight);
      return line < size || el.scrollHeight > el.clientHeight + 1;
    })
    .map((el) => el.textContent)`) as Promise<string[]>;

/**
 * Hidden arrows are skipped, since a page lower in the stack can stay mounted with its own.
 * Because of first(), its count is 0 or 1.
 */
const visibleBack = (page: Page) => page.getByTestId('btn_back').filter({ visible: true }).first();

describe('back arrow on every pushed page', () => {
  it('lists every pushed page as a case or as one that keeps its own way out', () => {
    // A page newly added to STACK_PAGES fails here until it gets a case or is listed as keeping
    // its own way out.
    const unlisted = STACK_PAGES.filter((p) => !(p in CASES) && !KEEP_THEIR_OWN.includes(p));
    assert.deepEqual(unlisted, []);
  });

  it('shows a back arrow on each pushed page that returns to the page beneath', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    // Collecting lets one run report several bad pages. An error thrown while opening a page or by
    // assertTapsReachable still ends the loop at once.
    const failures: string[] = [];
    for (const [name, open] of Object.entries(CASES)) {
      await s.page.goto(`${s.webUrl}/home`);
      await waitForTestId(s.page, 'home_view');
      await open(s);
      const back = visibleBack(s.page);
      const shown = await back
        .waitFor({ state: 'visible', timeout: 20_000 })
        .then(() => true)
        .catch(() => false);
      await s.page.waitForTimeout(300);
      // Taken before the check below, so a page without an arrow leaves a picture too.
      await s.page.screenshot({ path: path.join(SHOTS, `back_${name}.png`) });
      if (!shown) {
        failures.push(`${name}: no back arrow`);
        continue;
      }
      // Looks at texts starting within the top 64 pixels. A 20px title with a 16px line height is
      // reported, as is one whose content is more than 1px taller than its box.
      const clipped = await clippedBarTexts(s.page);
      if (clipped.length > 0) failures.push(`${name}: clipped titles ${JSON.stringify(clipped)}`);
      await assertTapsReachable(s.page, name);
      await back.click();
      // Back from a page pushed over home ends on home; from one pushed over the notes, there.
      const beneath = name === 'NotetakingTranscript' ? 'notetaking_detail' : 'home_view';
      // 0 means success. -1 means the page beneath did not show within 15 seconds, and 1 means
      // home showed but a back arrow was still visible. The notes page has an arrow of its own, so
      // none is counted there.
      const returned = await waitForTestId(s.page, beneath, 15_000)
        .then(() => (beneath === 'home_view' ? visibleBack(s.page).count() : 0))
        .catch(() => -1);
      if (returned !== 0) failures.push(`${name}: back did not return to ${beneath}`);
    }
    assert.deepEqual(failures, []);
    // Problems that mention a 4xx status are let through: 'status of 404' is dropped, while
    // 'status of 500' still fails the test.
    assert.deepEqual(
      s.problems.filter((p) => !/status of 4\d\d/.test(p)),
      [],
    );
  });
});
