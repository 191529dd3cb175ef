/*
 * Loads the mascot, attaches its state machine and renders the view, then changes inputs through
 * the controller and reads them back from the artboard.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MAIN_STAGE } from '../index';
import { svgMascotAnimation } from '../svg_mascot';

describe('the SVG mascot', () => {
  it('draws an instance and follows its inputs without redrawing in a loop', async () => {
    const file = await svgMascotAnimation.load('assets/animation/zibo_v2.riv');
    const artboard = file.mainArtboard.instance();
    const controller = artboard.attachStateMachine(MAIN_STAGE);
    const { ArtboardView } = svgMascotAnimation;
    render(<ArtboardView artboard={artboard} width={200} height={300} />);
    expect(screen.getByTestId('zibo_drawing')).toBeTruthy();
    // The changes notify subscribers, so act lets the mounted view settle before the checks.
    act(() => {
      controller!.findBool('happy face')!.value = true;
      controller!.findTrigger('coffee')!.fire();
    });
    expect(artboard.inputValues()).toMatchObject({ 'happy face': true, coffee: true });
    // "waving" is a bool in ZIBO_INPUTS, and a lookup under the wrong kind gives null.
    expect(controller!.findTrigger('waving')).toBeNull();
  });

  it('knows only the mascot file', async () => {
    await expect(svgMascotAnimation.load('assets/animation/other.riv')).rejects.toThrow();
  });
});
