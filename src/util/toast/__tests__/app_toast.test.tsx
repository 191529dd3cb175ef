/*
 * Drives the toast from the calls that show it to the rendered host, under fake timers. Each case
 * mounts ToastOverlayHost first, shows a toast inside act, then moves the clock and checks what is
 * on screen. The times add up to one life of 400 ms in, 3000 ms at rest and 400 ms out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColor } from '../../design/app_color';
import { showAppToast, showDefaultErrorToast, ToastType } from '../app_toast';
import { ToastOverlayHost } from '../toast_overlay_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the renders caused by expiring timers are applied before the next
 * expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showAppToast', () => {
  it('slides in, stays three seconds, slides out and is removed', () => {
    render(<ToastOverlayHost />);
    act(() => showAppToast(ToastType.success, { title: 'Saved' }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();

    // 3799 ms in total, one short of the full 3800, so the next single millisecond pins the exact
    // moment of removal.
    advance(400 + 3000 + 399);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('moves up from below in 400 ms and fades out while moving down', () => {
    render(<ToastOverlayHost />);
    act(() => showAppToast(ToastType.success, { title: 'Saved' }));
    // The box gets its style as an array, so it is flattened before single values are read.
    const look = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);
    const offset = () => look().transform[0].translateY;
    const start = offset();
    expect(start).toBeGreaterThan(0);

    advance(200);
    // A precision of -1 allows a difference of just under 5, enough slack for the animation's
    // frame steps around the midpoint.
    expect(offset()).toBeCloseTo(start / 2, -1);
    advance(200);
    expect(offset()).toBe(0);
    advance(3000);
    // Now 3400 ms in: the stay has just ended and the fade has not yet begun.
    expect(look()).toMatchObject({ opacity: 1 });

    advance(200);
    expect(look().opacity).toBeCloseTo(0.5, 1);
    expect(offset()).toBeCloseTo(start / 2, -1);
  });

  it('shows only the second of two toasts, for its own full time', () => {
    render(<ToastOverlayHost />);
    act(() => showAppToast(ToastType.info, { title: 'First' }));
    advance(2000);
    act(() => showAppToast(ToastType.warning, { title: 'Second' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    // The first toast's removal time passes without taking the second one along.
    advance(3000);
    // The clock is at 5000 ms. The first toast would have gone at 3800, while the second, shown at
    // 2000, lasts until 5800.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(800);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    [ToastType.success, AppColor.green500],
    [ToastType.info, AppColor.blue500],
    [ToastType.danger, AppColor.red500],
    [ToastType.warning, AppColor.yellow500],
  ])('%s fills the box with its colour', (type, color) => {
    render(<ToastOverlayHost />);
    act(() => showAppToast(type));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: color });
  });

  it('leaves nothing in place of a missing title or subtitle, and cuts each at two lines', () => {
    render(<ToastOverlayHost />);
    act(() => showAppToast(ToastType.info));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast_title')).toBeNull();
    expect(screen.queryByTestId('toast_subtitle')).toBeNull();

    // Three lines of text, but the check reads the props, since the test renderer does no text
    // layout that could show the cut.
    act(() => showAppToast(ToastType.info, { subtitle: 'line\nline\nline' }));
    expect(screen.queryByTestId('toast_title')).toBeNull();
    expect(screen.getByTestId('toast_subtitle').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });

  it('shows the common failure as a red toast', () => {
    render(<ToastOverlayHost />);
    act(() => showDefaultErrorToast());
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: AppColor.red500 });
    expect(screen.getByTestId('toast_title')).toHaveTextContent('An error occurred');
    expect(screen.getByTestId('toast_title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('toast_subtitle')).toHaveTextContent(
      'Please try again in a few moments.',
    );
  });

  it('names its types in their text form', () => {
    expect(`${ToastType.danger}`).toBe('ToastType.danger');
  });
});
