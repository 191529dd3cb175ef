/*
 * Checks that the waiting page stays where it is while the meeting's first file has no signed
 * address, and moves to the redirect once one appears.
 */
import { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import {
  meetingFileJson,
  meetingJson,
} from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse } from '../../../platform/http/fake';
import { flush, setupApp } from '../../base/__tests__/app_flow_fixture';
import { RecordingOtherDeviceViewState } from '../recording_other_device_view';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ID = 'mtg_other';

describe('RecordingOtherDeviceViewState', () => {
  it('opens the redirect again exactly when the first file has a signed address', async () => {
    const app = await setupApp();
    let files = [meetingFileJson({ signed_url: null })];
    // The handler reads files at each request, so assigning the variable later changes the next
    // answer.
    app.routes[`GET /api/v1/meeting/${ID}`] = () =>
      jsonResponse(200, meetingJson({ id: ID, integration: 'upload', files }));
    // Fake timers let the test step through the waiting time, while setImmediate stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const meeting = GetMeetingResponse.fromJson(meetingJson({ id: ID, files: [] }));
    const state = new RecordingOtherDeviceViewState(meeting, app.navigation);
    state.attach();
    await flush();
    expect(app.navigation.calls).toEqual([]);
    expect(app.analytics()[0]).toMatchObject({ properties: { title: 'RecordingOtherDeviceView' } });

    files = [meetingFileJson()];
    jest.advanceTimersByTime(5000);
    await flush();
    jest.advanceTimersByTime(5000);
    await flush();
    // The clock moved on twice with the address present, yet the list holds a single replace.
    expect(app.navigation.calls).toEqual([
      { op: 'replace', name: 'MeetingRedirect', params: { meetingId: ID } },
    ]);
    state.dispose();
  });
});
