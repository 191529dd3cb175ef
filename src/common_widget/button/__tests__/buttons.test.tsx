/*
 * Checks how the four button widgets look and behave when enabled, disabled or loading. Each test
 * renders one button, presses it or reads its styles, and compares them with the app's colours.
 * The widgets differ on purpose: loading disables ButtonWidget but not FilledButtonWidget, and
 * each has its own disabled colours. Those differences are what these tests hold in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import XMarkOutline from 'react-native-heroicons/outline/XMarkIcon';
import XMarkSolid from 'react-native-heroicons/solid/XMarkIcon';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { glyph } from '../../icon/glyph';
import { ButtonWidget } from '../button_widget';
import { FilledButtonWidget } from '../filled_button_widget';
import { IconButtonWidget } from '../icon_button_widget';
import { OutlinedButtonWidget } from '../outlined_button_widget';

/**
 * Holds both drawings of the icon, so the tests can tell which one a style picks by looking for
 * its component type.
 */
const X_MARK = glyph(XMarkSolid, XMarkOutline);

// The spinners loop on timers; fake ones keep them still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the state exposed to accessibility, which is separate from whether a press reaches the
 * callback; the tests check the two side by side.
 */
function expectEnabled(testID: string, enabled: boolean) {
  if (enabled) expect(screen.getByTestId(testID)).toBeEnabled();
  else expect(screen.getByTestId(testID)).toBeDisabled();
}

describe('ButtonWidget', () => {
  // The columns are isLoading, whether a callback is given, and whether the button should end up
  // enabled. The third row shows that loading wins over a callback.
  it.each([
    ['with a callback', false, true, true],
    ['without a callback', false, false, false],
    ['loading with a callback', true, true, false],
  ])('%s', (_name, isLoading, withCallback, enabled) => {
    const onPressed = jest.fn();
    render(
      <ButtonWidget
        testID="btn"
        label="Sign in"
        isLoading={isLoading}
        onPressed={withCallback ? onPressed : undefined}
        backgroundColor={AppColor.blue600}
        foregroundColor={AppColor.white}
      />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    // In the row without a callback the mock is never handed over, so zero calls is certain there;
    // the loading row is the one that proves a press is blocked.
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expectEnabled('btn', enabled);
    expect(screen.queryByTestId('button_spinner') !== null).toBe(isLoading);
    // The label keeps its foreground colour in every row, disabled ones included, unlike
    // FilledButtonWidget's.
    expect(screen.getByText('Sign in')).toHaveStyle({ color: AppColor.white });
  });

  it('takes its fill only while enabled', () => {
    const props = {
      testID: 'btn',
      label: 'Go',
      backgroundColor: AppColor.blue600,
      foregroundColor: AppColor.white,
    };
    const { rerender } = render(<ButtonWidget {...props} onPressed={() => undefined} />);
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: AppColor.blue600 });
    // The callback stays the same, so loading alone has to be what takes the fill away.
    rerender(<ButtonWidget {...props} onPressed={() => undefined} isLoading />);
    expect(screen.getByTestId('btn')).not.toHaveStyle({ backgroundColor: AppColor.blue600 });
  });
});

describe('FilledButtonWidget', () => {
  // Unlike ButtonWidget, this one takes presses while loading, so a caller that wants to block a
  // second press has to drop the callback.
  it('stays enabled while loading and shows the spinner in place of the icon', () => {
    const onPressed = jest.fn();
    const icon = <Text>icon</Text>;
    const { rerender } = render(
      <FilledButtonWidget testID="btn" label="Start" icon={icon} onPressed={onPressed} />,
    );
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('button_spinner')).toBeNull();

    rerender(
      <FilledButtonWidget testID="btn" label="Start" icon={icon} onPressed={onPressed} isLoading />,
    );
    // The spinner and the icon share the leading slot, so they are never shown together.
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.getByTestId('button_spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The columns after the name are the props laid over the base ones, then the expected text
  // colour and fill. With no colours given, the widget's own defaults of white on blue600 apply.
  it.each([
    ['defaults', {}, AppColor.white, AppColor.blue600],
    [
      'given colours',
      { foregroundColor: AppColor.slate900, backgroundColor: AppColor.yellow500 },
      AppColor.slate900,
      AppColor.yellow500,
    ],
  ])('enabled with %s', (_name, colours, text, fill) => {
    render(<FilledButtonWidget testID="btn" label="Go" onPressed={() => undefined} {...colours} />);
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: fill });
  });

  // Both colours are given here to show that neither survives once the button is disabled.
  it('without a callback turns its text slate400 even with a foreground colour, and is disabled', () => {
    render(
      <FilledButtonWidget
        testID="btn"
        label="Go"
        foregroundColor={AppColor.pink700}
        backgroundColor={AppColor.yellow500}
      />,
    );
    expect(screen.getByText('Go')).toHaveStyle({ color: AppColor.slate400 });
    expect(screen.getByTestId('btn')).not.toHaveStyle({ backgroundColor: AppColor.yellow500 });
    expectEnabled('btn', false);
  });

  // No callback is passed, so the builder must receive the disabled slate400 and not the default
  // white. The mock wraps the real builder, which lets the resulting font size be checked too.
  it('calls its text style builder with the text colour', () => {
    const textStyle = jest.fn(Label.mediumStrong);
    render(<FilledButtonWidget label="Go" textStyle={textStyle} />);
    expect(textStyle).toHaveBeenCalledWith(AppColor.slate400);
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: 16, color: AppColor.slate400 });
  });
});

