/**
 * @jest-environment node
 */
import { GetBotStatusesResponse } from '../../src/domain/http/api/bot_status/get_bot_statuses';
import { startSignedInApp } from '../../src/domain/http/__tests__/signed_in_app';
import {
  TranscribeListener,
  TranscribeListenerValueEnum,
} from '../../src/service/meeting_state/transcribe_listener';
import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const ids = SEEDED.meetings;
const dev = devserverPerTest();
/**
 * The `access-pin` header carries the PIN in base64, so the wrong PIN is encoded too and its 403
 * comes from the value, not the encoding.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('the assistant statuses of a meeting', () => {
  // Rina calls; the meetings of the table are Tomas's but for her own.
  it.each<[string, string, Record<string, string>, number]>([
    ['her own meeting', ids.zoomProcessing, {}, 200],
    ['a public meeting without a PIN', ids.publicLive, {}, 200],
    ['a public meeting with its PIN', ids.pinShared, { 'access-pin': base64(SEEDED.pin) }, 200],
    ['a public meeting without its PIN', ids.pinShared, {}, 403],
    ['a public meeting with a wrong PIN', ids.pinShared, { 'access-pin': base64('000000') }, 403],
    ['a private meeting of another', ids.privateOther, {}, 404],
    ['an unknown meeting', 'mtg_nope', {}, 404],
  ])('answer %s as its notes and transcript do', async (_, id, headers, status) => {
    // `Promise.all` keeps the order of the routes, so a mismatch below shows by its position which
    // route answered differently. All three get the same headers.
    const answers = await Promise.all(
      ['status/bot', 'sections', 'transcript?items_per_page=10'].map(
        async (route) =>
          (await dev.call('GET', `/api/v1/meeting/${id}/${route}`, { headers })).status,
      ),
    );
    expect(answers).toEqual([status, status, status]);
  });

  it('show a public viewer the call being recorded', async () => {
    const answer = await dev.call('GET', `/api/v1/meeting/${ids.publicLive}/status/bot`);
    // Statuses come newest first, so index 0 is the current one.
    expect(GetBotStatusesResponse.fromJson(answer.json()).meetingBotStatus[0].code).toBe(
      'in_call_recording',
    );
  });
});

describe('the processing Zoom meeting', () => {
  // Puts the real `Date.now` back even when an assertion fails, so a frozen clock can't reach
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('gets its recording and a "done" once its processing time is over', async () => {
    // Each call sends a new request, so the answer follows whatever `Date.now` returns at that
    // moment.
    const statuses = async () =>
      GetBotStatusesResponse.fromJson(
        (await dev.call('GET', `/api/v1/meeting/${ids.zoomProcessing}/status/bot`)).json(),
      ).meetingBotStatus.map((s) => s.code);
    const files = async () =>
      (await dev.call('GET', `/api/v1/meeting/${ids.zoomProcessing}`)).json().files;

    expect(await statuses()).toEqual(['call_ended', 'in_call_recording', 'joining_call']);
    expect(await files()).toEqual([]);

    // Read before the spy exists, so both mocked times build on the real clock: one second short
    // of the processing time, then one second past it.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(start + SEEDED.zoomProcessedAfterMs - 1000);
    expect((await statuses())[0]).toBe('call_ended');
    clock.mockReturnValue(start + SEEDED.zoomProcessedAfterMs + 1000);
    // The new status goes in front and the three earlier ones keep their order.
    expect(await statuses()).toEqual(['done', 'call_ended', 'in_call_recording', 'joining_call']);
    expect(await files()).toHaveLength(1);
    // Looks at the server's own seed instead of an answer, so the stored meeting must agree with
    // the status list.
    expect(dev.server.seed.meetings.get(ids.zoomProcessing)?.status_v2.bot.status).toBe('done');
  });
});

describe('the failed offline meeting', () => {
  it('reads as a failed transcription that may be retried', async () => {
    // Started outside the `try`: if this fails, there is no server to close.
    const server = await startSignedInApp();
    try {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const listener = new TranscribeListener();
      await listener.init(() => undefined, ids.offlineFatal);
      // Disposed before the assertion, so a failing `expect` can't leave the listener running;
      // `value` must stay readable afterwards.
      listener.dispose();
      expect(listener.value).toEqual({
        status: TranscribeListenerValueEnum.failed,
        isRetriable: true,
        isUnauthorized: false,
      });
    } finally {
      jest.restoreAllMocks();
      await server.close();
    }
  });
});
