/*
 * Feeds MeetingBotListener canned answers for the bot's status history and for the meeting, then
 * checks the value it derives, how often it reports and whether its timer survives. A test sets
 * the answers, awaits init for the first fetch and calls tick for a later poll, changing the
 * answers in between. Times are offsets in seconds from one fixed start, because the listener
 * compares the creation time of a status with its own last update. Tests that leave the poll
 * running dispose the listener at the end.
 */
import { jsonResponse } from '../../../platform/http/fake';
import { MeetingBotListener, MeetingBotListenerStatusEnum } from '../meeting_bot_listener';
import { botStatus, botStatuses, file, listenerSetup, meeting, tick } from './listener_fixture';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const B = MeetingBotListenerStatusEnum;
const START = new Date('2024-03-01T10:00:00.000Z');
/**
 * Negative offsets lie before the start: at(-30) is 09:59:30.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000);

async function botSetup() {
  const setup = await listenerSetup();
  // The clock is set before the listener is built, since its first value is stamped in the
  // constructor. It comes after listenerSetup because Jest can set the time only while fake timers
  // are installed.
  jest.setSystemTime(START);
  const listener = new MeetingBotListener();
  const onChange = jest.fn();
  return { ...setup, listener, onChange };
}

describe('MeetingBotListener', () => {
  it('starts from notStarted, stamped now', async () => {
    const { listener } = await botSetup();
    expect(listener.value).toEqual({
      status: B.notStarted,
      isRetriable: false,
      isUnauthorized: false,
      recordStartedAt: null,
      lastUpdatedAt: START,
    });
  });

  it.each<[string, string[], MeetingBotListenerStatusEnum]>([
    ['an empty history', [], B.notStarted],
    ['"joining_call"', ['joining_call'], B.joining],
    ['"in_waiting_room"', ['in_waiting_room'], B.joining],
    ['"in_call_not_recording"', ['in_call_not_recording'], B.joining],
    ['an unknown code', ['ready'], B.notStarted],
    // Only the first status counts: it is the current one.
    ['a newer status first', ['joining_call', 'in_call_recording'], B.joining],
  ])('maps %s', async (_, codes, status) => {
    const { answers, listener } = await botSetup();
    answers.bot = botStatuses(...codes.map((c) => botStatus(c, at(-60))));
    await listener.init(() => undefined, 'mtg_1');
    expect(listener.value.status).toBe(status);
    expect(listener.value.recordStartedAt).toBeNull();
    // None of these stages ends the poll, so the interval that init created after its first fetch
    // is still pending.
    expect(jest.getTimerCount()).toBe(1);
    listener.dispose();
  });

  it('follows a recording to done once the meeting has its files, then stops', async () => {
    const { answers, calls, listener, onChange, requests } = await botSetup();
    answers.bot = botStatuses(botStatus('in_call_recording', at(-30)));
    await listener.init(onChange, 'mtg_1');
    expect(listener.value.status).toBe(B.recording);
    // The start is the creation time of the status, 30 s before the fetch, and not the time at
    // which the listener saw it.
    expect(listener.value.recordStartedAt).toEqual(at(-30));

    // Ended, but the service has not stored the recording yet.
    answers.bot = botStatuses(botStatus('call_ended', at(2)));
    // With a known recording start, an ended call is not fatal, so the listener asks for the
    // meeting. Without files it falls back to notStarted and keeps the timer.
    answers.meeting = meeting({ files: [] });
    await tick();
    expect(listener.value.status).toBe(B.notStarted);
    expect(listener.value.recordStartedAt).toEqual(at(-30));
    expect(jest.getTimerCount()).toBe(1);

    answers.meeting = meeting({ files: [file()] });
    await tick();
    expect(listener.value).toMatchObject({ status: B.done, isRetriable: false });
    // The stop test runs after the tick's fetch has settled, finds done and clears the interval.
    expect(jest.getTimerCount()).toBe(0);
    // The bot listener asks for the meeting without a PIN, so the request must not carry the
    // header for one.
    expect(requests.filter((r) => r.url.endsWith('/meeting/mtg_1'))[0].headers).not.toHaveProperty(
      'access-pin',
    );
    await tick();
    // One fetch from init and two from the ticks; the last tick finds no timer. Each of the three
    // fetches changed the value once, hence three reports.
    expect(calls('bot')).toBe(3);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it.each(['done', 'call_ended', 'fatal'])(
    'turns "%s" without any recording into a retriable fatal and keeps polling',
    async (code) => {
      const { answers, calls, listener } = await botSetup();
      answers.bot = botStatuses(botStatus(code, at(-5)));
      // The meeting does have a file, yet that must not matter: with no recording start known, the
      // status is fatal before the meeting would be asked for, so the meeting count stays at 0.
      answers.meeting = meeting({ files: [file()] });
      await listener.init(() => undefined, 'mtg_1');
      expect(listener.value).toMatchObject({ status: B.fatal, isRetriable: true });
      expect(calls('meeting')).toBe(0);
      await tick();
      // Fatal stops the timer only when it is not retriable, and this listener sets both together,
      // so a second poll goes out.
      expect(calls('bot')).toBe(2);
      listener.dispose();
    },
  );

  // A screen opened after the call ended never saw the recording live: the history tells.
  it.each<[string, [string, number][], boolean, MeetingBotListenerStatusEnum, number | null]>([
    [
      '"call_ended" after a recording, files stored',
      [
        ['call_ended', -5],
        ['in_call_recording', -60],
        ['joining_call', -90],
      ],
      true,
      B.done,
      -60,
    ],
    [
      '"call_ended" after a recording, no files yet',
      [
        ['call_ended', -5],
        ['in_call_recording', -60],
      ],
      false,
      B.notStarted,
      -60,
    ],
    [
      '"done" after two recordings',
      [
        ['done', -1],
        ['call_ended', -5],
        ['in_call_recording', -30],
        ['in_call_not_recording', -40],
        ['in_call_recording', -60],
      ],
      false,
      B.notStarted,
      -30,
    ],
    [
      'a history out of order',
      [
        ['call_ended', -5],
        ['in_call_recording', -60],
        ['in_call_recording', -30],
      ],
      false,
      B.notStarted,
      -30,
    ],
    [
      '"call_ended" with no recording in the history',
      [
        ['call_ended', -5],
        ['in_call_not_recording', -60],
        ['joining_call', -90],
      ],
      true,
      B.fatal,
      null,
    ],
    [
      '"fatal" after a recording',
      [
        ['fatal', -5],
        ['in_call_recording', -60],
      ],
      true,
      B.fatal,
      null,
    ],
  ])('on a first fetch, takes %s', async (_, history, withFiles, status, startedAgo) => {
    const { answers, listener } = await botSetup();
    // The histories keep the order given in the table. The first entry decides the stage, while
    // the recording start is the latest creation time among the recording entries, so -30 wins
    // over -60 wherever it stands.
    answers.bot = botStatuses(...history.map(([code, s]) => botStatus(code, at(s))));
    answers.meeting = meeting({ files: withFiles ? [file()] : [] });
    await listener.init(() => undefined, 'mtg_1');
    expect(listener.value).toMatchObject({ status, isRetriable: status === B.fatal });
    // The history is searched only for "done" and "call_ended". A "fatal" status skips that
    // search, so its start stays null even with a recording in the list.
    expect(listener.value.recordStartedAt).toEqual(startedAgo === null ? null : at(startedAgo));
    listener.dispose();
  });

  it.each<[string, 'leaveRequestSent' | 'rejoinRequestSent', MeetingBotListenerStatusEnum]>([
    ['leave', 'leaveRequestSent', B.leaveRequest],
    ['rejoin', 'rejoinRequestSent', B.rejoin],
  ])('after a %s request counts only statuses created since', async (_, send, pending) => {
    const { answers, listener, onChange } = await botSetup();
    answers.bot = botStatuses(botStatus('in_call_recording', at(-60)));
    await listener.init(onChange, 'mtg_1');

    jest.setSystemTime(at(10));
    // Sending the request restamps the value at 10 s, and that stamp becomes the limit for the
    // statuses that follow.
    listener[send]();
    expect(listener.value.status).toBe(pending);
    expect(listener.value.lastUpdatedAt).toEqual(at(10));
    expect(onChange).toHaveBeenCalledTimes(2);

    // Created at 9 s, before the request at 10 s, so the poll returns without touching the value
    // and onChange stays at two calls.
    answers.bot = botStatuses(botStatus('in_call_recording', at(9)));
    await tick();
    expect(listener.value.status).toBe(pending);
    expect(onChange).toHaveBeenCalledTimes(2);

    // The ignored poll did not move the stamp from 10 s, so a status from 12 s counts as newer and
    // ends the wait.
    answers.bot = botStatuses(botStatus('joining_call', at(12)));
    await tick();
    expect(listener.value.status).toBe(B.joining);
    listener.dispose();
  });

  it('reports an expired session from the meeting check and keeps polling', async () => {
    const { answers, calls, listener } = await botSetup();
    answers.bot = botStatuses(botStatus('in_call_recording', at(-30)));
    const onChange = jest.fn();
    await listener.init(onChange, 'mtg_1');
    answers.bot = botStatuses(botStatus('done', at(1)));
    // The bot call succeeds and the meeting call fails, so the fetch ends halfway: the new "done"
    // is not applied, recording stays, and only the unauthorized flag changes.
    answers.meeting = jsonResponse(401, {});
    await tick();
    expect(listener.value).toMatchObject({ status: B.recording, isUnauthorized: true });
    // The count is taken after the first report, to show that the following poll reports again
    // although the flag is already set.
    const reports = onChange.mock.calls.length;
    await tick();
    // Signed out now, the next poll still runs but sends nothing without a token.
    expect(onChange.mock.calls.length).toBeGreaterThan(reports);
    // The first fetch and the first tick reached the service; the second tick adds no request.
    expect(calls('bot')).toBe(2);
    listener.dispose();
  });
});
