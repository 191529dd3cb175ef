/*
 * Draws the controls for playing a meeting's recording: a time slider with both times, a collapse
 * button and, unless collapsed, a row with mute, ten-second skips, play and speed. What is drawn
 * comes from the fields of a NotetakingAudioPlayerState, and the controls call that object's
 * methods, so the component holds no playback data itself. The only local state is whether the
 * speed menu is open.
 */
import { useState } from 'react';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import ChevronUpIcon from 'react-native-heroicons/outline/ChevronUpIcon';
import PauseIcon from 'react-native-heroicons/solid/PauseIcon';
import PlayIcon from 'react-native-heroicons/solid/PlayIcon';
import SpeakerWaveIcon from 'react-native-heroicons/solid/SpeakerWaveIcon';
import SpeakerXMarkIcon from 'react-native-heroicons/solid/SpeakerXMarkIcon';
import { Modal, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { IconButtonWidget } from '../../../../common_widget/button/icon_button_widget';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { formatDuration, speedLabel } from '../../../../util/format';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import { AudioSlider } from '../audio_player/audio_slider';
import {
  type NotetakingAudioPlayerFields,
  NotetakingAudioPlayerState,
  PLAYBACK_SPEEDS,
} from '../audio_player/notetaking_audio_player_state';

/**
 * Applied as padding inside the frame, so the frame's white background also fills these edges.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NotetakingAudioPlayerProps {
  padding: EdgeInsets;
  url: string;
}

const HOUR_MS = 3_600_000;

/** Plays a note-taking meeting's recording from its signed address. */
export function NotetakingAudioPlayer({ padding, url }: NotetakingAudioPlayerProps) {
  // The first value holds the fields to draw, the second the object whose methods the controls
  // call; the factory gives the recording's address to that object.
  const [state, controller] = useViewState<NotetakingAudioPlayerFields, NotetakingAudioPlayerState>(
    () => new NotetakingAudioPlayerState(url),
  );
  // For controller methods that return a promise, here the slider change and the skips. A
  // rejection goes to reportUncaughtError instead of staying unhandled, and the void lets the
  // event handlers return nothing.
  const run = (work: Promise<void>) => void work.catch(reportUncaughtError);
  // Built once and placed in one of two spots: the first row when collapsed, otherwise between the
  // skip buttons. The two conditions exclude each other, so its test ID appears once.
  const playPause = (
    <IconButtonWidget
      testID="btn_audio_play_pause"
      label={state.playing ? 'Pause' : 'Play'}
      icon={
        state.playing ? (
          <PauseIcon size={22} color={AppColor.white} />
        ) : (
          <PlayIcon size={22} color={AppColor.white} />
        )
      }
      backgroundColor={AppColor.blue600}
      width={44}
      height={44}
      onPressed={() => controller._togglePlay()}
    />
  );
  // The state counts milliseconds and the slider whole seconds: 65,900 of 125,400 ms becomes 65 of
  // 125. Both are truncated the same way, so the value stays within the maximum as long as the
  // position does not pass the duration. Collapsing unmounts the second row, and the speed menu's
  // open state goes with it.
  return (
    <View
      testID="notetaking_audio_player"
      style={[
        styles.frame,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      <View style={styles.firstRow}>
        {state.collapsed ? playPause : null}
        <View style={styles.timeline}>
          <AudioSlider
            testID="slider_audio"
            value={Math.trunc(state.positionMs / 1000)}
            max={Math.trunc(state.durationMs / 1000)}
            onChange={(value) => run(controller._onSliderChanged(value))}
          />
          <View style={styles.times}>
            {_buildTimeDisplay(state.positionMs, 'left', 'txt_audio_position')}
            {_buildTimeDisplay(state.durationMs, 'right', 'txt_audio_duration')}
          </View>
        </View>
        <IconButtonWidget
          testID="btn_audio_collapse"
          label={state.collapsed ? 'Show player' : 'Hide player'}
          icon={
            state.collapsed ? (
              <ChevronUpIcon size={18} color={AppColor.slate600} />
            ) : (
              <ChevronDownIcon size={18} color={AppColor.slate600} />
            )
          }
          border={{ width: 1, color: AppColor.slate200 }}
          width={32}
          height={32}
          onPressed={() => controller._toggleCollapse()}
        />
      </View>
      {state.collapsed ? null : (
        <View style={styles.secondRow}>
          <Pressable
            testID="btn_audio_mute"
            accessibilityRole="button"
            accessibilityLabel={state.muted ? 'Unmute' : 'Mute'}
            onPress={() => controller._toggleMute()}
            style={styles.side}
          >
            {state.muted ? (
              <SpeakerXMarkIcon size={24} color={AppColor.pink700} />
            ) : (
              <SpeakerWaveIcon size={24} color={AppColor.slate600} />
            )}
          </Pressable>
          <View style={styles.centre}>
            <IconButtonWidget
              testID="btn_audio_replay_10"
              label="Back 10 seconds"
              icon={<SkipTenIcon direction="back" />}
              width={40}
              height={40}
              onPressed={() => run(controller._seekRelative(-10))}
            />
            {playPause}
            <IconButtonWidget
              testID="btn_audio_forward_10"
              label="Forward 10 seconds"
              icon={<SkipTenIcon direction="forward" />}
              width={40}
              height={40}
              onPressed={() => run(controller._seekRelative(10))}
            />
          </View>
          <SpeedMenu speed={state.speed} onChoose={(speed) => controller._setSpeed(speed)} />
        </View>
      )}
    </View>
  );
}

/** The time text in a box wide enough for "MM:SS", or for "HH:MM:SS" from one hour on. */
export function _buildTimeDisplay(durationMs: number, align: 'left' | 'right', testID: string) {
  // 3,599,999 ms still gets the narrow box and 3,600,000 ms the wide one. Each time decides for
  // itself, so five minutes into a two-hour recording the position is 44 wide and the duration 64.
  const style: TextStyle = {
    width: durationMs >= HOUR_MS ? 64 : 44,
    textAlign: align,
  };
  // The local style comes last in the array, so its width and alignment win over anything the
  // label style sets.
  return (
    <Text testID={testID} style={[Label.extraSmall(AppColor.slate600), style]}>
      {formatDuration(durationMs)}
    </Text>
  );
}

/**
 * The number in the icon is fixed text. The actual step is the -10 or 10 passed to _seekRelative,
 * so a different step has to be changed in both places, and in the buttons' labels.
 */
function SkipTenIcon({ direction }: { direction: 'back' | 'forward' }) {
  // The path is drawn for "back" and mirrored for "forward": the scale turns x into -x and the
  // translation moves it back into the 24-wide view box, so x = 7 lands on 17. The number is a
  // separate element without the transform and stays readable.
  const flip = direction === 'forward';
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Path
        d="M12 5V2L7 6l5 4V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z"
        fill={AppColor.slate700}
        transform={flip ? 'translate(24 0) scale(-1 1)' : undefined}
      />
      <SvgText
        x={12}
        y={16}
        fontSize={6.5}
        fontWeight="bold"
        textAnchor="middle"
        fill={AppColor.slate800}
      >
        10
      </SvgText>
    </Svg>
  );
}

/**
 * Keeps no choice of its own: the button text and the marked item follow the speed passed in, so
 * they change only once the player's state does. An item is marked by strict equality, so a speed
 * outside PLAYBACK_SPEEDS marks none. The values also serve as React keys and must differ from
 * each other.
 */
function SpeedMenu({ speed, onChoose }: { speed: number; onChoose: (speed: number) => void }) {
  // Set back to false by a choice, by a press outside the items or by the system's request to
  // close, such as Android's back button.
  const [open, setOpen] = useState(false);
  // The menu lies inside the full-screen barrier. A press on an item is taken by the item's own
  // Pressable and does not reach the barrier, while one on the menu's padding does and closes it.
  // The Modal draws above the screen, so the player's row cannot clip the menu.
  return (
    <View style={[styles.side, styles.sideRight]}>
      <Pressable
        testID="btn_audio_speed"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.speedButton}
      >
        <Text style={Label.smallStrong(AppColor.slate800)}>{speedLabel(speed)}</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuBarrier} onPress={() => setOpen(false)}>
          <View style={styles.menu} testID="menu_audio_speed">
            {PLAYBACK_SPEEDS.map((value) => (
              <Pressable
                key={value}
                testID={`menu_audio_speed_${speedLabel(value)}`}
                role="menuitem"
                aria-selected={value === speed}
                style={[styles.menuItem, value === speed ? styles.menuItemSelected : null]}
                onPress={() => {
                  // Closing comes first, so the menu goes away even if onChoose throws. Choosing
                  // the current speed calls onChoose as well.
                  setOpen(false);
                  onChoose(value);
                }}
              >
                <Text style={Label.small(AppColor.slate800)}>{speedLabel(value)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The mute button and the speed menu share the 64-wide side style, which keeps the centre group in
 * the middle of the row; sideRight only moves the content within its box. The menu's bottom margin
 * of 80 and the barrier's padding of 24 hold it 104 above the bottom edge. Android draws its
 * shadow from elevation, iOS from the shadow keys.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: AppColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColor.slate200,
    alignItems: 'stretch',
  },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  timeline: { flex: 1 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  secondRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 64, height: 44, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  centre: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  speedButton: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: AppColor.slate100,
  },
  menuBarrier: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 24 },
  menu: {
    backgroundColor: AppColor.white,
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 96,
    shadowColor: AppColor.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
    marginBottom: 80,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  menuItemSelected: { backgroundColor: AppColor.blue50 },
});
