/*
 * Hands out in-memory artboards instead of a real animation file and logs what is done to them.
 * Loading records the asset name, and artboards made from the result report input changes into one
 * shared `changes` list.
 */
import { View } from 'react-native';

import { ArtboardModel, type InputChange, ZIBO_INPUTS } from './artboard_model';
import {
  type AnimationFile,
  type ArtboardViewProps,
  MAIN_STAGE,
  type VectorAnimationPort,
} from './index';

function FakeArtboardView({ width, height }: ArtboardViewProps) {
  return <View testID="vector_animation" style={{ width, height }} />;
}

/** Records every input change with the (fake) time it happened. */
export class FakeVectorAnimation implements VectorAnimationPort {
  readonly changes: (InputChange & { at: number })[] = [];
  readonly loaded: string[] = [];
  /** False gives files whose artboard has no state machine. */
  withStateMachine = true;
  readonly ArtboardView = FakeArtboardView;

  async load(asset: string): Promise<AnimationFile> {
    this.loaded.push(asset);
    // An empty entry list gives a map without `MAIN_STAGE`. The flag is read at load time, so set
    // it before calling `load`.
    const machines = new Map(this.withStateMachine ? [[MAIN_STAGE, ZIBO_INPUTS]] : []);
    return {
      mainArtboard: {
        name: 'Zibo',
        instance: () =>
          new ArtboardModel('Zibo', machines, (change) =>
            this.changes.push({ ...change, at: Date.now() }),
          ),
      },
    };
  }
}
