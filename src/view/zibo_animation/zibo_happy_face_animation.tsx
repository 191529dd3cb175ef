import { View } from 'react-native';

import { platform } from '../../platform/registry';
import type { ArtboardInstance, BoolInput } from '../../platform/vector_animation';
import { useViewState, ViewState } from '../base/view_state';
import { loadZibo } from './zibo_animation_loader';

export interface ZiboAnimationFields {
  artboard: ArtboardInstance | null;
}

export class ZiboHappyFaceAnimationState extends ViewState<ZiboAnimationFields> {
  _happyFaceInput: BoolInput | null = null;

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
    this._happyFaceInput = controller?.findBool('happy face') ?? null;
    // It smiles from the first frame it is drawn in, for as long as it lives.
    if (this._happyFaceInput) this._happyFaceInput.value = true;
    this.setState({ artboard });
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
