/*
 * Checks how the transcription and section listeners turn the first event of an answer into a
 * status and a retry flag, and when they stop polling. Each table row prepares the events, runs
 * init, lets one poll interval pass, then compares the requested address, the value and the number
 * of requests.
 */
import type { JsonMap } from '../../../domain/http/json_reader';
import { SectionStateListener, SectionStateListenerValueEnum } from '../section_state_listener';
import { TranscribeListener, TranscribeListenerValueEnum } from '../transcribe_listener';
import { event, events, listenerSetup, tick } from './listener_fixture';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const T = TranscribeListenerValueEnum;
const S = SectionStateListenerValueEnum;

describe('TranscribeListener', () => {
  // The columns are the events answered, the expected status, the expected retry flag and whether
  // a second request follows. The "FINISHED" row puts a "FATAL" behind it to show that later
  // entries are ignored, and the "FAILED" row carries a true flag that must not reach the value.
  it.each<[string, JsonMap[], TranscribeListenerValueEnum, boolean, boolean]>([
    ['no events', [], T.waiting, false, true],
    ['"PROCESSING"', [event('PROCESSING')], T.processing, false, true],
    ['an unknown code', [event('QUEUED')], T.processing, false, true],
    // Only "FATAL" fails a transcription; "FAILED" is a section's word.
    ['"FAILED"', [event('FAILED', true)], T.processing, false, true],
    ['"FINISHED"', [event('FINISHED'), event('FATAL')], T.finished, false, false],
    ['"FATAL", not retriable', [event('FATAL', false)], T.failed, false, false],
    ['"FATAL", retriable', [event('FATAL', true)], T.failed, true, true],
  ])('first event %s', async (_, list, status, isRetriable, keepsPolling) => {
    const { answers, calls, requests } = await listenerSetup();
    answers.events = events(...list);
    const listener = new TranscribeListener();
    await listener.init(() => undefined, 'mtg_1');
    await tick();

    expect(requests[0].url).toBe('https://api.example.test/api/v1/meeting/mtg_1/event/transcribe');
    expect(listener.value).toEqual({ status, isRetriable, isUnauthorized: false });
    // init sends one request and the tick adds another only while polling goes on, so a final
    // status leaves the count at 1.
    expect(calls('events')).toBe(keepsPolling ? 2 : 1);
    listener.dispose();
  });

  it('clears the retry flag once a retried job runs again', async () => {
    const { answers } = await listenerSetup();
    answers.events = events(event('FATAL', true));
    const listener = new TranscribeListener();
    await listener.init(() => undefined, 'mtg_1');
    // The old retriable "FATAL" is still in the list but no longer first. The flag follows the
    // first event, so it must drop to false instead of lingering from the previous poll.
    answers.events = events(event('PROCESSING'), event('FATAL', true));
    await tick();
    expect(listener.value.isRetriable).toBe(false);
    listener.dispose();
  });
});

describe('SectionStateListener', () => {
  // Unlike a transcription, a section fails on "FAILED" as well as "FATAL". A failure ends the
  // polling unless it is retriable: "FAILED" with false gives one request, with true it gives two.
  it.each<[string, JsonMap[], SectionStateListenerValueEnum, boolean, boolean]>([
    ['no events', [], S.waiting, false, true],
    ['"PROCESSING"', [event('PROCESSING')], S.processing, false, true],
    ['"FAILED", not retriable', [event('FAILED', false)], S.failed, false, false],
    ['"FATAL", not retriable', [event('FATAL', false)], S.failed, false, false],
    ['"FAILED", retriable', [event('FAILED', true)], S.failed, true, true],
    ['"FINISHED"', [event('FINISHED')], S.finished, false, false],
  ])('first event %s', async (_, list, status, isRetriable, keepsPolling) => {
    const { answers, calls, requests } = await listenerSetup();
    answers.events = events(...list);
    const listener = new SectionStateListener();
    await listener.init(() => undefined, 'mtg_1', 'sec_9');
    await tick();

    // The section id is part of the event name, so sec_9 is polled under section-extractor-sec_9,
    // apart from the meeting's other sections.
    expect(requests[0].url).toBe(
      'https://api.example.test/api/v1/meeting/mtg_1/event/section-extractor-sec_9',
    );
    expect(listener.value).toEqual({ status, isRetriable, isUnauthorized: false });
    expect(calls('events')).toBe(keepsPolling ? 2 : 1);
    listener.dispose();
  });

  it('prints its value in its text form', () => {
    // The value is readable before init: waiting, with both flags false.
    const listener = new SectionStateListener();
    expect(String(listener.value)).toBe(
      'SectionStateListenerValue(status: SectionStateListenerValueEnum.waiting, ' +
        'isRetriable: false, isUnauthorized: false)',
    );
  });
});
