import { View } from 'react-native';

import { platform } from '../../platform/registry';
import type {
  ArtboardInstance,
  BoolInput,
  StateMachineController,
} from '../../platform/vector_animation';
import { useViewState } from '../base/view_state';
import { type ZiboAnimationFields, ZiboAnimationState } from './zibo_animation_loader';

export type { ZiboAnimationFields } from './zibo_animation_loader';

export class ZiboHappyFaceAnimationState extends ZiboAnimationState {
  _happyFaceInput: BoolInput | null = null;

  protected override bindInputs(controller: StateMachineController | null): void {
    this._happyFaceInput = controller?.findBool('happy face') ?? null;
    // It smiles from the first frame it is drawn in, for as long as it lives.
    if (this._happyFaceInput) this._happyFaceInput.value = true;
  }
}

/** The smiling mascot. */
export function ZiboHappyFaceAnimation({ width, height }: { width: number; height: number }) {
  const [state, controller] = useViewState<ZiboAnimationFields, ZiboHappyFaceAnimationState>(
    () => new ZiboHappyFaceAnimationState(width, height),
  );
  return <ZiboBox artboard={state.artboard} width={controller.width} height={controller.height} />;
}

/** A box of exactly the given size, with the mascot centred in it once it has loaded. */
export function ZiboBox({
  artboard,
  width,
  height,
}: {
  artboard: ArtboardInstance | null;
  width: number;
  height: number;
}) {
  const { ArtboardView } = platform().vectorAnimation;
  return (
    <View
      testID="zibo_box"
      style={{ width, height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {artboard ? <ArtboardView artboard={artboard} width={width} height={height} /> : null}
    </View>
  );
}
