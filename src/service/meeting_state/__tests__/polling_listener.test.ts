/*
 * Covers the polling that the meeting-state listeners share: one fetch in init, a repeat every 5
 * s, a stop on a final answer or on dispose, and the handling of errors. The fake clock moves the
 * polls, jest.getTimerCount shows whether the repeat is armed, and deferred answers keep a request
 * open so that dispose can fall between the request and its answer.
 */
import { jsonResponse } from '../../../platform/http/fake';
import { MeetingRecordingListener } from '../meeting_recording_listener';
import { TranscribeListener, TranscribeListenerValueEnum } from '../transcribe_listener';
import { deferred, event, events, listenerSetup, meeting, settle, tick } from './listener_fixture';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The poll itself is shared; the transcription listener stands in for all six.
describe('the 5 s poll of a meeting-state listener', () => {
  it('fetches once in init, then every 5 s, calling back on every answer', async () => {
    const { answers, calls } = await listenerSetup();
    answers.events = events(event('PROCESSING'));
    const listener = new TranscribeListener();
    const onChange = jest.fn();

    await listener.init(onChange, 'mtg_1');
    expect(calls('events')).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    expect(listener.value.status).toBe(TranscribeListenerValueEnum.processing);

    await tick();
    await tick();
    expect(calls('events')).toBe(3);
    // The same answer still reports: the owner is told whether or not anything changed.
    expect(onChange).toHaveBeenCalledTimes(3);
    listener.dispose();
    // dispose has to remove the timer itself, since "PROCESSING" is not final and would keep the
    // poll going.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops at once when the first answer is already final', async () => {
    const { answers, calls } = await listenerSetup();
    answers.events = events(event('FINISHED'));
    const listener = new TranscribeListener();
    await listener.init(() => undefined, 'mtg_1');
    // The final status came from init's own fetch, so the repeat is never armed and the tick sends
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
    await tick();
    expect(calls('events')).toBe(1);
  });

  it('reports an expired session and keeps polling', async () => {
    const { answers, calls } = await listenerSetup();
    answers.events = jsonResponse(401, {});
    const listener = new TranscribeListener();
    const onChange = jest.fn();

    await listener.init(onChange, 'mtg_1');
    expect(listener.value.isUnauthorized).toBe(true);
    // A 401 sets only the flag; the status keeps its initial waiting, as no event was read.
    expect(listener.value.status).toBe(TranscribeListenerValueEnum.waiting);
    expect(onChange).toHaveBeenCalledTimes(1);
    await tick();
    // Signed out now, the next poll still runs but sends nothing without a token.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(listener.value.isUnauthorized).toBe(true);
    expect(calls('events')).toBe(1);
    listener.dispose();
  });

  // The first fetch belongs to the caller, so its error rejects init. The owner is not called and
  // has to run init again or give up, because no poll will follow.
  it('fails init on any other first error, logged, without ever starting the timer', async () => {
    const { answers, logs } = await listenerSetup();
    answers.events = jsonResponse(500, {});
    const listener = new TranscribeListener();
    const onChange = jest.fn();

    await expect(listener.init(onChange, 'mtg_1')).rejects.toThrow(
      'Failed get getEvents with status 500',
    );
    expect(jest.getTimerCount()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(logs).toContainEqual(
      expect.stringMatching(/^PVException: 99000001 Failed get getEvents with status 500 /),
    );
  });

  it('survives a failing tick: the value stays and the next tick polls again', async () => {
    const { answers, calls } = await listenerSetup();
    answers.events = events(event('PROCESSING'));
    const listener = new TranscribeListener();
    const onChange = jest.fn();
    await listener.init(onChange, 'mtg_1');

    // Once polling runs, an error costs only that tick: the value stays, the owner hears nothing
    // and the timer remains, so the next tick can still reach finished.
    answers.events = jsonResponse(503, {});
    await tick();
    expect(listener.value.status).toBe(TranscribeListenerValueEnum.processing);
    expect(onChange).toHaveBeenCalledTimes(1);

    answers.events = events(event('FINISHED'));
    await tick();
    // One request from init, one that failed and one that finished.
    expect(calls('events')).toBe(3);
    expect(listener.value.status).toBe(TranscribeListenerValueEnum.finished);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a tick answer that lands after dispose', async () => {
    const { answers } = await listenerSetup();
    answers.events = events(event('PROCESSING'));
    const listener = new TranscribeListener();
    const onChange = jest.fn();
    await listener.init(onChange, 'mtg_1');

    // Holds the answer back until release, so that the request is out when dispose runs.
    const late = deferred();
    answers.events = late.answer;
    // Fires the poll without waiting for its result; dispose must come before the answer is
    // released.
    jest.advanceTimersByTime(5000);
    listener.dispose();
    late.release(events(event('FINISHED')));
    // Lets the released answer run its course. Without this wait the assertions would pass simply
    // because nothing had arrived yet.
    await settle();

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(listener.value.status).toBe(TranscribeListenerValueEnum.processing);
  });

  it('starts no timer when disposed while the first fetch is out', async () => {
    const { answers, calls } = await listenerSetup();
    const late = deferred();
    answers.meeting = late.answer;
    // This listener takes its meeting id in the constructor and reports through its value's own
    // listeners, not through a callback given to init.
    const listener = new MeetingRecordingListener('mtg_1');
    const onChange = jest.fn();
    listener.value.addListener(onChange);

    const init = listener.init();
    // Lets init get as far as its fetch, so dispose really falls while the request is out.
    await settle();
    listener.dispose();
    late.release(meeting({ files: [] }));
    // init still resolves after dispose; it just neither reports the answer nor arms the timer.
    await init;

    expect(jest.getTimerCount()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
    await tick();
    expect(calls('meeting')).toBe(1);
  });
});
