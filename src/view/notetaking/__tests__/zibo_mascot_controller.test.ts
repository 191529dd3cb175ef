/*
 * Checks which animation inputs the mascot controller turns on and off, and for how long. setup
 * binds a controller to an in-memory artboard, and the tests call its triggers, move fake time and
 * compare the inputs that are on. Together they fix the priorities: Error beats everything,
 * writing keeps out moods, waving and one-off listening, and waving keeps out listening.
 */
import { ArtboardModel, ZIBO_INPUTS } from '../../../platform/vector_animation/artboard_model';
import { MAIN_STAGE } from '../../../platform/vector_animation';
import { ZiboMascotController } from '../zibo_mascot_controller';

/**
 * Inputs named in missing are left out of the artboard, to show how the controller copes with an
 * animation that lacks them.
 */
function setup({ missing = [] as string[] } = {}) {
  const specs = ZIBO_INPUTS.filter((s) => !missing.includes(s.name));
  const artboard = new ArtboardModel('Zibo', new Map([[MAIN_STAGE, specs]]));
  const host = { mounted: true, onInputsChanged: jest.fn() };
  const mascot = new ZiboMascotController(host);
  mascot.bind(artboard.attachStateMachine(MAIN_STAGE), (fn) => artboard.subscribe(fn));
  // Lists the names of the inputs that are on, sorted so that the order of declaration does not
  // matter.
  const on = () =>
    Object.entries(artboard.inputValues())
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort();
  return { mascot, on, host, artboard };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live mascot', () => {
  it('waves for 3 s at a new speaker, skipping the listening that follows', () => {
    const { mascot, on } = setup();
    mascot._triggerWavingAnimation();
    mascot._triggerListeningAnimation();
    expect(on()).toEqual(['waving']);
    jest.advanceTimersByTime(2999);
    expect(on()).toEqual(['waving']);
    // Reaches exactly 3000 ms. Listening stays off, so the trigger skipped during the wave was
    // dropped and not queued.
    jest.advanceTimersByTime(1);
    expect(on()).toEqual([]);
    mascot._triggerListeningAnimation();
    expect(on()).toEqual(['listening']);
    jest.advanceTimersByTime(2000);
    expect(on()).toEqual([]);
  });

  it('lets Error win: nothing starts while it is on, and it turns the moods off', () => {
    const { mascot, on } = setup();
    mascot._triggerHappyFaceAnimation();
    mascot._triggerErrorAnimation();
    expect(on()).toEqual(['Error']);
    mascot._triggerHappyFaceAnimation();
    mascot._triggerWritingAnimation();
    mascot._triggerNudgeAnimation();
    mascot._triggerDrinkingCoffeeAnimation();
    expect(on()).toEqual(['Error']);
    mascot._untriggerErrorAnimation();
    mascot._triggerWritingAnimation();
    expect(on()).toEqual(['writing']);
  });

  it('keeps moods and waving out while writing, but still nudges', () => {
    const { mascot, on, artboard } = setup();
    mascot._triggerWritingAnimation();
    mascot._triggerSeriousFaceAnimation();
    mascot._triggerWavingAnimation();
    mascot._triggerListeningAnimation({ oneOff: true });
    mascot._triggerNudgeAnimation();
    expect(on()).toEqual(['nudge', 'writing']);
    expect(artboard.inputValues().nudge).toBe(true);
    jest.advanceTimersByTime(10_000);
    // Writing has ended by itself within the 10 s, while nothing has switched the nudge input off
    // again.
    expect(on()).toEqual(['nudge']);
  });

  it('does not restart a running listening for a neutral hint, but does for a transcript', () => {
    const { mascot, on } = setup();
    mascot._triggerListeningAnimation({ oneOff: true });
    jest.advanceTimersByTime(4000);
    // A one-off listening runs for 5 s from its start. This call at 4 s is ignored; had it
    // restarted the run, listening would still be on at 5 s.
    mascot._triggerListeningAnimation({ oneOff: true });
    jest.advanceTimersByTime(1000);
    expect(on()).toEqual([]);
    mascot._triggerListeningAnimation({ oneOff: true });
    jest.advanceTimersByTime(4000);
    // A plain trigger does restart it, for 2 s: called at 4 s it ends at 6 s, so it is still on at
    // 5.5 s.
    mascot._triggerListeningAnimation();
    jest.advanceTimersByTime(1500);
    expect(on()).toEqual(['listening']);
    jest.advanceTimersByTime(500);
    expect(on()).toEqual([]);
  });

  it('drinks coffee after 20 s without speech, and listening drops a pending coffee', () => {
    const { mascot, artboard } = setup();
    mascot._startOrRestartCountdownToCoffee();
    jest.advanceTimersByTime(19_999);
    expect(artboard.inputValues().coffee).toBe(false);
    // The 20,000th millisecond starts the coffee; one millisecond earlier it is still off.
    jest.advanceTimersByTime(1);
    expect(mascot.captionFlags().isCoffee).toBe(true);
    mascot._triggerListeningAnimation();
    expect(artboard.inputValues().coffee).toBe(false);
    mascot.dispose();
    jest.advanceTimersByTime(60_000);
    expect(artboard.inputValues().coffee).toBe(false);
  });

  it('reads serious from either serious input, and skips inputs the animation lacks', () => {
    // Triggers for absent inputs must leave their caption flags false and not throw.
    const { mascot } = setup({ missing: ['happy face', 'listening'] });
    mascot._triggerListenSeriouslyAnimation();
    expect(mascot.captionFlags()).toMatchObject({ isSerious: true, isHappy: false });
    jest.advanceTimersByTime(5000);
    mascot._triggerHappyFaceAnimation();
    mascot._triggerListeningAnimation();
    expect(mascot.captionFlags()).toMatchObject({ isHappy: false, isListening: false });
  });

  it('tells the screen about each input change', () => {
    const { mascot, host } = setup();
    mascot._triggerWritingAnimation();
    expect(host.onInputsChanged).toHaveBeenCalled();
  });
});
