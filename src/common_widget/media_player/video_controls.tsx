/*
 * Draws playback controls over a player's surface and turns touches into calls on a
 * VideoControlsState built around that player. The fields that come back from it, such as
 * position, mute, speed and visibility, decide what is rendered; the component itself keeps only
 * the measured bar width and the place of the current press. Layers stack in the order they are
 * written: the audio placeholder, a press surface over the whole area, then the play button, bar
 * and speed menu, which exist only while `visible` is true. Seeking needs three events in order:
 * layout, press in, release.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import ArrowsPointingOutIcon from 'react-native-heroicons/solid/ArrowsPointingOutIcon';
import PauseIcon from 'react-native-heroicons/solid/PauseIcon';
import PlayIcon from 'react-native-heroicons/solid/PlayIcon';
import SpeakerWaveIcon from 'react-native-heroicons/solid/SpeakerWaveIcon';
import SpeakerXMarkIcon from 'react-native-heroicons/solid/SpeakerXMarkIcon';

import type { VideoPlayerHandle } from '../../platform/video_player';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { formatDuration, speedLabel } from '../../util/format';
import { useViewState } from '../../view/base/view_state';
import { PlaceholderVideoArt } from './placeholder_video';
import {
  PLAYBACK_SPEEDS,
  type VideoControlsFields,
  VideoControlsState,
} from './video_controls_state';

/**
 * Colours for the two parts of the progress bar that the caller chooses; the unplayed rail behind
 * them has a fixed translucent white.
 */
export interface ProgressColors {
  played: string;
  handle: string;
}

/**
 * The app's own controls over a ready video surface: a play button in the middle, a bar below.
 * An audio file has no picture: its placeholder goes over the (black) surface, under the controls.
 */