describe('OutlinedButtonWidget', () => {
  // The builder is called without a colour and the widget adds its own on top, the opposite of
  // FilledButtonWidget, which passes the colour in.
  it('draws text and outline in its colour, with a colourless text style', () => {
    const textStyle = jest.fn(Label.small);
    render(
      <OutlinedButtonWidget
        testID="btn"
        label="Share"
        color={AppColor.blue600}
        textStyle={textStyle}
        onPressed={() => undefined}
      />,
    );
    // An empty argument list is itself the check: a call that passed a colour would fail here.
    expect(textStyle).toHaveBeenCalledWith();
    expect(screen.getByText('Share')).toHaveStyle({ color: AppColor.blue600, fontSize: 14 });
    expect(screen.getByTestId('btn')).toHaveStyle({
      borderColor: AppColor.blue600,
      borderWidth: 1,
    });
  });

  // The mock is not passed to the button, so the disabled state and the lost colour are what this
  // test really rests on.
  it('without a callback is disabled and drops its own colour', () => {
    const onPressed = jest.fn();
    render(<OutlinedButtonWidget testID="btn" label="Share" color={AppColor.blue600} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).not.toHaveBeenCalled();
    expectEnabled('btn', false);
    expect(screen.getByTestId('btn')).not.toHaveStyle({ borderColor: AppColor.blue600 });
    expect(screen.getByText('Share')).not.toHaveStyle({ color: AppColor.blue600 });
  });
});

describe('IconButtonWidget', () => {
  // The last column is the expected fill. Only a button that was given a fill turns slate200 when
  // disabled; one without stays transparent either way.
  it.each([
    ['a fill and a callback', AppColor.blue600, true, AppColor.blue600],
    ['a fill and no callback', AppColor.blue600, false, AppColor.slate200],
    ['no fill and a callback', undefined, true, 'transparent'],
    ['no fill and no callback', undefined, false, 'transparent'],
  ])('with %s', (_name, backgroundColor, withCallback, fill) => {
    const onPressed = jest.fn();
    render(
      <IconButtonWidget
        testID="btn"
        icon={X_MARK}
        label="Close"
        backgroundColor={backgroundColor}
        onPressed={withCallback ? onPressed : undefined}
      />,
    );
    // The fill sits on the inner view, whose id is the button's testID with _box added. 30 by 30
    // is the default size, as no width or height is given.
    expect(screen.getByTestId('btn_box')).toHaveStyle({
      backgroundColor: fill,
      width: 30,
      height: 30,
    });
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    expectEnabled('btn', withCallback);
    // The icon alone says nothing: the label is the button's name.
    expect(screen.getByLabelText('Close')).toBe(screen.getByTestId('btn'));
  });

  // With no style given the solid drawing is used, and colour and size reach it as props.
  it('draws a glyph in the chosen style, colour and size', () => {
    const { rerender } = render(
      <IconButtonWidget
        icon={X_MARK}
        label="Close"
        color={AppColor.red500}
        iconSize={18}
        width={40}
        height={40}
      />,
    );
    const solid = screen.UNSAFE_getByType(XMarkSolid);
    expect(solid.props).toMatchObject({ color: AppColor.red500, size: 18 });
    rerender(<IconButtonWidget icon={X_MARK} label="Close" style="outline" />);
    // Choosing the outline style replaces the solid drawing instead of adding to it.
    expect(screen.UNSAFE_queryByType(XMarkSolid)).toBeNull();
    expect(screen.UNSAFE_getByType(XMarkOutline)).toBeTruthy();
  });

  // A ready-made element is recognised and placed as it is, so the props meant for glyphs have
  // nothing to act on.
  it('shows a view unchanged, ignoring colour, size and style', () => {
    const view = <Text testID="custom">x</Text>;
    render(
      <IconButtonWidget
        icon={view}
        label="Custom"
        color={AppColor.red500}
        iconSize={18}
        style="outline"
      />,
    );
    expect(screen.getByTestId('custom')).toBeOnTheScreen();
    // An undefined style shows that the colour and size were not merged into the caller's view.
    expect(screen.getByTestId('custom').props.style).toBeUndefined();
    expect(screen.UNSAFE_queryByType(XMarkOutline)).toBeNull();
  });
});
