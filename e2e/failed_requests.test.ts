/*
 * Checks how screens that wait for a request behave when it gets no answer, and that the same
 * kinds of wait end properly when writes work. The first group opens a screen, drops one method
 * and path on the devserver, acts, and expects the error toast and a usable screen; some of its
 * tests then reconnect and repeat the action. The second group runs without faults. Server-side
 * results are read from the devserver's seed and journal, so a screen that only looks right is not
 * enough.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED } from '../devserver/seed_meetings';
import { type Stack, startStack } from './harness';
import { dragSliderToEnd, openNotetaking, SPEECH_WAV } from './notetaking_support';
import {
  byTestId,
  openAndLogIn,
  pushPage,
  SHOTS,
  waitForEnabled,
  waitForTestId,
  withTestId,
} from './support';

let stack: Stack | null = null;
afterEach(async () => {
  await stack?.close();
  stack = null;
});

const ids = SEEDED.meetings;
/**
 * Used for the faults and for the journal lookups alike, so both speak of exactly the same path.
 */
const meetingPath = (id: string) => `/api/v1/meeting/${id}`;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `failed_requests_${name}.png`) });

/**
 * Closes the connection of every request of this method and path, with no answer, until the
 * faults are cleared (the browser sends a request once more on a new connection when a reused
 * one closes, so one dropped request would not fail).
 */
const drop = (s: Stack, method: string, requestPath: string) =>
  s.devserver.faults.add({ method, path: requestPath, drop: true });
/**
 * Clears every fault on the devserver, not just the last one added.
 */
const reconnect = (s: Stack) => s.devserver.faults.clear();

const errorToast = (page: Page) =>
  byTestId(page, 'toast_title').getByText('An error occurred').waitFor({ timeout: 15_000 });

/**
 * The browser reports each dropped request in the console; anything else (a page error, an
 * error the app logged as uncaught) is a problem.
 */
const problemsBesidesDrops = (s: Stack) =>
  s.problems.filter((p) => !/Failed to load resource: net::ERR_EMPTY_RESPONSE/.test(p));

/** Requests the devserver answered with success (a whole body or a range), by method and path. */
const answered = (s: Stack, method: string, requestPath: string) =>
  s.devserver.journal
    .list()
    .filter(
      (e) =>
        e.kind === 'http' &&
        e.method === method &&
        e.path === requestPath &&
        (e.status === 200 || e.status === 206),
    );

describe('a request that gets no answer ends its wait', () => {
  it('puts the public switch back with the error toast, and "Share" idle', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await pushPage(
      s.page,
      'PublicSharing',
      { meetingId: ids.gmeetFinished },
      withTestId('home_view'),
    );
    const view = s.page.getByTestId('public_sharing_view').last();
    const toggle = view.getByTestId('switch_public');
    await toggle.waitFor();
    // Waits until the switch accepts taps. The toggle has to be in the page already, which the
    // wait above ensures: with no matching input the optional chain gives undefined and this
    // condition would hold at once.
    await s.page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="switch_public"] input')?.hasAttribute('disabled'),
    );
    drop(s, 'PATCH', meetingPath(ids.gmeetFinished));
    await toggle.click();
    await errorToast(s.page);
    await shot(s.page, 'public_sharing');
    // The tap had moved the switch, so finding it unchecked after the toast shows that the failed
    // change was undone. The missing link field confirms that the screen treats the meeting as
    // private.
    assert.equal(await toggle.locator('input').isChecked(), false);
    assert.equal(await view.getByTestId('input_meeting_link').count(), 0);
    // Compared with notEqual because an idle button may have no aria-busy attribute at all, in
    // which case the value is null.
    assert.notEqual(await view.getByTestId('btn_share').getAttribute('aria-busy'), 'true');

    // With the connection back, the same tap makes the meeting public.
    reconnect(s);
    await toggle.click();
    await view.getByTestId('input_meeting_link').waitFor();
    // Read straight from the devserver's data, so the change must have been stored and not merely
    // shown.
    assert.equal(s.devserver.seed.meetings.get(ids.gmeetFinished)?.is_public, true);
    assert.deepEqual(problemsBesidesDrops(s), []);
  });

  it('keeps the notes with the error toast when deleting the meeting gets no answer', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await pushPage(
      s.page,
      'MeetingDetail',
      { meetingId: ids.liveFinished },
      withTestId('home_view'),
    );
    await waitForTestId(s.page, 'notetaking_detail');
    // Dropped before the menu is opened, so the first DELETE already gets no answer.
    drop(s, 'DELETE', meetingPath(ids.liveFinished));
    await byTestId(s.page, 'btn_meeting_summary_option').click();
    await byTestId(s.page, 'row_delete_meeting').click();
    await waitForTestId(s.page, 'dialog_confirm_delete_meeting');
    await byTestId(s.page, 'btn_delete').click();
    await errorToast(s.page);
    // The loader gives way to the notes again.
    await waitForTestId(s.page, 'notes_topic_items');
    await shot(s.page, 'delete_meeting');
    // The dropped DELETE must not have removed the meeting on the server either.
    assert.ok(s.devserver.seed.meetings.get(ids.liveFinished));
    assert.deepEqual(problemsBesidesDrops(s), []);
  });

  it('takes the user back with the error toast when an offline meeting cannot be finished', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    // Set up before the screen is pushed, because that screen sends its PATCH by itself, without a
    // tap; added later, the fault could miss it.
    drop(s, 'PATCH', meetingPath(ids.offlineFatal));
    await pushPage(
      s.page,
      'MeetingRedirect',
      { meetingId: ids.offlineFatal },
      withTestId('home_view'),
    );
    await errorToast(s.page);
    await shot(s.page, 'offline_meeting');
    await waitForTestId(s.page, 'home_view');
    // The count must be zero: the redirect screen has to be gone from the page, not just hidden
    // behind home.
    assert.equal(await s.page.getByTestId('meeting_redirect_view').count(), 0);
    assert.deepEqual(problemsBesidesDrops(s), []);
  });

  it('lets "Try again" be tapped under the error toast when finishing a session fails', async () => {
    // The WAV file stands in for the microphone, through Chromium's fake audio capture, so the
    // session has speech to record.
    const s = (stack = await startStack({ audioFile: SPEECH_WAV }));
    await openAndLogIn(s);
    // The seeded session in progress; finished here, its notes are made once it is processed.
    const meetingId = ids.liveInProgress;
    await openNotetaking(s.page, 'home_view', meetingId);
    await waitForTestId(s.page, 'notetaking_live', 40_000);
    await s.page.waitForTimeout(3000);
    // The fault goes in before the slider is dragged, since reaching its end is what finishes the
    // session.
    drop(s, 'PATCH', meetingPath(meetingId));
    await dragSliderToEnd(s.page);
    await waitForTestId(s.page, 'notetaking_end_problem', 90_000);
    await errorToast(s.page);
    // Once slid in, the toast lies over "Try again".
    await s.page.waitForTimeout(600);
    await shot(s.page, 'finish_panel_under_toast');
    // A bounding box is null for an element that is not visible, and the assertion below then
    // fails.
    const toast = await byTestId(s.page, 'toast').boundingBox();
    const retry = await byTestId(s.page, 'notetaking_end_retry').boundingBox();
    // Two spans overlap when each starts before the other ends. A toast from 20 to 80 and a button
    // from 60 to 100 overlap, as 20 < 100 and 60 < 80. Without an overlap the click below would
    // prove nothing about the toast.
    assert.ok(
      toast && retry && toast.y < retry.y + retry.height && retry.y < toast.y + toast.height,
    );
    // A click that the toast took would fail here.
    reconnect(s);
    // Playwright clicks only once the button itself would receive the pointer, and the 2 second
    // limit keeps it from waiting long for something on top to go away.
    await byTestId(s.page, 'notetaking_end_retry').click({ timeout: 2000 });
    await waitForTestId(s.page, 'notetaking_detail', 60_000);
    // One successful PATCH is allowed over the whole session, so a retry that finished the meeting
    // twice would fail.
    assert.equal(answered(s, 'PATCH', meetingPath(meetingId)).length, 1);
    await waitForTestId(s.page, 'notes_topic_items', 40_000);
    await shot(s.page, 'finished_session_notes');
    assert.deepEqual(problemsBesidesDrops(s), []);
  });
});

