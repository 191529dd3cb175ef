import { platform } from '../../platform/registry';
import {
  type ArtboardInstance,
  MAIN_STAGE,
  type StateMachineController,
  ZIBO_ANIMATION_ASSET,
} from '../../platform/vector_animation';
import { ViewState } from '../base/view_state';

export interface LoadedZibo {
  artboard: ArtboardInstance;
  /** Null when the artboard has no "MAIN STAGE" state machine: it is shown without inputs. */
  controller: StateMachineController | null;
}

/** Loads the mascot's file and makes an instance of its first artboard. */
export async function loadZibo(): Promise<LoadedZibo> {
  const file = await platform().vectorAnimation.load(ZIBO_ANIMATION_ASSET);
  const artboard = file.mainArtboard.instance();
  const controller = artboard.stateMachineNames.includes(MAIN_STAGE)
    ? artboard.attachStateMachine(MAIN_STAGE)
    : null;
  return { artboard, controller };
}

export interface ZiboAnimationFields {
  artboard: ArtboardInstance | null;
}

/** A mascot that loads after its first frame, takes its inputs, then shows. */
export abstract class ZiboAnimationState extends ViewState<ZiboAnimationFields> {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super({ artboard: null });
  }

  get _artboard(): ArtboardInstance | null {
    return this.state.artboard;
  }

  protected override async afterFirstFrame(): Promise<void> {
    const { artboard, controller } = await loadZibo();
    if (!this.mounted) return;
    this.bindInputs(controller);
    this.setState({ artboard });
    this.shown();
  }

  protected abstract bindInputs(controller: StateMachineController | null): void;

  /** Runs once the artboard is in the state. */
  protected shown(): void {}
}
