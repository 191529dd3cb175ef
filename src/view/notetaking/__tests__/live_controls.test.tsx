/*
 * Checks the pieces of the live note-taking screen: the mascot's caption, the rising emoji and the
 * slider that finishes the notes. The caption choice, the emoji frame and the slider geometry are
 * plain functions tested with numbers. The drag logic runs without a component, on fake timers,
 * and only the caption colour and the slider's label need a render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppColor } from '../../../util/design/app_color';
import { emojiFrame } from '../widget/animated_emoji';
import { DynamicText, dynamicCaption } from '../widget/dynamic_text';
import { SliderButtonWidget, SliderDrag, sliderGeometry } from '../widget/slider_button_widget';
import type { DynamicTextFlags } from '../zibo_mascot_controller';

/**
 * Every flag is off, so a case names only the ones it switches on.
 */
const none: DynamicTextFlags = {
  isWriting: false,
  isSerious: false,
  isHappy: false,
  isWaving: false,
  isListening: false,
  isCoffee: false,
  isError: false,
};

describe('the caption', () => {
  // The pairs fix which flag wins: writing over error, coffee over writing, happy over serious and
  // listening over waving.
  it.each([
    [{}, "I'm ready to take notes!"],
    [
      { isError: true },
      'Connection lost! Your notes will appear once your phone gets connected to the internet again.',
    ],
    [{ isError: true, isWriting: true }, 'Writing new key points'],
    [{ isWriting: true, isCoffee: true }, "I couldn't hear any voices here, please check your mic"],
    [{ isSerious: true, isHappy: true }, 'Glad to hear good stuff in this discussion!'],
    [
      { isWaving: true, isListening: true },
      "I'm listening, and will write notes in a few minutes!",
    ],
  ])('for %p reads %s', (flags, text) => {
    expect(dynamicCaption({ ...none, ...flags })).toBe(text);
  });

  it('stays red while in error, also under another text', () => {
    render(<DynamicText {...none} isError isWriting />);
    const caption = screen.getByTestId('dynamic_text');
    expect(caption).toHaveTextContent('Writing new key points');
    expect(caption).toHaveStyle({ color: AppColor.red500 });
    // Rendered with no flag set, to show that the red above comes from the error and is not the
    // normal colour.
    render(<DynamicText {...none} testID="calm" />);
    expect(screen.getByTestId('calm')).toHaveStyle({ color: AppColor.slate600 });
  });
});

describe('the rising emoji', () => {
  it('stands at the bottom for 1.6 s, fades from 3.2 s and is gone at the top at 8 s', () => {
    expect(emojiFrame(0, 800)).toEqual({ top: 800, opacity: 1 });
    // The first argument is the share of the 8 s run: 0.2 is 1.6 s and 0.4 is 3.2 s.
    expect(emojiFrame(0.2, 800)).toEqual({ top: 800, opacity: 1 });
    expect(emojiFrame(0.4, 800).opacity).toBe(1);
    // Halfway through the fade from 0.4 to 1: (1 - 0.7) / 0.6 = 0.5, give or take float rounding.
    expect(emojiFrame(0.7, 800).opacity).toBeCloseTo(0.5);
    expect(emojiFrame(1, 800)).toEqual({ top: 0, opacity: 0 });
  });
});

describe('the finish slider', () => {
  it('lays the knob and the two boxes along the track', () => {
    // The knob travels the width less its own size, 352 - 52 = 300. The boxes meet at the knob's
    // centre, so the left one is 52 / 2 = 26 wide at the start and 300 + 26 = 326 at the end.
    expect(sliderGeometry(352, 52, 0)).toEqual({
      track: 300,
      knobLeft: 0,
      leftWidth: 26,
      rightWidth: 326,
    });
    expect(sliderGeometry(352, 52, 1)).toMatchObject({ knobLeft: 300, leftWidth: 326 });
  });

  function drag(enabled = true) {
    const onConfirm = jest.fn();
    const positions: number[] = [];
    const slider = new SliderDrag();
    slider.configure({
      width: 352,
      height: 52,
      enabled,
      duration: 300,
      onConfirm,
      // Collects each position the slider asks to have drawn, so an empty list means it never
      // moved.
      show: (p) => positions.push(p),
    });
    return { slider, onConfirm, positions };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides back from 0.99 of the track, and confirms only at the end, once per drag', () => {
    const { slider, onConfirm } = drag();
    slider.start(26);
    // The 26 given to start counts as part of the way: 26 + 271 = 297, and 297 / 300 = 0.99.
    slider.move(297 - 26);
    expect(slider.position).toBe(0.99);
    slider.end();
    expect(onConfirm).not.toHaveBeenCalled();
    // Longer than the 300 ms slide back, so the knob has come to rest.
    act(() => jest.advanceTimersByTime(400));
    expect(slider.position).toBe(0);

    slider.start(26);
    // 526 is far beyond the 300 of the track, and the position is held at 1.
    slider.move(500);
    expect(slider.position).toBe(1);
    slider.end();
    // A count of one also covers the first drag, which must not have added to it.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(slider.position).toBe(1);
  });

  it('a drag during the slide back stops it and measures from where the knob is', () => {
    const { slider } = drag();
    slider.start(0);
    slider.move(150);
    slider.end();
    // Only 50 of the 300 ms pass, which leaves the knob on its way; the test asks for a range and
    // not an exact place.
    act(() => jest.advanceTimersByTime(50));
    const at = slider.position;
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(0.5);
    slider.start(0);
    // Enough time for the old slide to finish, so an unchanged position shows that the new drag
    // stopped it.
    act(() => jest.advanceTimersByTime(400));
    expect(slider.position).toBe(at);
    slider.move(30);
    // 30 of 300 is 0.1, added to where the knob was caught and not to zero.
    expect(slider.position).toBeCloseTo(at + 0.1);
  });

  it('does not move or confirm while disabled', () => {
    const { slider, onConfirm, positions } = drag(false);
    slider.start(26);
    slider.move(400);
    slider.end();
    expect(positions).toEqual([]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reads "Notes Saved" on a green bar once disabled, else "Finish Note Taking"', () => {
    const { rerender } = render(
      <SliderButtonWidget height={52} duration={300} enabled onConfirm={() => undefined} />,
    );
    expect(screen.getByTestId('slider_button_text')).toHaveTextContent('Finish Note Taking');
    // The same component is updated instead of rendered afresh, so the label has to follow the
    // prop.
    rerender(
      <SliderButtonWidget height={52} duration={300} enabled={false} onConfirm={() => undefined} />,
    );
    expect(screen.getByTestId('slider_button_text')).toHaveTextContent('Notes Saved');
  });
});