describe('the waits with writes working', () => {
  it('shows the notes of finished note-taking meetings, the PIN-protected one too', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    // One login serves both meetings, which is why each round ends back on home, where the next
    // push starts. "as const" keeps each pair a tuple, so the id and the optional PIN have their
    // own types.
    for (const [meetingId, pin] of [
      [ids.liveFinished, undefined],
      [ids.pinShared, SEEDED.pin],
    ] as const) {
      await pushPage(s.page, 'MeetingDetail', { meetingId, pin }, withTestId('home_view'));
      // With several matching screens in the page, last() takes the one latest in document order.
      const notes = s.page.getByTestId('notetaking_detail').last();
      await notes.getByTestId('notes_topic_items').waitFor({ timeout: 30_000 });
      assert.equal(await notes.getByText('Finalizing...').count(), 0);
      await shot(s.page, `notes_${meetingId}`);
      await s.page.goBack();
      await waitForTestId(s.page, 'home_view');
    }
  });

  it('shows an online meeting summarized with its sections and its video', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await s.page.goto(`${s.webUrl}/en/m/${ids.gmeetFinished}`);
    await waitForTestId(s.page, 'meeting_detail_widget');
    await s.page.getByText('Agenda and open items').first().waitFor({ timeout: 30_000 });
    assert.equal(await s.page.getByText('Summarizing...').count(), 0);
    // Before the video's metadata has loaded its duration is NaN, and NaN > 0 is false, so the
    // wait goes on; a page without a video counts as 0. It ends only when the browser has really
    // read the file.
    await s.page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0);
    await shot(s.page, 'online_meeting');
    // Browsers usually fetch video by range, which is why answered() accepts status 206 besides
    // 200.
    assert.ok(answered(s, 'GET', `/media/${ids.gmeetFinished}/video.mp4`).length > 0);
  });

  it('opens the notes once the assistant is done after "Stop"', async () => {
    const s = (stack = await startStack());
    await openAndLogIn(s);
    await s.page.goto(`${s.webUrl}/en/m/${ids.teamsRecording}`);
    const screen = s.page.getByTestId('live_meeting_inprogress_view');
    await screen.getByText('Now recording...').waitFor({ timeout: 30_000 });
    const stop = screen.getByTestId('btn_stop');
    // The button can be on screen before it may be tapped, so being visible is not enough.
    await waitForEnabled(s.page, 'btn_stop');
    await stop.click();
    // Matches by prefix, so any test id that begins this way counts as the notes having opened.
    await s.page.locator('[data-testid^="meeting_detail_"]').first().waitFor({ timeout: 30_000 });
    await shot(s.page, 'bot_done');
    // No fault was set here, so the full list has to be empty, with no dropped requests to leave
    // out.
    assert.deepEqual(s.problems, []);
  });
});
