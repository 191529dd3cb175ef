/*
 * Drives the state of a live notes session without drawing it, against fakes for the platform,
 * HTTP, the socket and the local recording. setupLive prepares the fixture, opening it starts the
 * session, and advance moves the faked clock so that waits and timeouts can pass. The tests then
 * push audio chunks, socket frames or failures in and read back the published fields and the call
 * logs of the fakes. Order matters in many of them, so whole logs are compared rather than single
 * entries.
 */
import { ToastStore } from '../../../util/toast/toast_store';
import { jsonResponse } from '../../../platform/http/fake';
import type { FakePlatform } from '../../../platform/fake_platform';
import { platform } from '../../../platform/registry';
import { END_WAIT_MS, type NotetakingViewState } from '../notetaking_view_state';
import { advance, chunk, type LiveFixture, MEETING_ID, setupLive } from './notetaking_fixture';

/**
 * The registry is asked on every call, not once at load, so the helper follows whatever platform
 * is registered at that moment.
 */
const fakes = () => platform() as FakePlatform;
/**
 * Use this only after the state has been opened; the assertion relies on a recorder having been
 * made by then.
 */
const recorder = () => fakes().pcmRecorder.last!;

beforeEach(() => {
  // These two stay real so that asynchronous work resting on them can go on while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The toast store is shared by the whole module, so a toast left by one test could satisfy the
  // toast check of another.
  ToastStore.resetForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves 3200 ms, just past the 3 s for which the waiting screen must be shown. The check inside
 * makes a failed opening show up here instead of as a puzzling failure later in the test.
 */
async function openLive(f: LiveFixture): Promise<NotetakingViewState> {
  const state = f.open();
  await advance(3200);
  expect(state.isWaiting).toBe(false);
  return state;
}

describe('the live notes screen', () => {
  it('opens in order, records only once the socket is ready, and stays waiting 3 s', async () => {
    const f = await setupLive();
    const state = f.open();
    await advance(500);
    // Everything is ready long before the tip has been shown for 3 s.
    expect(state.state.isRecorderStarted).toBe(true);
    expect(state.isWaiting).toBe(true);
    // Comparing the whole list fixes the order of the requests and also proves that no further
    // request was sent.
    expect(f.sent()).toEqual([
      'GET /api/v1/user/me',
      `GET /api/v1/meeting/${MEETING_ID}`,
      `GET /api/v1/meeting/${MEETING_ID}/attachments`,
      `GET /api/v1/meeting/${MEETING_ID}/sections`,
      `GET /api/v1/meeting/${MEETING_ID}/section/s1/result`,
      `GET /api/v1/meeting/${MEETING_ID}/section/s1/realtime-result`,
    ]);
    expect(f.local.calls).toEqual([`init ${MEETING_ID} usr_ana en`]);
    expect(fakes().foregroundService.calls).toEqual([
      'canDrawOverlays',
      'isIgnoringBatteryOptimizations',
      'isNotificationPermissionGranted',
      'init',
      'saveData customData',
      'registerReceivePort',
      'startService Notetaking in progress',
    ]);
    // chunkMilliseconds counts 16 kHz mono samples, so another rate or channel count here would
    // make its result disagree with the real length of the audio.
    expect(recorder().config).toMatchObject({
      sampleRate: 16000,
      numChannels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect(fakes().wakeLock.enabled).toBe(true);
    expect(f.analytics()).toContainEqual(
      expect.objectContaining({ properties: { title: 'NotetakingView' } }),
    );
    // Together with the first 500 ms this makes 3100 ms, just beyond the 3 s limit.
    await advance(2600);
    expect(state.isWaiting).toBe(false);
    state.dispose();
  });

  it('feeds every chunk to the socket and the local copy and counts the audio sent', async () => {
    const f = await setupLive({ meeting: { duration_in_seconds: 65 } });
    const state = await openLive(f);
    expect(state.state.elapsedMs).toBe(65_000);
    let draws = 0;
    state.subscribe(() => (draws += 1));
    // An odd byte is dropped: 3201 bytes give 1600 whole samples, which is 100 ms. Nine chunks add
    // 900 ms to the 65,000 ms the meeting already had.
    for (let i = 0; i < 9; i++) recorder().emit(chunk(3201));
    expect(state._elapsed).toBe(65_900);
    // Elapsed time grows inside the state, but nothing is published while the shown second stays
    // at 65. The tenth chunk reaches 66,000 ms and causes the single redraw.
    expect(draws).toBe(0);
    recorder().emit(chunk(3200));
    expect(state.state.elapsedMs).toBe(66_000);
    expect(draws).toBe(1);
    expect(f.socket().frames).toHaveLength(10);
    expect(f.local.chunks).toHaveLength(10);
    state.dispose();
  });

  // A rich paragraph keeps only its latest result, so B gives way to C. A summary skips the null
  // result and joins the others with blank lines. With no stored results the first text stands
  // alone, without a leading blank line.
  it.each([
    ['realtime-rich-paragraph', ['A', 'B'], 'B', 'B\n\nC', 'C'],
    ['livestream-rich-summary', ['A', null, 'B'], 'A\n\nB', 'A\n\nB\n\nC', 'A\n\nB\n\nC'],
    [null, [], '', 'C', 'C'],
  ])(
    'loads and grows the notes of a %s section',
    async (sectionType, realtime, loaded, _appended, afterResult) => {
      const f = await setupLive({ sectionType, realtime });
      const state = await openLive(f);
      expect(state.state.markdown).toBe(loaded);
      f.socket().receive({ type: 'realtime_ai_result', text: 'C' });
      expect(state.state.markdown).toBe(afterResult);
      expect(state.state.caption.isWriting).toBe(true);
      state.dispose();
    },
  );

  it('waves at a new speaker, listens for a known one and ignores other frames', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    // A transcript without speakers counts as speaker 1, which is still new to the session.
    f.socket().receive({ type: 'transcript', text: 'hi' });
    expect(state._speakerCount).toBe(1);
    expect(state.state.caption.isWaving).toBe(true);
    await advance(3000);
    f.socket().receive({ type: 'transcript', text: 'yes', speakers: 'Speaker 1, Speaker 2' });
    expect(state._speakerCount).toBe(2);
    await advance(3000);
    // Speaker 2 does not exceed the count of 2 already reached, so the caption listens instead of
    // waving.
    f.socket().receive({ type: 'transcript', text: 'ok', speakers: 'Speaker 2' });
    expect(state.state.caption).toMatchObject({ isWaving: false, isListening: true });
    // "nine" is not written in digits, so the label is skipped and the number falls back to 1,
    // which leaves the count alone.
    f.socket().receive({ type: 'transcript', text: 'x', speakers: 'Speaker nine' });
    expect(state._speakerCount).toBe(2);
    // The later check compares identity, not content: neither frame may publish a new state
    // object, even an equal one.
    const before = state.state;
    f.socket().receive({ type: 'ui_metadata', text: 'no json' });
    f.socket().receive({ notification: 'ready' }, 'system.notification');
    expect(state.state).toBe(before);
    state.dispose();
  });

  it('turns hints into moods and emojis, and shows the connection warning', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    f.socket().receive({ type: 'ui_metadata', json: { sentiment: 'serious', emojis: ['🤔'] } });
    expect(state.state.caption.isSerious).toBe(true);
    expect(state.state.leftEmojis.map((e) => e.emoji)).toEqual(['🤔']);
    // The phone is online but the socket is reconnecting; that alone raises the warning, which
    // takes the place of the serious mood.
    f.socket().onConnectivity({ isConnectedToInternet: true, isSocketReconnecting: true });
    expect(state.state.caption).toMatchObject({ isError: true, isSerious: false });
    // A mood that arrives during the warning must not cover it.
    f.socket().receive({ type: 'ui_metadata', json: { sentiment: 'positive', emojis: [] } });
    expect(state.state.caption.isHappy).toBe(false);
    f.socket().onConnectivity({ isConnectedToInternet: true, isSocketReconnecting: false });
    expect(state.state.caption.isError).toBe(false);
    expect(f.logs).toContain('{"isSocketReconnecting":true}');
    state.dispose();
  });

  it('sends the improve frame at once on a double tap and checks the socket on resume', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    // No time is advanced before the check, so the frame must leave within this call.
    state._triggerImproveWriting();
    expect(f.socket().frames).toEqual(['{"interraction":"improve_summary"}']);
    // Calls the first registered lifecycle listener by hand, as if the app had come back to the
    // foreground.
    f.lifecycle[0]('active');
    expect(f.socket().calls).toContain('triggerCheckConnection');
    state.dispose();
  });

  it('ends in order and opens the notes', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    // Drops what opening logged, so that the list below holds only the ending.
    f.order.length = 0;
    jest
      .spyOn(recorder(), 'stop')
      .mockImplementation(async () => void f.order.push('recorder stop'));
    const service = fakes().foregroundService;
    // The original method is bound before the spy replaces it; calling it through the service
    // inside the spy would recurse without end.
    const stopService = service.stopService.bind(service);
    jest.spyOn(service, 'stopService').mockImplementation(async () => {
      f.order.push('service stop');
      await stopService();
    });
    // The promise is held rather than awaited, so the stopping flag can be seen at once and the
    // clock moved while the sequence runs.
    const ending = state._stopRecord();
    expect(state.state.isStopping).toBe(true);
    await advance(100);
    await ending;
    // The recorder stops first, so no chunk can follow the finish of the socket or of the local
    // copy. The meeting is patched last, after both.
    expect(f.order).toEqual([
      'recorder stop',
      'service stop',
      'socket finish',
      'local finish',
      `PATCH /api/v1/meeting/${MEETING_ID}`,
    ]);
    expect(f.socket().calls).toContain(`finish ${END_WAIT_MS}`);
    // Replacing the page, rather than pushing, keeps the finished session from lying under the
    // notes where back would reach it.
    expect(f.navigation.calls.at(-1)).toEqual({
      op: 'replace',
      name: 'MeetingDetail',
      params: { meetingId: MEETING_ID },
    });
    expect(state.canLeave).toBe(true);
    state.dispose();
  });

  it('says the microphone stopped when the stream breaks, and still saves and ends the session', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    for (let i = 0; i < 3; i++) recorder().emit(chunk(3200));
    recorder().failStream(new Error('Android recorder error: ErrorInternal'));
    expect(state.state.openingError).toBe('microphoneLost');
    expect(state.state.isStopping).toBe(true);
    // Back waits while the end sequence saves the recording.
    expect(state.canLeave).toBe(false);
    // A second failure must not start a second ending; the finish counts below stay at one.
    recorder().failStream(new Error('again'));
    await advance(100);
    expect(f.local.chunks).toHaveLength(3);
    expect(f.local.calls.filter((c) => c === 'finish')).toHaveLength(1);
    // The frames list can hold text as well as audio, so only the binary ones are counted.
    expect(f.socket().frames.filter((frame) => frame instanceof Uint8Array)).toHaveLength(3);
    expect(f.socket().calls.filter((c) => c.startsWith('finish'))).toHaveLength(1);
    expect(fakes().foregroundService.running).toBe(false);
    expect(f.sent()).toContain(`PATCH /api/v1/meeting/${MEETING_ID}`);
    expect(f.navigation.calls.at(-1)).toMatchObject({ op: 'replace', name: 'MeetingDetail' });
    state.dispose();
  });

  it('always writes the local WAV; undelivered audio offers to wait longer or finish anyway', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    const socket = f.socket();
    // A promise that never settles plays a delivery that hangs, so the wait has to end by its own
    // time limit.
    socket.finishResult = () => new Promise(() => undefined);
    const ending = state._stopRecord();
    await advance(END_WAIT_MS + 200, 1000);
    await ending;
    expect(f.local.calls).toContain('finish');
    expect(state.state.endProblem).toEqual({ kind: 'undelivered' });
    expect(state.canLeave).toBe(true);

    // This time the socket answers at once that audio is still missing. The problem stays, and the
    // local file is not finished a second time.
    socket.finishResult = async () => false;
    await state._waitLonger();
    expect(state.state.endProblem).toEqual({ kind: 'undelivered' });
    expect(f.local.calls.filter((c) => c === 'finish')).toHaveLength(1);

    await state._finishAnyway();
    expect(f.sent().at(-1)).toBe(`PATCH /api/v1/meeting/${MEETING_ID}`);
    expect(f.navigation.calls.at(-1)).toMatchObject({ op: 'replace', name: 'MeetingDetail' });
    state.dispose();
  });

  it('stops waiting for "done" after 60 s and still opens the notes', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    // Delivery succeeds here, which leaves the wait for "done" as the one thing holding the ending
    // back.
    f.socket().finishResult = async () => true;
    const ending = state._stopRecord();
    // At 58 s nothing may have opened yet; the next 3 s bring the total to 61 s, past the limit.
    await advance(58_000, 1000);
    expect(f.navigation.calls).toEqual([]);
    await advance(3000, 1000);
    await ending;
    expect(f.navigation.calls.at(-1)).toMatchObject({ op: 'replace', name: 'MeetingDetail' });
    state.dispose();
  });

  it('shows the error toast for a failed step and tries again from that step', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    // Only the PATCH fails, so the steps before it complete and the problem names the step
    // "finished".
    f.routes[`PATCH /api/v1/meeting/${MEETING_ID}`] = () => jsonResponse(500, {});
    await state._stopRecord();
    expect(state.state.endProblem).toEqual({ kind: 'failed', step: 'finished' });
    expect(ToastStore.instance.getSnapshot()?.title).toBe('An error occurred');
    expect(state.canLeave).toBe(true);
    f.routes[`PATCH /api/v1/meeting/${MEETING_ID}`] = () => jsonResponse(200, {});
    await state._retryEnd();
    // The earlier steps are not run again.
    expect(f.local.calls.filter((c) => c === 'finish')).toHaveLength(1);
    expect(f.navigation.calls.at(-1)).toMatchObject({ op: 'replace', name: 'MeetingDetail' });
    state.dispose();
  });

  // Each row gives the expected reason, the change that provokes it and the extra wait. Only the
  // socket row needs 15 s, because it fails by running out of time; the others show within the
  // common 500 ms.
  it.each([
    ['microphone', (_f: LiveFixture) => (fakes().pcmRecorder.permission = false), 0],
    [
      'meeting',
      (f: LiveFixture) =>
        (f.routes[`GET /api/v1/meeting/${MEETING_ID}`] = () =>
          jsonResponse(404, { error: { code: 'NOT_FOUND', message: 'no' } })),
      0,
    ],
    ['socket', () => undefined, 15_000],
    [
      'other',
      (f: LiveFixture) => (f.routes['GET /api/v1/user/me'] = () => jsonResponse(500, {})),
      0,
    ],
  ])('shows a %s failure with a way back', async (reason, arrange, wait) => {
    const f = await setupLive();
    arrange(f);
    const state = f.open({
      createSocket: (onConnectivity) => {
        const { FakeLiveSocket } = jest.requireActual('./notetaking_fixture');
        const socket = new FakeLiveSocket(onConnectivity);
        // The socket is ready in the other rows, so it cannot be the cause of their failure.
        socket.isReadyToSendAudio = reason !== 'socket';
        return socket;
      },
    });
    await advance(wait + 500, 500);
    expect(state.state.openingError).toBe(reason);
    if (reason === 'microphone') {
      expect(f.logs.some((l) => l.includes('Permission not granted'))).toBe(true);
    }
    // A failed opening must leave neither a started service nor a running recorder behind.
    expect(fakes().foregroundService.calls).not.toContain('startService Notetaking in progress');
    expect(recorder().state).toBe('stop');
    expect(state.canLeave).toBe(true);
    state._leave();
    expect(f.navigation.calls.at(-1)).toEqual({ op: 'pop' });
    state.dispose();
  });

  it('goes to sign-in when the session expired while loading, and opens nothing more', async () => {
    const f = await setupLive();
    f.routes[`GET /api/v1/meeting/${MEETING_ID}/sections`] = () => jsonResponse(401, {});
    // The refresh is refused as well, so the session cannot be renewed and the 401 becomes final.
    f.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    const state = f.open();
    await advance(1000);
    expect(f.navigation.locations).toEqual(['/auth']);
    expect(f.madeSocket()).toBeNull();
    expect(state.canLeave).toBe(true);
    state.dispose();
  });

  it('releases in order and stops the service it started', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    expect(state.canLeave).toBe(false);
    f.order.length = 0;
    const service = fakes().foregroundService;
    const stopService = service.stopService.bind(service);
    jest.spyOn(service, 'stopService').mockImplementation(async () => {
      // The logged text depends on whether the recorder is already disposed, so the order check
      // below also proves that the recorder went first.
      f.order.push(recorder().disposed ? 'service stop' : 'service stop before the recorder');
      await stopService();
    });
    state.dispose();
    // dispose returns before the release has finished, so the order can be read only after this
    // promise settles.
    await state.released;
    expect(f.order).toEqual(['service stop', 'socket close', 'local close']);
    expect(fakes().wakeLock.enabled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('only logs a notification tap: the platform has brought the app forward', async () => {
    const f = await setupLive();
    const state = await openLive(f);
    fakes().foregroundService.pressNotification();
    expect(fakes().foregroundService.calls).toContain('launchApp');
    expect(f.logs).toContain('notification pressed: back in the app');
    expect(f.navigation.calls).toEqual([]);
    state.dispose();
  });
});
