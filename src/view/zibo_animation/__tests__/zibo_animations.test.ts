/*
 * Runs the two mascot states against a fake platform and checks the input changes it records. Each
 * test registers its own fake before building a state, because the load goes through the
 * registered platform. The state is then attached, the load's promises are flushed and, where
 * timing matters, fake time is moved forward by hand.
 */
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { ZiboHappyFaceAnimationState } from '../zibo_happy_face_animation';
import { ZiboWavingIdleLookingAroundAnimationState } from '../zibo_waving_idle_looking_around_animation';

afterEach(() => jest.useRealTimers());

async function loaded<T extends { attach(): void }>(state: T) {
  state.attach();
  // The load is a few promise steps; fake timers leave those alone.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
}

describe('ZiboWavingIdleLookingAroundAnimationState', () => {
  it('waves once, then looks around, idles and drinks coffee every 28 s', async () => {
    jest.useFakeTimers({ now: 0 });
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const state = await loaded(new ZiboWavingIdleLookingAroundAnimationState(300, 200));
    jest.advanceTimersByTime(60_000);
    // Switch-offs are dropped, so idling shows only as a gap: looking around runs from 1 to 4 s,
    // idling to 24 s, coffee to 29 s, and then the round repeats.
    const turnedOn = fake.vectorAnimation.changes
      .filter((c) => c.value !== false)
      .map((c) => [c.at / 1000, c.input]);
    expect(turnedOn).toEqual([
      [0, 'waving'],
      [1, 'looking around'],
      [24, 'coffee'],
      [29, 'looking around'],
      [52, 'coffee'],
      [57, 'looking around'],
    ]);
    // Waving is only ever on in the first second.
    expect(fake.vectorAnimation.changes.filter((c) => c.input === 'waving')).toEqual([
      { input: 'waving', value: true, at: 0 },
      { input: 'waving', value: false, at: 1000 },
    ]);
    // The constructor takes the height first, so 300, 200 means 200 wide and 300 high.
    expect([state.width, state.height]).toEqual([200, 300]);

    state.dispose();
    // At 60 s the loop has just gone idle and the next coffee is due at 80 s, so a timer left
    // running would add changes below.
    const count = fake.vectorAnimation.changes.length;
    jest.advanceTimersByTime(120_000);
    expect(fake.vectorAnimation.changes).toHaveLength(count);
  });

  it('runs without inputs when the file has no such state machine', async () => {
    jest.useFakeTimers({ now: 0 });
    const fake = createFakePlatform();
    fake.vectorAnimation.withStateMachine = false;
    setPlatformForTests(fake);
    const state = await loaded(new ZiboWavingIdleLookingAroundAnimationState(200, 200));
    jest.advanceTimersByTime(30_000);
    // The mascot is still shown; the loop ticks on with null inputs and writes nothing.
    expect(state._artboard).not.toBeNull();
    expect(fake.vectorAnimation.changes).toEqual([]);
    state.dispose();
  });
});

describe('ZiboHappyFaceAnimationState', () => {
  it('turns "happy face" on as it first shows the mascot', async () => {
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const state = await loaded(new ZiboHappyFaceAnimationState(320, 240));
    expect(fake.vectorAnimation.loaded).toEqual(['assets/animation/zibo_v2.riv']);
    expect(state._artboard?.inputValues()['happy face']).toBe(true);
    expect(fake.vectorAnimation.changes.map((c) => c.input)).toEqual(['happy face']);
  });
});
