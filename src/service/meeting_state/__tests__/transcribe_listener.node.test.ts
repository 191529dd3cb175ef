/*
 * Drives one `TranscribeListener` through a whole transcription against a running devserver,
 * checking its values, its callback and that polling ends. Requests travel over real sockets while
 * `setInterval` is faked, so a poll happens just when the test advances the clock by
 * `LISTENER_POLL_MS`. Each step therefore arms a promise for the next change, advances the clock
 * and awaits that promise. The devserver's journal supplies the number of requests made.
 */
import type { Devserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { startSignedInApp } from '../../../domain/http/__tests__/signed_in_app';
import { LISTENER_POLL_MS } from '../polling_listener';
import { TranscribeListener, TranscribeListenerValueEnum } from '../transcribe_listener';

const meetingId = SEEDED.meetings.zoomProcessing;
let server: Devserver;

beforeEach(async () => {
  server = await startSignedInApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the poll's clock is ours: sockets and the server keep their real timers.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

const eventPolls = () =>
  server.journal
    .list()
    .filter((e) => e.kind === 'http' && e.path === `/api/v1/meeting/${meetingId}/event/transcribe`)
    .length;

it('follows a transcription on the devserver until it finishes, then stops polling', async () => {
  // The listener keeps the callback passed to `init`, so it gets a wrapper that looks `changed` up
  // on every call; `nextChange` can then swap the target.
  let changed: () => void = () => undefined;
  const listener = new TranscribeListener();
  await listener.init(() => changed(), meetingId);
  expect(listener.value.status).toBe(TranscribeListenerValueEnum.processing);

  const nextChange = () => new Promise<void>((resolve) => (changed = resolve));
  let next = nextChange();
  jest.advanceTimersByTime(LISTENER_POLL_MS);
  await next;
  expect(listener.value.status).toBe(TranscribeListenerValueEnum.processing);

  // The service finishes its processing.
  const m = server.seed.meetings.get(meetingId);
  if (m === undefined) throw new Error('seeded meeting missing');
  m.finished_at = new Date().toISOString();
  server.seed.processingMs = 0;
  next = nextChange();
  jest.advanceTimersByTime(LISTENER_POLL_MS);
  await next;
  // The stop test runs once the tick's fetch has returned.
  await new Promise((resolve) => setImmediate(resolve));
  expect(listener.value).toEqual({
    status: TranscribeListenerValueEnum.finished,
    isRetriable: false,
    isUnauthorized: false,
  });
  // `setInterval` is faked, so a poll still running would be counted here.
  expect(jest.getTimerCount()).toBe(0);

  jest.advanceTimersByTime(3 * LISTENER_POLL_MS);
  // One request from `init` and one from each of the two ticks; the three further intervals add
  // none.
  expect(eventPolls()).toBe(3);
});
