/*
 * Renders VideoControls over a fake player with Jest's fake timers and checks both what is drawn
 * and which commands reach the player. A test begins with setup(), presses controls by their test
 * ids, and then reads the screen or the command strings that the fake collects in `calls`. Time
 * moves only when a test advances it, inside act, so that the resulting state changes are rendered
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../platform/video_player/fake';
import { VideoControls } from '../video_controls';
import { CONTROLS_HIDE_MS } from '../video_controls_state';

const COLORS = { played: '#2563EB', handle: '#FFFFFF' };

function setup() {
  const player = new FakeVideoPlayer('file:/clip.mp4');
  // With a length of 60 s the numbers below are easy to follow: 15 s is 25% of the bar, and a tap
  // three quarters along it is 45 s.
  player.durationMs = 60_000;
  const view = render(<VideoControls player={player} colors={COLORS} />);
  return { player, view };
}

/**
 * A style prop may be one object or nested arrays with null entries. Wrapping it in an array lets
 * flat handle both; merging from left to right lets later styles win, as they do on screen.
 */
const styleOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoControls', () => {
  it('shows when ready with the play button in the middle, and hides 3 s after the last touch', () => {
    const { player } = setup();
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    expect(player.calls).toEqual([]);
    // The two waits together exceed one hide delay, so a bar still present after the second shows
    // that the mute press restarted the countdown. The last 200 ms then pass the new deadline by
    // 100 ms.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    fireEvent.press(screen.getByTestId('video_controls_mute'));
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    expect(screen.getByTestId('video_controls_bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('video_controls_bar')).toBeNull();
    // A tap on the picture brings them back.
    fireEvent.press(screen.getByTestId('video_controls_surface'));
    expect(screen.getByTestId('video_controls_bar')).toBeOnTheScreen();
  });

  it('plays, pauses, mutes and goes full screen', () => {
    const { player } = setup();
    fireEvent.press(screen.getByTestId('video_controls_play'));
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video_controls_play'));
    fireEvent.press(screen.getByTestId('video_controls_mute'));
    expect(screen.getByLabelText('Unmute')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video_controls_fullscreen'));
    // An exact match on the list also proves the order and that no press sent an extra command.
    expect(player.calls).toEqual(['play', 'pause', 'muted true', 'fullscreen']);
  });

  it('offers the eight speeds and marks the one playing', () => {
    const { player } = setup();
    fireEvent.press(screen.getByTestId('video_controls_speed'));
    const labels = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'];
    expect(labels.map((l) => screen.getByTestId(`video_speed_${l}`)).length).toBe(8);
    expect(screen.getByTestId('video_speed_1.0x')).toBeSelected();
    // The open menu keeps the controls up.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 2));
    fireEvent.press(screen.getByTestId('video_speed_1.75x'));
    expect(player.playbackRate).toBe(1.75);
    expect(screen.queryByTestId('video_controls_speed_menu')).toBeNull();
    expect(screen.getByText('1.75x')).toBeOnTheScreen();
  });

  it('draws the played part and the handle in the given colours and seeks where the bar is tapped', () => {
    const { player } = setup();
    act(() => player.moveTo(15_000));
    expect(styleOf('video_controls_played')).toMatchObject({
      width: '25%',
      backgroundColor: '#2563EB',
    });
    expect(styleOf('video_controls_handle').backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('00:15 / 01:00')).toBeOnTheScreen();
    const bar = screen.getByTestId('video_controls_progress');
    // The test renderer measures nothing, so the width has to be delivered by hand. Without it the
    // bar width stays 0 and the press would not seek.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
    // Where the finger came down on the track; the release seeks there.
    fireEvent(bar, 'pressIn', { nativeEvent: { locationX: 150 } });
    // 150 of 200 is 0.75, and 0.75 of 60,000 ms gives the 45000 expected next.
    fireEvent.press(bar);
    expect(player.calls).toContain('seek 45000');
    // A press with no place (a key on the web) seeks nowhere.
    player.calls.length = 0;
    // There is no pressIn before this press, and the earlier release cleared the remembered place,
    // so nothing is left to seek to.
    fireEvent.press(bar);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });
});
