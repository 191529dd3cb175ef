/*
 * Drives the mascot's animation by switching the named inputs of a state machine on and off. Each
 * trigger method first checks the inputs that outrank it, then starts its own and clears those it
 * replaces. Error comes first, then writing, the moods, waving, listening and coffee. The inputs
 * themselves hold the state, and captionFlags reads it back from them. Call bind before the
 * triggers can have an effect, and dispose at the end to stop the timers and subscriptions.
 */
import type {
  BoolInput,
  StateMachineController,
  TriggerInput,
} from '../../platform/vector_animation';

type Timer = ReturnType<typeof setTimeout>;

/** The seven caption flags, read from the inputs at one moment. */
export interface DynamicTextFlags {
  isWriting: boolean;
  isSerious: boolean;
  isHappy: boolean;
  isWaving: boolean;
  isListening: boolean;
  isCoffee: boolean;
  isError: boolean;
}

export interface ZiboMascotHost {
  /**
   * Checked before each new coffee countdown, so an unmounted screen ends the chain.
   */
  readonly mounted: boolean;
  /** An input changed; the screen redraws its caption. */
  onInputsChanged(): void;
}

/**
 * One timer slot per state, so different states can run out independently of each other.
 */
type TimedState =
  | 'writing'
  | 'listenSeriously'
  | 'seriousFace'
  | 'happyFace'
  | 'hearingJokes'
  | 'waving'
  | 'listening';

const WRITING_MS = 10_000;
const MOOD_MS = 5_000;
const WAVING_MS = 3_000;
const LISTENING_MS = 2_000;
const LISTENING_ONE_OFF_MS = 5_000;
const COFFEE_COUNTDOWN_MS = 20_000;

/**
 * A missing input counts as off, so it never blocks another animation.
 */
const isOn = (input: BoolInput | null): boolean => input?.value === true;

/** The live mascot's inputs with their priorities and timers, and the idle countdown. */
export class ZiboMascotController {
  _errorInput: BoolInput | null = null;
  _writingInput: BoolInput | null = null;
  _listenSeriouslyInput: BoolInput | null = null;
  _seriousFaceInput: BoolInput | null = null;
  _happyFaceInput: BoolInput | null = null;
  _hearingJokesInput: BoolInput | null = null;
  _wavingInput: BoolInput | null = null;
  _improveWritingTrigger: TriggerInput | null = null;
  _nudgeTrigger: TriggerInput | null = null;
  _listeningInput: BoolInput | null = null;
  _coffeeTrigger: TriggerInput | null = null;

