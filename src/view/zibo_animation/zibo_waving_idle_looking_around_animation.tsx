/*
 * Drives the mascot through a timed loop and draws it in a box of the requested size. Once the
 * base class has loaded the artboard, it binds the inputs, puts the artboard in the state and
 * starts the first tick. From then on each tick sets the inputs for its phase and schedules the
 * next, until disposal clears the pending timer.
 */
import type {
  BoolInput,
  StateMachineController,
  TriggerInput,
} from '../../platform/vector_animation';
import { useViewState } from '../base/view_state';
import { type ZiboAnimationFields, ZiboAnimationState } from './zibo_animation_loader';
import { ZiboBox } from './zibo_happy_face_animation';

export class ZiboWavingIdleLookingAroundAnimationState extends ZiboAnimationState {
  _wavingInput: BoolInput | null = null;
  _coffeeTrigger: TriggerInput | null = null;
  _lookingAroundInput: BoolInput | null = null;
  _step = 0;
  _timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Height comes first here but second in the base class; both are numbers, so the compiler won't
   * notice a swap.
   */
  constructor(height: number, width: number) {
    super(width, height);
  }

  protected override bindInputs(controller: StateMachineController | null): void {
    this._wavingInput = controller?.findBool('waving') ?? null;
    this._coffeeTrigger = controller?.findTrigger('coffee') ?? null;
    this._lookingAroundInput = controller?.findBool('looking around') ?? null;
  }

  protected override shown(): void {
    this._timerHandler();
  }

  /** One tick of the loop: wave once, then look around 3 s, idle 20 s, coffee 5 s, again. */
  _timerHandler(): void {
    let nextMs: number;
    if (this._step === 0) {
      this.setInput(this._lookingAroundInput, false);
      this.setInput(this._wavingInput, true);
      nextMs = 1000;
    } else if (this._step % 3 === 1) {
      this.setInput(this._wavingInput, false);
      this.setInput(this._lookingAroundInput, true);
      nextMs = 3000;
    } else if (this._step % 3 === 2) {
      this.setInput(this._wavingInput, false);
      this.setInput(this._lookingAroundInput, false);
      nextMs = 20000;
    } else {
      this.setInput(this._wavingInput, false);
      this.setInput(this._lookingAroundInput, false);
      this._coffeeTrigger?.fire();
      // Steps run 0, 1, 2, 3, then 4, 5, 6; resetting 6 to 3 makes the next step 4, so the counter
      // stays small and never returns to the wave at 0.
      this._step = 3;
      nextMs = 5000;
    }
    this._step += 1;
    if (this.mounted) this._timer = setTimeout(() => this._timerHandler(), nextMs);
  }

  /**
   * Inputs are null when the state machine or the named input wasn't found, and the write is then
   * skipped.
   */
  private setInput(input: BoolInput | null, value: boolean): void {
    if (input) input.value = value;
  }

  override dispose(): void {
    // A tick writes its inputs before it checks mounted, so a pending one has to be cancelled
    // here.
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}

/** The mascot that waves once and then looks around, idles and drinks coffee in a loop. */
export function ZiboWavingIdleLookingAroundAnimation({
  height,
  width,
}: {
  height: number;
  width: number;
}) {
  const [state, controller] = useViewState<
    ZiboAnimationFields,
    ZiboWavingIdleLookingAroundAnimationState
  >(() => new ZiboWavingIdleLookingAroundAnimationState(height, width));
  return <ZiboBox artboard={state.artboard} width={controller.width} height={controller.height} />;
}