export function VideoControls({
  player,
  colors,
  isAudio = false,
}: {
  player: VideoPlayerHandle;
  colors: ProgressColors;
  isAudio?: boolean;
}) {
  // `state` holds the fields to draw and `controller` the methods to call. Handlers report what
  // was touched and leave the resulting change to the controller, so the icons and labels follow
  // its fields rather than the press itself.
  const [state, controller] = useViewState<VideoControlsFields, VideoControlsState>(
    () => new VideoControlsState(player),
  );
  // Stays 0 until the track has been laid out. Until then seeking is refused, and the handle sits
  // at the left edge whatever the position.
  const [barWidth, setBarWidth] = useState(0);
  // A ref, because remembering where a press began changes nothing on screen and needs no render.
  // Null means that no place is waiting to be used.
  const pressedX = useRef<number | null>(null);
  // An unknown length of 0 gives 0 instead of dividing by zero, which would put NaN into the width
  // style. The cap keeps the played part inside the track if the position runs past the length:
  // 60,100 ms of 60,000 ms gives 1, not 1.0017.
  const fraction = state.durationMs > 0 ? Math.min(1, state.positionMs / state.durationMs) : 0;
  // The capital letter matters: JSX treats a lower-case name as a built-in element. The icon shows
  // the present sound state, while the button's label names what a press will do.
  const Mute = state.muted ? SpeakerXMarkIcon : SpeakerWaveIcon;

  return (
    <View style={StyleSheet.absoluteFill} testID="video_controls">
      {isAudio ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <PlaceholderVideoArt />
        </View>
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controller.onTapSurface()}
        testID="video_controls_surface"
        aria-label={state.visible ? 'Hide controls' : 'Show controls'}
      />
      {state.visible ? (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              testID="video_controls_play"
              role="button"
              aria-label={state.playing ? 'Pause' : 'Play'}
              style={styles.play}
              onPress={() => controller.onPlayPause()}
            >
              {state.playing ? (
                <PauseIcon color={AppColor.white} size={32} />
              ) : (
                <PlayIcon color={AppColor.white} size={32} />
              )}
            </Pressable>
          </View>
          <View style={styles.bar} testID="video_controls_bar">
            <Text style={Label.extraSmall(AppColor.white)} testID="video_controls_time">
              {`${formatDuration(state.positionMs)} / ${formatDuration(state.durationMs)}`}
            </Text>
            <Pressable
              testID="video_controls_progress"
              role="slider"
              aria-label="Seek"
              aria-valuemin={0}
              aria-valuemax={Math.round(state.durationMs / 1000)}
              aria-valuenow={Math.round(state.positionMs / 1000)}
              style={styles.track}
              onLayout={(event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width)}
              // The touch's place is read as it comes down, from the track itself (the web's
              // click that follows has no place of its own); the release seeks there.
              onPressIn={(event) => {
                // Only the starting place is kept. There is no move handler, so sliding the finger
                // before release does not change where the seek goes.
                pressedX.current = event.nativeEvent.locationX;
              }}
              onPress={() => {
                const x = pressedX.current;
                // Cleared as soon as it is read, so a later press that arrives without a press-in
                // cannot reuse an old place.
                pressedX.current = null;
                // A width of 0 would make the division meaningless. The finite check also catches
                // an undefined locationX, which passes the null test because undefined !== null.
                if (barWidth > 0 && x !== null && Number.isFinite(x)) {
                  // The place becomes a share of the track: 150 on a track 200 wide is 0.75, which
                  // is 45 s into a 60 s clip. The share is not clamped here.
                  controller.onSeekFraction(x / barWidth);
                }
              }}
            >
              {/* The children take no touch: the track is what the press lands on. */}
              <View style={styles.rail} pointerEvents="none" />
              <View
                testID="video_controls_played"
                pointerEvents="none"
                style={[
                  styles.played,
                  { width: `${fraction * 100}%`, backgroundColor: colors.played },
                ]}
              />
              <View
                testID="video_controls_handle"
                pointerEvents="none"
                style={[
                  styles.handle,
                  {
                    left: Math.max(0, fraction * barWidth - HANDLE / 2),
                    backgroundColor: colors.handle,
                  },
                ]}
              />
            </Pressable>
            <Pressable
              testID="video_controls_mute"
              role="button"
              aria-label={state.muted ? 'Unmute' : 'Mute'}
              style={styles.icon}
              onPress={() => controller.onToggleMute()}
            >
              <Mute color={AppColor.white} size={18} />
            </Pressable>
            <Pressable
              testID="video_controls_speed"
              role="button"
              aria-label="Playback speed"
              aria-expanded={state.speedMenuOpen}
              style={styles.icon}
              onPress={() => controller.onToggleSpeedMenu()}
            >
              <Text style={Label.extraSmall(AppColor.white)}>{speedLabel(state.speed)}</Text>
            </Pressable>
            <Pressable
              testID="video_controls_fullscreen"
              role="button"
              aria-label="Full screen"
              style={styles.icon}
              onPress={() => controller.onFullscreen()}
            >
              <ArrowsPointingOutIcon color={AppColor.white} size={18} />
            </Pressable>
          </View>
          {state.speedMenuOpen ? (
            <View style={styles.menu} role="menu" testID="video_controls_speed_menu">
              {PLAYBACK_SPEEDS.map((speed) => (
                <Pressable
                  key={speed}
                  testID={`video_speed_${speedLabel(speed)}`}
                  role="menuitem"
                  aria-selected={speed === state.speed}
                  style={[styles.menuItem, speed === state.speed ? styles.menuItemSelected : null]}
                  onPress={() => controller.onChooseSpeed(speed)}
                >
                  <Text style={Label.extraSmall(AppColor.slate900)}>{speedLabel(speed)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Handle diameter. Taking half of it off centres the handle on the end of the played part: at 25%
 * of a 200-wide track that end is at 50, so `left` is 44. Near the start the result is held at 0.
 * The constant must stay above `styles`, which reads it while the module loads; the component
 * reads it only when it renders.
 */
const HANDLE = 12;

/**
 * Several sizes depend on each other. The menu's 216 less 4 of padding on both sides leaves 208,
 * exactly four items of 52, so eight speeds wrap into two rows; a wider item or more padding would
 * break the rows. Its bottom of 40 clears the 36-high bar by 4. The track is 24 high around a
 * 4-high rail to give the finger more to hit. `centre` covers the whole area, so its view needs
 * "box-none" to let taps beside the play button reach the surface below.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  track: { flex: 1, height: 24, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  played: { position: 'absolute', left: 0, height: 4, borderRadius: 2 },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, borderRadius: HANDLE / 2 },
  icon: { minWidth: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 40,
    width: 216,
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 4,
    borderRadius: 8,
    backgroundColor: AppColor.white,
  },
  menuItem: { width: 52, paddingVertical: 5, alignItems: 'center', borderRadius: 6 },
  menuItemSelected: { backgroundColor: AppColor.blue100 },
});