  /**
   * Holds pending timers only: an entry is removed when its timer fires or is cancelled.
   */
  private readonly timers: Partial<Record<TimedState, Timer>> = {};
  _coffeeCountdown: Timer | null = null;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly host: ZiboMascotHost) {}

  /** Takes the inputs of the loaded state machine; any it lacks stay null. */
  bind(controller: StateMachineController | null, subscribe?: (fn: () => void) => () => void) {
    // Both lookups turn a missing controller or input into null, which the methods below accept.
    const bool = (name: string) => controller?.findBool(name) ?? null;
    const trigger = (name: string) => controller?.findTrigger(name) ?? null;
    this._errorInput = bool('Error');
    this._writingInput = bool('writing');
    this._listenSeriouslyInput = bool('listen seriously');
    this._seriousFaceInput = bool('serious face');
    this._happyFaceInput = bool('happy face');
    this._hearingJokesInput = bool('hearing jokes');
    this._wavingInput = bool('waving');
    this._improveWritingTrigger = trigger('improve writing');
    this._nudgeTrigger = trigger('nudge');
    this._listeningInput = bool('listening');
    this._coffeeTrigger = trigger('coffee');
    // Each call with a subscribe function adds a subscription, and they all stay until dispose.
    if (subscribe) this.unsubscribers.push(subscribe(() => this.host.onInputsChanged()));
  }

  /**
   * Several flags may be true together, so the caller has to choose between them. Serious covers
   * two inputs, the serious face and listening seriously. Hearing jokes has no flag.
   */
  captionFlags(): DynamicTextFlags {
    return {
      isWriting: isOn(this._writingInput),
      isSerious: isOn(this._seriousFaceInput) || isOn(this._listenSeriouslyInput),
      isHappy: isOn(this._happyFaceInput),
      isWaving: isOn(this._wavingInput),
      isListening: isOn(this._listeningInput),
      isCoffee: this._coffeeTrigger?.value === true,
      isError: isOn(this._errorInput),
    };
  }

  private anyOn(...inputs: (BoolInput | null)[]): boolean {
    return inputs.some(isOn);
  }

  /**
   * Leaves the input's timer pending. When that fires it only writes false again, and a new start
   * of the same state clears it first.
   */
  private off(...inputs: (BoolInput | null)[]): void {
    for (const input of inputs) if (input) input.value = false;
  }

  /** Sets one timed input on and turns it off again after `ms`, from its latest start. */
  private startTimed(state: TimedState, input: BoolInput | null, ms: number): void {
    // Without this, the earlier timer would cut the new run short. A happy face started at 0 s and
    // again at 3 s goes off at 8 s, not at 5 s.
    const pending = this.timers[state];
    if (pending !== undefined) clearTimeout(pending);
    delete this.timers[state];
    if (!input) return;
    input.value = true;
    // The timer keeps the input it was started with, even if bind replaces the field before it
    // fires.
    this.timers[state] = setTimeout(() => {
      delete this.timers[state];
      input.value = false;
    }, ms);
  }

  /**
   * Only an error blocks writing. A repeated call within 10 s extends it, so steady calls keep the
   * input on without a break.
   */
  _triggerWritingAnimation(): void {
    if (this.anyOn(this._errorInput)) return;
    this.startTimed('writing', this._writingInput, WRITING_MS);
    this.off(
      this._listenSeriouslyInput,
      this._listeningInput,
      this._seriousFaceInput,
      this._happyFaceInput,
      this._wavingInput,
    );
  }

  _triggerWavingAnimation(): void {
    if (this.blockedByMood()) return;
    this.startTimed('waving', this._wavingInput, WAVING_MS);
    this.off(this._listeningInput);
  }

  _triggerListeningAnimation({ oneOff = false }: { oneOff?: boolean } = {}): void {
    if (this.blockedByMood() || isOn(this._wavingInput)) return;
    // A one-off leaves a running listening state and its end time alone. A plain call restarts it
    // with 2 s: a one-off begun at 0 s and followed by a plain call at 1 s ends at 3 s.
    if (oneOff && isOn(this._listeningInput)) return;
    this.startTimed(
      'listening',
      this._listeningInput,
      oneOff ? LISTENING_ONE_OFF_MS : LISTENING_MS,
    );
    // Resets the coffee trigger, which captionFlags reads for the coffee caption.
    if (this._coffeeTrigger) this._coffeeTrigger.value = false;
  }

  _triggerHappyFaceAnimation(): void {
    this.mood('happyFace', this._happyFaceInput, [
      this._listenSeriouslyInput,
      this._hearingJokesInput,
      this._seriousFaceInput,
    ]);
  }

  _triggerSeriousFaceAnimation(): void {
    this.mood('seriousFace', this._seriousFaceInput, [
      this._listenSeriouslyInput,
      this._happyFaceInput,
      this._hearingJokesInput,
    ]);
  }

  _triggerListenSeriouslyAnimation(): void {
    this.mood('listenSeriously', this._listenSeriouslyInput, [
      this._seriousFaceInput,
      this._happyFaceInput,
      this._hearingJokesInput,
    ]);
  }

  _triggerHearingJokesAnimation(): void {
    this.mood('hearingJokes', this._hearingJokesInput, [
      this._happyFaceInput,
      this._seriousFaceInput,
      this._listenSeriouslyInput,
    ]);
  }

  /**
   * Lowest in rank: any mood that blocks waving, and also waving or listening, makes this attempt
   * pass without effect. The countdown tries again later.
   */
  _triggerDrinkingCoffeeAnimation(): void {
    if (this.blockedByMood() || this.anyOn(this._wavingInput, this._listeningInput)) return;
    this._coffeeTrigger?.fire();
  }

  /**
   * Writing is not among the blockers, so this can fire while the writing input is on.
   */
  _triggerImproveWritingAnimation(): void {
    if (
      this.anyOn(
        this._errorInput,
        this._wavingInput,
        this._listenSeriouslyInput,
        this._seriousFaceInput,
        this._happyFaceInput,
      )
    ) {
      return;
    }
    this._improveWritingTrigger?.fire();
  }

  _triggerNudgeAnimation(): void {
    if (
      this.anyOn(this._errorInput, this._wavingInput, this._seriousFaceInput, this._happyFaceInput)
    ) {
      return;
    }
    this._nudgeTrigger?.fire();
  }

  /**
   * Has no timer: the error stays on until _untriggerErrorAnimation and blocks the other trigger
   * methods meanwhile.
   */
  _triggerErrorAnimation(): void {
    if (this._errorInput) this._errorInput.value = true;
    this.off(
      this._writingInput,
      this._listenSeriouslyInput,
      this._seriousFaceInput,
      this._happyFaceInput,
      this._wavingInput,
    );
  }

  _untriggerErrorAnimation(): void {
    this.off(this._errorInput);
  }

  /** Restarts the 20 s countdown after which an idle mascot drinks coffee. */
  _startOrRestartCountdownToCoffee(): void {
    if (this._coffeeCountdown !== null) clearTimeout(this._coffeeCountdown);
    this._coffeeCountdown = null;
    if (!this.host.mounted) return;
    // Starts itself again after each attempt, whether or not coffee was allowed. Left alone, it
    // tries at 20 s, 40 s and so on.
    this._coffeeCountdown = setTimeout(() => {
      this._coffeeCountdown = null;
      this._triggerDrinkingCoffeeAnimation();
      this._startOrRestartCountdownToCoffee();
    }, COFFEE_COUNTDOWN_MS);
  }

  cancelCountdown(): void {
    if (this._coffeeCountdown !== null) clearTimeout(this._coffeeCountdown);
    this._coffeeCountdown = null;
  }

  /**
   * Stops the timers without touching the inputs: one that is on stays on until something else
   * clears it.
   */
  cancelStateTimers(): void {
    for (const timer of Object.values(this.timers)) clearTimeout(timer);
    for (const key of Object.keys(this.timers)) delete this.timers[key as TimedState];
  }

  dispose(): void {
    this.cancelCountdown();
    this.cancelStateTimers();
    // splice empties the list while handing out its contents, so a second dispose does not
    // unsubscribe twice.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  /** Error, writing, listen seriously, serious face or happy face. */
  private blockedByMood(): boolean {
    return this.anyOn(
      this._errorInput,
      this._writingInput,
      this._listenSeriouslyInput,
      this._seriousFaceInput,
      this._happyFaceInput,
    );
  }

  /**
   * Shared path of the four moods, each lasting 5 s. A new mood replaces the running one instead
   * of waiting for it, so the caller must pass the other three in `others`.
   */
  private mood(state: TimedState, input: BoolInput | null, others: (BoolInput | null)[]): void {
    if (this.anyOn(this._errorInput, this._writingInput)) return;
    this.startTimed(state, input, MOOD_MS);
    this.off(...others, this._wavingInput, this._listeningInput);
  }
}
