/*
 * Mounts the transcript page against faked routes and checks what it shows for different
 * transcribe events. Each case goes through show, which installs the routes, renders the page and
 * lets its first requests settle; the case then asserts on the screen and unmounts. The fixture
 * sits in a module variable so that a case can still add a route after the page is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventsJson } from '../../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { meetingJson } from '../../../../../domain/http/api/meeting/__tests__/meeting_json';
import { GetMeetingResponse } from '../../../../../domain/http/api/meeting/get_meeting';
import { jsonResponse } from '../../../../../platform/http/fake';
import { type AppFixture, flush, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../../__tests__/render_with_app';
import { NotetakingTranscriptPage } from '../notetaking_transcript_page';

const P = '/api/v1/meeting/mtg_1';
let app: AppFixture;

/**
 * The boolean decides whether a failure can be retried: FATAL with true gives the page its retry
 * button, FATAL with false does not. The transcript route answers with no lines, so the page has
 * only its state to show.
 */
async function show(codes: [string, boolean][]) {
  app = await setupApp();
  app.routes[`GET ${P}/event/transcribe`] = () =>
    jsonResponse(200, eventsJson('transcribe', codes));
  app.routes[`GET ${P}/transcript`] = () =>
    jsonResponse(200, {
      total_item: 0,
      items_per_page: 50,
      prev_cursor: null,
      prev_url: null,
      next_cursor: null,
      next_url: null,
      transcribe: [],
    });
  const meeting = GetMeetingResponse.fromJson(meetingJson({}));
  const view = renderWithApp(
    <NotetakingTranscriptPage meetingId="mtg_1" meeting={meeting} role="owner" pin={null} />,
    app.navigation,
  );
  // Requests can follow one another, so a single flush could leave the assertions looking at an
  // intermediate screen.
  for (let i = 0; i < 10; i++) await act(flush);
  return view;
}

describe('NotetakingTranscriptPage states', () => {
  it.each<[string, [string, boolean][]]>([
    ['no event yet', []],
    ['a running job', [['PROCESSING', false]]],
  ])('%s: "Transcribing"', async (_name, codes) => {
    const view = await show(codes);
    expect(screen.getByText('Transcribing')).toBeOnTheScreen();
    expect(screen.getByText('We are transcribing your meeting.')).toBeOnTheScreen();
    view.unmount();
  });

  it('a failure that cannot be retried asks for another meeting, with no button', async () => {
    const view = await show([['FATAL', false]]);
    expect(screen.getByText('Something’s wrong!')).toBeOnTheScreen();
    expect(
      screen.getByText('Your meeting can’t be transcribed right now.Please make another meeting.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_retry_transcribe')).toBeNull();
    view.unmount();
  });

  it('"Retry transcribe" posts the retry once and is busy until it is answered', async () => {
    const view = await show([['FATAL', true]]);
    let answer: (() => void) | null = null;
    const posted: string[] = [];
    app.routes[`POST ${P}/job-queue/transcribe/retry`] = (request) => {
      // The promise stays open until the test calls answer, which holds the page in its busy state
      // long enough to assert on it.
      posted.push(request.url);
      return new Promise((resolve) => {
        answer = () => resolve(jsonResponse(200, {}));
      });
    };
    expect(screen.getByText('Please try again.', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_retry_transcribe'));
    await act(flush);
    expect(screen.getByTestId('btn_retry_transcribe')).toBeBusy();
    // This second press lands while the first request is still open, and must not add a second
    // entry to posted.
    fireEvent.press(screen.getByTestId('btn_retry_transcribe'));
    await act(async () => {
      answer?.();
      for (let i = 0; i < 5; i++) await flush();
    });
    expect(posted).toHaveLength(1);
    expect(screen.getByTestId('btn_retry_transcribe')).not.toBeBusy();
    view.unmount();
  });
});
