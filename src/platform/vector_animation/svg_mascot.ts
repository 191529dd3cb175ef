import { ArtboardModel, ZIBO_INPUTS } from './artboard_model';
import { MAIN_STAGE, type VectorAnimationPort, ZIBO_ANIMATION_ASSET } from './index';
import { ZiboDrawing } from './zibo_drawing';

/**
 * No animation file ships with the app: the mascot's file name stands for our own drawing,
 * which offers the same state machine and inputs.
 */
export const svgMascotAnimation: VectorAnimationPort = {
  async load(asset) {
    if (asset !== ZIBO_ANIMATION_ASSET) throw new Error('Unknown animation asset: ' + asset);
    return {
      mainArtboard: {
        name: 'Zibo',
        instance: () => new ArtboardModel('Zibo', new Map([[MAIN_STAGE, ZIBO_INPUTS]])),
      },
    };
  },
  ArtboardView: ZiboDrawing,
};
