/*
 * Renders the meeting detail screen against a fake service and checks what a user sees for a given
 * role, then checks the text values that feed the info sheet. The screen tests go through show,
 * which registers the answers, mounts the widget and waits for it to settle before anything is
 * queried. The meetingInfoValues tests need no app, because that function turns a meeting record
 * straight into strings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  eventsJson,
  meetingRecord,
} from '../../../../domain/http/__tests__/fixtures/meeting_detail_records';
import { jsonResponse } from '../../../../platform/http/fake';
import { flush, setupApp } from '../../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../__tests__/render_with_app';
import { meetingInfoValues } from '../meeting_info';
import { MeetingDetailWidget } from '../meeting_detail_widget';

const P = '/api/v1/meeting/mtg_1';
afterEach(() => jest.restoreAllMocks());

/**
 * Routes are registered before the render because the widget sends its requests once it is
 * mounted. The same record serves as the prop and as the answer to the meeting request, so a
 * refetch cannot change the role under test.
 */
async function show(role: string) {
  const app = await setupApp();
  const meeting = meetingRecord({ role, integration: 'gmeet', files: [] });
  app.routes[`GET ${P}`] = () => jsonResponse(200, meeting.toJson());
  app.routes[`GET ${P}/sections`] = () => jsonResponse(200, { meeting_sections: [] });
  app.routes[`GET ${P}/event/transcribe`] = () => jsonResponse(200, eventsJson('transcribe', []));
  const view = renderWithApp(
    <MeetingDetailWidget meetingId="mtg_1" meeting={meeting} />,
    app.navigation,
  );
  // One answer can start further requests, so a single flush is not enough. Running it inside act
  // applies the resulting state updates before the queries look at the tree.
  for (let i = 0; i < 10; i++) await act(flush);
  return { app, view };
}

describe('MeetingDetailWidget by role', () => {
  it.each([
    ['owner', true],
    ['read', false],
    ['write', false],
  ])('%s: share button and delete row shown: %p', async (role, owner) => {
    const { view } = await show(role);
    // queryByTestId returns null for a missing element where getByTestId would throw, so one
    // assertion covers both roles.
    expect(screen.queryByTestId('btn_share') !== null).toBe(owner);
    expect(screen.getByTestId('btn_export')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    expect(screen.getByText('Meeting info')).toBeTruthy();
    expect(screen.queryByText('Delete meeting') !== null).toBe(owner);
    view.unmount();
  });

  it('opens the info sheet from the action sheet', async () => {
    const { view } = await show('owner');
    fireEvent.press(screen.getByTestId('btn_meeting_summary_option'));
    fireEvent.press(screen.getByText('Meeting info'));
    // Text matching is case-sensitive: "Meeting info" is the row in the action sheet, "Meeting
    // Info" the heading of the sheet it opens.
    expect(screen.getByText('Meeting Info')).toBeTruthy();
    expect(screen.getByTestId('txt_meeting_title')).toHaveTextContent('Weekly sync');
    expect(screen.getByTestId('txt_meeting_platform')).toHaveTextContent('Gmeet');
    view.unmount();
  });
});

describe('meetingInfoValues', () => {
  it('reads the facts of a finished meeting', () => {
    const info = meetingInfoValues(
      meetingRecord({
        duration_in_seconds: 3725,
        language: 'pt-br',
        participants: ['Ana', { name: 'Bo' }],
      }),
    );
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. A participant given as a
    // string is used as it is, one given as an object is written as JSON, and the two are joined
    // with a comma.
    expect(info).toMatchObject({
      title: 'Weekly sync',
      duration: '01:02:05',
      platform: 'Livestream',
      language: 'PT-BR',
      status: 'Summarized',
      participants: 'Ana, {"name":"Bo"}',
    });
  });

  it.each([
    ['processing_audio', 'In Progress'],
    ['fatal', 'In Progress'],
    ['finished', 'Summarized'],
  ])('status %s reads %s', (status, text) => {
    expect(meetingInfoValues(meetingRecord({ status })).status).toBe(text);
  });

  it('shows "-" without participants and nothing without a duration', () => {
    const info = meetingInfoValues(meetingRecord({ participants: [], duration_in_seconds: null }));
    expect(info).toMatchObject({ participants: '-', duration: '' });
  });

  it('writes the date with its weekday in local time', () => {
    const info = meetingInfoValues(meetingRecord({ created_at: '2024-03-01T10:00:00.000Z' }));
    // The pattern checks the shape and the year but not the day or hour, since those depend on the
    // time zone of the machine running the test.
    expect(info.date).toMatch(/^\w{3}, \d{2} \w{3} 2024, \d{2}:\d{2}$/);
  });
});
