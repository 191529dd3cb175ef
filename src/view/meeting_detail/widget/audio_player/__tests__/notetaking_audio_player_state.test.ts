/*
 * Runs the real player state on a fake platform, whose audio player records its calls and lets a
 * test send status reports by hand. Most tests begin with started, which attaches the state, waits
 * for the load and sends a first report; the failed-load tests use setup alone and call the
 * loading step themselves. Checks compare both sides: the commands the player received and the
 * fields the view would show.
 */
import { AudioLoadAbortedError, AudioPlayerError } from '../../../../../platform/audio_player';
import { FakeAudioPlayerPort } from '../../../../../platform/audio_player/fake';
import { createFakePlatform } from '../../../../../platform/fake_platform';
import { setPlatformForTests } from '../../../../../platform/registry';
import { Config } from '../../../../../util/config';
import { dotenv } from '../../../../../util/dotenv';
import { clampSeekTarget, NotetakingAudioPlayerState } from '../notetaking_audio_player_state';

const URL = 'https://files.example.test/rec.wav';
let logs: string[];

/**
 * The platform must be registered before the state is built, because the constructor takes its
 * audio port from the registry by default. Building it creates the player, which is then picked up
 * as the fake's last one.
 */
async function setup() {
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = 'ENVIRONMENT=development\n';
  setPlatformForTests(fake);
  await dotenv.load('.env');
  Config.instance.init();
  logs = [];
  // Printed lines go into `logs` instead of the console, so the error tests can look for them.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  const state = new NotetakingAudioPlayerState(URL);
  const player = fake.audioPlayer.last;
  return { fake, state, player };
}

/**
 * Gives a loaded player that has already reported its length and position. Seeks need that length:
 * with zero each one would land at 0.
 */
async function started(durationMs: number, positionMs = 0) {
  const env = await setup();
  env.state.attach();
  // Attaching starts the asynchronous load without handing back its promise. One turn of the event
  // loop lets the load finish and the status subscription exist; a report sent earlier would find
  // no listener.
  await new Promise((resolve) => setImmediate(resolve));
  env.player.report({ durationMs, positionMs });
  return env;
}

afterEach(() => jest.restoreAllMocks());

describe('clampSeekTarget', () => {
  // Columns are target, length and result in milliseconds. 999 truncates to second 0 and so lands
  // on 0, while 30_500 keeps its half second: the target itself is not rounded.
  it.each([
    ['below one second lands on zero', 999, 60_000, 0],
    ['a negative target lands on zero', -9_500, 60_000, 0],
    ['at the end stays at the end', 60_000, 60_000, 60_000],
    ['past the end lands on the end', 65_000, 60_000, 60_000],
    ['an unknown length puts every seek at zero', 5_000, 0, 0],
    ['inside is kept', 30_500, 60_000, 30_500],
  ])('%s', (_name, target, duration, expected) => {
    expect(clampSeekTarget(target, duration)).toBe(expected);
  });
});

