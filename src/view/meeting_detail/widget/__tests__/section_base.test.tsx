/*
 * Checks how a summary section decides what to show, first through the pure function
 * sectionContent and then through the rendered widget. The widget tests go through showSection,
 * which registers the section's events, its result and the retry route, renders the widget and
 * lets it settle. Events tell the widget how far the section is, and a finished one makes it fetch
 * the result. The viewer's role decides whether a failure comes with a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  eventsJson,
  meetingRecord,
  sectionRecord,
  sectionResultJson,
  sectionResultRecord,
} from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { jsonResponse } from '../../../../platform/http/fake';
import {
  SectionStateListenerValue,
  SectionStateListenerValueEnum as E,
} from '../../../../service/meeting_state/section_state_listener';
import { flush, setupApp } from '../../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../__tests__/render_with_app';
import { SectionBaseWidget } from '../section_base';
import { sectionContent } from '../section_base_state';

/**
 * The extractor's event name and the result path both carry the section id sec_1, so they must
 * match the id of the section record rendered below.
 */
const P = '/api/v1/meeting/mtg_1';
const EVENTS = `GET ${P}/event/section-extractor-sec_1`;
const RESULT = `GET ${P}/section/sec_1/result`;
afterEach(() => jest.restoreAllMocks());

const settle = async () => {
  for (let i = 0; i < 10; i++) await act(flush);
};

describe('sectionContent', () => {
  const state = (status: E, retriable = false) => new SectionStateListenerValue(status, retriable);
  // A finished state alone is not enough: the result must be a paragraph or list and have text,
  // otherwise the section keeps showing summarizing. Without a result, a failure splits by the
  // retriable flag, and a missing report counts as still summarizing.
  it.each([
    [
      'a paragraph with text',
      'paragraph',
      sectionResultRecord('paragraph', 'Hi'),
      state(E.finished),
    ],
    ['a list with text', 'list', sectionResultRecord('list', '1. A'), state(E.finished)],
    [
      'a paragraph without text',
      'summarizing',
      sectionResultRecord('paragraph', null),
      state(E.finished),
    ],
    ['another type', 'summarizing', sectionResultRecord('topics', '## A'), state(E.finished)],
    ['a retriable failure', 'failedRetriable', null, state(E.failed, true)],
    ['a final failure', 'failed', null, state(E.failed)],
    ['processing', 'summarizing', null, state(E.processing)],
    ['no report yet', 'summarizing', null, null],
  ])('%s shows %s', (_name, expected, result, value) => {
    expect(sectionContent(result, value)).toBe(expected);
  });
});

async function showSection(
  role: string,
  events: [string, boolean][],
  text: string | null = 'Done.',
) {
  const app = await setupApp();
  // A FATAL first event is mirrored in the meeting's status, because a reader's view follows the
  // meeting record and not the owner's events. With an empty event list the optional access gives
  // undefined and the status is finished.
  const meeting = meetingRecord({
    role,
    status: events[0]?.[0] === 'FATAL' ? 'fatal' : 'finished',
  });
  app.routes[`GET ${P}`] = () => jsonResponse(200, meeting.toJson());
  app.routes[EVENTS] = () => jsonResponse(200, eventsJson('section-extractor-sec_1', events));
  app.routes[RESULT] = () =>
    jsonResponse(200, { section_result: sectionResultJson('paragraph', text) });
  // Accepts the retry, so the test can inspect the request that was sent.
  app.routes[`POST ${P}/job-queue/section-extractor/retry`] = () => jsonResponse(200, {});
  const view = renderWithApp(
    <SectionBaseWidget meeting={meeting} section={sectionRecord('sec_1', 'Summary')} />,
    app.navigation,
  );
  await settle();
  return { app, view };
}

describe('SectionBaseWidget', () => {
  it('fetches a finished result once and shows it without a chip', async () => {
    const { app } = await showSection('owner', [['FINISHED', false]]);
    expect(screen.getByText('Done.')).toBeTruthy();
    expect(screen.queryByTestId('chip_section_status')).toBeNull();
    // Exactly one fetch is expected: later rounds of settle must not load the finished result
    // again.
    expect(app.sent().filter((s) => s === RESULT)).toHaveLength(1);
  });

  it('offers the owner a retry that names the section by its id', async () => {
    const { app } = await showSection('owner', [['FAILED', true]]);
    expect(screen.getByText('failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry summarize'));
    await settle();
    const retry = app.fake.http.requests.find((r) => r.url.endsWith('/section-extractor/retry'));
    // The field is called section_result_id, but the value it carries is the id of the section.
    expect(JSON.parse(String(retry?.body))).toEqual({ section_result_id: 'sec_1' });
  });

  it('shows a failed meeting to a reader without a retry', async () => {
    await showSection('read', [['FATAL', false]]);
    expect(screen.getByTestId('section_failed')).toBeTruthy();
    // The retry belongs to the owner, so a reader sees the failure without the button.
    expect(screen.queryByText('Retry summarize')).toBeNull();
  });

  it('waits with its chip while nothing has happened', async () => {
    await showSection('owner', []);
    // An empty event list leaves the section without a report, which gives the waiting chip next
    // to the summarizing text.
    expect(screen.getByText('waiting transcript')).toBeTruthy();
    expect(screen.getByText('Summarizing...')).toBeTruthy();
  });

  it('keeps the summarizing view for a finished paragraph without text', async () => {
    // Finished with null text is not treated as a failure or shown as a blank paragraph.
    await showSection('owner', [['FINISHED', false]], null);
    expect(screen.getByTestId('section_summarizing')).toBeTruthy();
  });
});
