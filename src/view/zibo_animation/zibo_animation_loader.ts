import { platform } from '../../platform/registry';
import {
  type ArtboardInstance,
  MAIN_STAGE,
  type StateMachineController,
  ZIBO_ANIMATION_ASSET,
} from '../../platform/vector_animation';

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