describe('NotetakingAudioPlayerState', () => {
  it('sets the session up, loads the address without playing and follows the player', async () => {
    const { fake, state, player } = await started(90_000, 4_200);
    expect(fake.audioPlayer.sessions).toBe(1);
    expect(player.calls).toEqual([`load ${URL}`]);
    expect(state.state).toMatchObject({ durationMs: 90_000, positionMs: 4_200, playing: false });
    // A player that does not know its length reports null, which the state turns into 0.
    player.report({ durationMs: null, positionMs: 0, playing: true });
    expect(state.state).toMatchObject({ durationMs: 0, playing: true });
  });

  // The third column is in seconds, the others in milliseconds. From 10_500, -10 gives 500, under
  // one second, hence 0; from 85_000, +10 gives 95_000, past the end, hence 90_000.
  it.each([
    ['at 00:07 replay-10 goes to 00:00', 7_000, -10, 0],
    ['at 10.5 s replay-10 computes 0.5 s and goes to zero', 10_500, -10, 0],
    ['within 10 s of the end forward-10 goes to the end', 85_000, 10, 90_000],
    ['forward-10 from the middle', 30_000, 10, 40_000],
  ])('%s', async (_name, position, step, expected) => {
    const { state, player } = await started(90_000, position);
    await state._seekRelative(step);
    expect(player.calls.at(-1)).toBe(`seek ${expected}`);
    expect(state.state.positionMs).toBe(expected);
  });

  it('keeps the thumb at a pending seek until a report in the same second arrives', async () => {
    const { state, player } = await started(300_000, 10_000);
    await state._seek(90_000);
    // A stale report from before the jump: second 72 is not second 90, so the shown position
    // holds.
    player.report({ durationMs: 300_000, positionMs: 72_000 });
    expect(state.state).toMatchObject({ positionMs: 90_000, pendingSeekMs: 90_000 });
    // 90_400 falls in second 90, so the seek counts as landed although the milliseconds differ.
    // From then on reports move the thumb again, as 91_000 shows.
    player.report({ durationMs: 300_000, positionMs: 90_400 });
    expect(state.state).toMatchObject({ positionMs: 90_400, pendingSeekMs: null });
    player.report({ durationMs: 300_000, positionMs: 91_000 });
    expect(state.state.positionMs).toBe(91_000);
  });

  it('puts the thumb back when the player refuses a seek', async () => {
    const { state, player } = await started(90_000, 12_000);
    player.failSeek = new Error('seek refused');
    // The error must still reach the caller after the position has gone back from 50_000 to
    // 12_000.
    await expect(state._seek(50_000)).rejects.toThrow('seek refused');
    expect(state.state).toMatchObject({ positionMs: 12_000, pendingSeekMs: null });
  });

  it('truncates the slider value to whole seconds', async () => {
    const { state, player } = await started(90_000);
    await state._onSliderChanged(42.9);
    expect(player.calls.at(-1)).toBe('seek 42000');
  });

  it('gives back the volume it had before muting', async () => {
    const { state, player } = await started(90_000);
    // Set on the player directly, while the state still holds its initial saved volume of 1.0.
    // Getting 0.6 back proves the volume is read from the player at the moment of muting.
    player.volume = 0.6;
    state._toggleMute();
    expect(player.volume).toBe(0);
    expect(state.state).toMatchObject({ muted: true, savedVolume: 0.6 });
    state._toggleMute();
    expect(player.volume).toBe(0.6);
    expect(state.state.muted).toBe(false);
  });

  it('plays, pauses, changes speed and collapses', async () => {
    const { state, player } = await started(90_000);
    state._togglePlay();
    // The toggle goes by the reported `playing` flag, so without this report the second call would
    // send "play" again.
    player.report({ durationMs: 90_000, positionMs: 0, playing: true });
    state._togglePlay();
    state._setSpeed(1.5);
    state._toggleCollapse();
    // The first recorded call is the load, which is skipped here.
    expect(player.calls.slice(1)).toEqual(['play', 'pause', 'speed 1.5']);
    expect(state.state).toMatchObject({ speed: 1.5, collapsed: true });
  });

  // Each kind of error has its own log lines, and all of them must be thrown on unchanged, which
  // toBe checks by identity.
  it.each([
    [
      'player',
      new AudioPlayerError('403', 'Forbidden'),
      ['Error code: 403', 'Error message: Forbidden'],
    ],
    ['aborted', new AudioLoadAbortedError('gone'), ['Connection aborted: gone']],
    ['other', new Error('weird'), ['An error occured: Error: weird']],
  ])('logs a failed load (%s error) and subscribes to nothing', async (_kind, error, lines) => {
    // The state is not attached here, so the load runs once, with the failure already in place.
    const { state, player } = await setup();
    player.failLoad = error;
    await expect(state._setupAudioPlayer()).rejects.toBe(error);
    for (const line of lines) expect(logs).toContain(line);
    expect(player.subscribed).toBe(0);
  });

  it('releases the player when closed and takes no report after that', async () => {
    const { state, player } = await started(90_000, 1_000);
    state.dispose();
    expect(player.disposed).toBe(true);
    // The position stays at the 1_000 reported before closing, since dispose has ended the
    // subscription.
    player.report({ durationMs: 90_000, positionMs: 5_000 });
    expect(state.state.positionMs).toBe(1_000);
  });
});

test('the fake port is the registered one', async () => {
  const { fake } = await setup();
  expect(fake.audioPlayer).toBeInstanceOf(FakeAudioPlayerPort);
});
