/*
 * Draws a live note-taking session and passes every gesture on to its controller,
 * NotetakingViewState. The stack page wraps navigation in a guard, and the main view shows an
 * error, the waiting screen or the live screen from the controller's published fields. Data flows
 * down as those fields, while taps, sheet moves and measured heights go back up as controller
 * calls, whose results return with the next redraw. The sheet depends on this loop: it is drawn
 * only after its area has been measured and the height has come back in the fields. Leaving is
 * held back until the controller allows it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MicrophoneIcon from 'react-native-heroicons/solid/MicrophoneIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import { OutlinedButtonWidget } from '../../common_widget/button/outlined_button_widget';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { platform } from '../../platform/registry';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { useViewState } from '../base/view_state';
import { getTime } from './notetaking_logic';
import {
  type NotetakingDeps,
  type NotetakingFields,
  NotetakingViewState,
  type OpeningError,
  type SheetController,
} from './notetaking_view_state';
import { AnimatedEmoji } from './widget/animated_emoji';
import { DynamicText } from './widget/dynamic_text';
import { EmptyKeyPoints, NotesSheet } from './widget/notes_sheet';
import { SimplePulseAnimation } from './widget/simple_pulse_animation';
import { SliderButtonWidget } from './widget/slider_button_widget';
import { TopicItems } from './widget/topic_v2/topic_items';

/** The page stack's hold on this page: a guard against leaving it. */
export interface PageGuard {
  /** Runs `block` whenever the page is about to be removed; true keeps it. */
  onBeforeRemove(block: () => boolean): () => void;
  /**
   * Handed to the controller as a function, so the stack is asked when the answer is needed and
   * not when the guard is installed.
   */
  canGoBack(): boolean;
}

/**
 * Without a guard nothing here holds the page back, and no back check is installed on the
 * controller. Through deps a caller can supply some of the controller's dependencies and leave out
 * the rest.
 */
export interface NotetakingViewProps {
  meetingId: string;
  guard?: PageGuard | null;
  deps?: Partial<NotetakingDeps>;
}

/**
 * This is also the delay of a single tap, since the nudge has to wait until a second tap can no
 * longer come.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Excludes the safe area at the top. The bar uses it as its least height and the mascot as its
 * offset, so the two stay in step.
 */
const APP_BAR_HEIGHT = 56;

/** The screen of a live note-taking session. */
export function NotetakingView({ meetingId, guard = null, deps }: NotetakingViewProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<NotetakingFields, NotetakingViewState>(
    () => new NotetakingViewState(meetingId, navigation, deps),
  );

  // The cleanup returned here removes the listener on unmount or when the guard changes. canLeave
  // is read at each attempt to leave, so the answer follows the session.
  useEffect(() => {
    if (!guard) return;
    controller.installBackGuard(() => guard.canGoBack());
    // Back never leaves a running session; the screen opens its own ways out.
    return guard.onBeforeRemove(() => !controller.canLeave);
  }, [guard, controller]);

  // Tested before the waiting state, so an error takes over the whole page at any time, including
  // a microphone lost in the middle of a live session.
  if (state.openingError !== null) {
    return (
      <OpeningErrorView
        reason={state.openingError}
        busy={state.isEnding}
        onBack={() => controller._leave()}
      />
    );
  }
  return (
    <View style={styles.page} testID="notetaking_view">
      {controller.isWaiting ? (
        <>
          <AppBar state={state} />
          <WaitingView />
        </>
      ) : (
        <LiveView state={state} controller={controller} />
      )}
    </View>
  );
}

/**
 * Shared by the waiting and the live screen. A meeting whose fileMaxRetentionAt is null gets the
 * red badge; one with a value there is marked as not recorded.
 */
function AppBar({ state }: { state: NotetakingFields }) {
  const insets = useSafeAreaInsets();
  // Both values are compared with null, so zero elapsed time still counts as known and shows
  // 00:00:00. The non-null assertions below rely on this test. An elapsed time of 65,900 ms
  // appears as 00:01:05, because getTime drops the part second.
  const known = state.meeting !== null && state.elapsedMs !== null;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="notetaking_app_bar">
      <Text style={Heading.h3Strong(AppColor.slate900)}>Note Taking</Text>
      <View style={styles.appBarLine}>
        {known ? (
          <>
            <Text testID="notetaking_duration" style={Label.small(AppColor.slate600)}>
              {`${getTime(state.elapsedMs!)} • `}
            </Text>
            {state.meeting!.fileMaxRetentionAt === null ? (
              <View style={styles.badge} testID="notetaking_recorded">
                <RecordCircleOutline />
                <Text style={Label.small(AppColor.red500)}>Recorded</Text>
              </View>
            ) : (
              <Text testID="notetaking_not_recorded" style={Label.small(AppColor.slate600)}>
                Not Recorded
              </Text>
            )}
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The recording badge's icon, drawn in place of "assets/icons/record-circle-outline.svg". */
function RecordCircleOutline() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={6.5} stroke={AppColor.red500} strokeWidth={1.5} fill="none" />
      <Circle cx={8} cy={8} r={3.5} fill={AppColor.red500} />
    </Svg>
  );
}

/**
 * Takes no state, so it looks the same whether opening is still running or is done and only the
 * minimum showing time remains.
 */
function WaitingView() {
  return (
    <View style={styles.waiting} testID="notetaking_waiting">
      <SimplePulseAnimation
        color={AppColor.blue200}
        size={100}
        duration={1000}
        child={<MicrophoneIcon size={64} color={AppColor.blue500} />}
      />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.centred]}>
        Getting your mic ready...
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        Once Zibo appears, he&apos;ll start listening and taking notes. Make sure the mic is clear
        and picking up the conversation.
      </Text>
    </View>
  );
}

/**
 * The siblings overlap, and later ones lie on top: emojis at the back, then the mascot, the bar,
 * the sheet and the slider, with the end problem above them all. Reordering them changes what is
 * covered and what can be touched. The sheet area lets touches on its own empty space through,
 * which keeps the mascot behind it tappable.
 */
function LiveView({
  state,
  controller,
}: {
  state: NotetakingFields;
  controller: NotetakingViewState;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // On a screen 400 wide the mascot is 260 wide and starts at 70, which centres it.
  const mascotSize = width * 0.65;
  // The mascot moves up once there are notes. With a top inset of 40 it sits at 216 while the
  // notes are empty and at 116 afterwards.
  const mascotTop = insets.top + APP_BAR_HEIGHT + (state.markdown === '' ? 120 : 20);
  return (
    <View style={styles.page} testID="notetaking_live">
      <EmojiColumnsLayer state={state} />
      <View
        style={[
          styles.mascot,
          { top: mascotTop, width: mascotSize, left: (width - mascotSize) / 2 },
        ]}
        testID="notetaking_mascot"
      >
        <MascotTapArea controller={controller}>
          <ZiboArtboard state={state} size={mascotSize} />
        </MascotTapArea>
        <View style={styles.caption}>
          <DynamicText {...state.caption} />
        </View>
      </View>
      <AppBar state={state} />
      <View
        style={styles.sheetArea}
        pointerEvents="box-none"
        testID="notetaking_sheet_area"
        onLayout={(event) => controller._onSheetAreaLayout(event.nativeEvent.layout.height)}
      >
        <SheetWithContent state={state} controller={controller} />
      </View>
      <View style={styles.sliderRow}>
        <SliderButtonWidget
          height={52}
          duration={300}
          enabled={!state.isStopping}
          onConfirm={() => void controller._stopRecord()}
        />
      </View>
      <View style={styles.strip} />
      {state.endProblem !== null ? <EndProblemPanel state={state} controller={controller} /> : null}
    </View>
  );
}

/**
 * Shows the sheet with a placeholder until the first notes arrive, and the topic cards after that.
 * The callbacks for images and heading heights can therefore come only once the markdown is not
 * empty.
 */
function SheetWithContent({
  state,
  controller,
}: {
  state: NotetakingFields;
  controller: NotetakingViewState;
}) {
  // Kept stable for the same controller, because this component is redrawn often as time and notes
  // advance and the sheet should not be given a new binder each time.
  const bind = useCallback(
    (sheet: SheetController | null) => controller.bindSheetController(sheet),
    [controller],
  );
  // The height is null until the layout callback in LiveView has reported it, and null is treated
  // like zero.
  const areaHeight = state.sheetAreaHeight ?? 0;
  // Sheet sizes are fractions of this height, so a zero would lead to a division by zero. The
  // return has to stay below useCallback, since hooks must run on every render.
  if (areaHeight <= 0) return null;
  return (
    <NotesSheet
      areaHeight={areaHeight}
      initialSize={state.initialSheetSize}
      minSize={state.minSheetSize}
      onExtent={(x) => controller._onSheetExtent(x)}
      bindController={bind}
    >
      {(scrollController) =>
        state.markdown === '' ? (
          <EmptyKeyPoints />
        ) : (
          <TopicItems
            expanded={state.isExpanded}
            markdown={state.markdown}
            images={state.images}
            scrollController={scrollController}
            onExpanded={() => controller._onExpanded()}
            recalculateHeight={(args) => controller._recalculateHeight(args)}
            onAddNewImages={(files) => controller._onAddNewImages(files)}
            onDeleteImage={(image) => controller._onDeleteImage(image)}
          />
        )
      }
    </NotesSheet>
  );
}

/** The two emoji columns, laid over the whole screen behind the mascot. */
function EmojiColumnsLayer({ state }: { state: NotetakingFields }) {
  // The layer ignores touches, so it never takes a tap meant for something else. Entries are keyed
  // by idx and not by the emoji, so the same emoji can appear twice and an entry keeps its running
  // animation when others come or go. Each one fills the column on its own, so entries do not push
  // each other down.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="emoji_columns">
      <View style={[styles.column, styles.leftColumn]}>
        {state.leftEmojis.map((entry) => (
          <View key={`emoji_${entry.idx}`} style={StyleSheet.absoluteFill}>
            <View style={styles.leftEntry}>
              <AnimatedEmoji emoji={entry.emoji} />
            </View>
          </View>
        ))}
      </View>
      <View style={[styles.column, styles.rightColumn]}>
        {state.rightEmojis.map((entry) => (
          <View key={`emoji_${entry.idx}`} style={StyleSheet.absoluteFill}>
            <View style={styles.rightEntry}>
              <AnimatedEmoji emoji={entry.emoji} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** One tap nudges the mascot; two within 300 ms ask for better notes. */
function MascotTapArea({
  controller,
  children,
}: {
  controller: NotetakingViewState;
  children: ReactNode;
}) {
  // Holds the timer of a first tap that still waits for a second; null means that the next tap is
  // a first one. It is a ref because changing it needs no redraw.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup a tap just before unmounting would still nudge the mascot after the view
  // is gone.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  // Taps at 0 and 250 ms cancel the nudge and send one improve request. Taps at 0 and 350 ms are
  // two single taps, with nudges at 300 and 650 ms.
  const onPress = () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      // Cleared so that a quick third tap starts a new pair instead of sending a second request.
      pending.current = null;
      controller._triggerImproveWriting();
      return;
    }
    pending.current = setTimeout(() => {
      // The timer has fired, so it must be forgotten here; otherwise the next tap, however late,
      // would count as the second of a pair.
      pending.current = null;
      controller._triggerNudgeAnimation();
    }, DOUBLE_TAP_MS);
  };
  return (
    <Pressable onPress={onPress} testID="notetaking_mascot_tap">
      {children}
    </Pressable>
  );
}

/**
 * The box keeps its full size while there is no artboard, so the caption below does not jump when
 * the mascot appears.
 */
function ZiboArtboard({ state, size }: { state: NotetakingFields; size: number }) {
  const { ArtboardView } = platform().vectorAnimation;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {state.artboard ? (
        <ArtboardView artboard={state.artboard} width={size} height={size} />
      ) : null}
    </View>
  );
}

/**
 * LiveView mounts this only while endProblem is set, and the assertion below depends on that.
 * Undelivered audio offers more waiting or finishing without it; a failed step offers a retry or
 * leaving.
 */
function EndProblemPanel({
  state,
  controller,
}: {
  state: NotetakingFields;
  controller: NotetakingViewState;
}) {
  const problem = state.endProblem!;
  // While an end step runs, both buttons are disabled, so a second tap cannot start another step
  // beside it.
  const busy = state.isEnding;
  // The shade fills the screen and lies on top, so the slider and the sheet cannot be used until
  // the problem has been dealt with.
  return (
    <View style={styles.panelShade} testID="notetaking_end_problem">
      <View style={styles.panel}>
        {problem.kind === 'undelivered' ? (
          <>
            <Text style={Heading.h3Strong(AppColor.slate900)}>Still sending your audio</Text>
            <Text style={Paragraph.medium(AppColor.slate600)}>
              Part of the conversation has not reached Zibo yet. Your recording is saved on this
              phone.
            </Text>
            <FilledButtonWidget
              testID="notetaking_wait_longer"
              label="Wait longer"
              isLoading={busy}
              onPressed={busy ? null : () => void controller._waitLonger()}
            />
            <OutlinedButtonWidget
              testID="notetaking_finish_anyway"
              label="Finish anyway"
              color={AppColor.blue600}
              onPressed={busy ? null : () => void controller._finishAnyway()}
            />
          </>
        ) : (
          <>
            <Text style={Heading.h3Strong(AppColor.slate900)}>Your notes are not saved yet</Text>
            <Text style={Paragraph.medium(AppColor.slate600)}>
              Something went wrong while finishing. Your recording is kept on this phone.
            </Text>
            <FilledButtonWidget
              testID="notetaking_end_retry"
              label="Try again"
              isLoading={busy}
              onPressed={busy ? null : () => void controller._retryEnd()}
            />
            <OutlinedButtonWidget
              testID="notetaking_end_leave"
              label="Leave"
              color={AppColor.blue600}
              onPressed={busy ? null : () => controller._leave()}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the reasons that stop a session before it begins; a microphone lost later has a
 * heading of its own.
 */
const NOT_STARTED = 'Note taking could not start';

/**
 * The Record type demands an entry for every reason, so a new OpeningError does not compile until
 * it has its text here.
 */
const OPENING_ERRORS: Record<OpeningError, { heading: string; text: string }> = {
  microphone: {
    heading: NOT_STARTED,
    text: 'Permission not granted. Allow the microphone to take notes.',
  },
  microphoneLost: {
    heading: 'The microphone stopped',
    text: 'The microphone stopped working during the session. What was recorded is kept, and your notes open once it is saved.',
  },
  meeting: { heading: NOT_STARTED, text: 'This meeting could not be opened.' },
  socket: { heading: NOT_STARTED, text: 'Zibo could not connect to take notes.' },
  other: { heading: NOT_STARTED, text: 'Something went wrong while getting ready.' },
};

/**
 * Takes the place of the whole screen and offers a single way out. After a lost microphone the end
 * sequence may still be saving, and the button then shows progress and stays disabled until that
 * is over.
 */
function OpeningErrorView({
  reason,
  busy,
  onBack,
}: {
  reason: OpeningError;
  /** The end sequence is saving what was recorded. */
  busy: boolean;
  onBack: () => void;
}) {
  return (
    <View style={styles.error} testID="notetaking_error">
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.centred]}>
        {OPENING_ERRORS[reason].heading}
      </Text>
      <Text
        testID="notetaking_error_text"
        style={[Paragraph.medium(AppColor.slate600), styles.centred]}
      >
        {OPENING_ERRORS[reason].text}
      </Text>
      <FilledButtonWidget
        testID="notetaking_error_back"
        label="Go back"
        isLoading={busy}
        onPressed={busy ? null : onBack}
      />
    </View>
  );
}

/** The stack page of `NotetakingView`. */
export function NotetakingPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Notetaking'>) {
  // Built once through the state initialiser. A new guard object on each render would make the
  // effect in NotetakingView remove and add its listener every time.
  const [guard] = useState<PageGuard>(() => ({
    // addListener returns its own unsubscribe function, which the view hands back as its effect
    // cleanup.
    onBeforeRemove: (block) =>
      navigation.addListener('beforeRemove', (event) => {
        // The event also fires when the controller itself pops or replaces this page, so canLeave
        // must already be true by then or the page would block its own exit.
        if (block()) event.preventDefault();
      }),
    canGoBack: () => navigation.canGoBack(),
  }));
  useEffect(() => {
    // A native swipe back cannot be held reliably by the listener above, so the gesture is
    // switched off and the header's back button hidden.
    navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
  }, [navigation]);
  return <NotetakingView meetingId={route.params.meetingId} guard={guard} />;
}

/**
 * Measured from the middle of the screen, since each column covers one half. On a width of 400 the
 * left emojis end at 80 and the right ones start at 320, which leaves the centre free for the
 * mascot.
 */
const EMOJI_GAP = 120;

/**
 * sheetArea takes the height left between the bar and the slider row, and that is the height
 * reported to the controller. The least height of appBarLine keeps the title in place before the
 * duration is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.blue50 },
  appBar: { alignItems: 'center', justifyContent: 'center', minHeight: APP_BAR_HEIGHT, gap: 2 },
  appBarLine: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  centred: { textAlign: 'center' },
  mascot: { position: 'absolute', alignItems: 'center' },
  caption: { marginTop: 12, width: '100%' },
  sheetArea: { flex: 1 },
  sliderRow: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 12 },
  strip: { height: 40, backgroundColor: AppColor.white },
  column: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
  leftColumn: { left: 0 },
  rightColumn: { right: 0 },
  leftEntry: { position: 'absolute', right: EMOJI_GAP, top: 0 },
  rightEntry: { position: 'absolute', left: EMOJI_GAP, top: 0 },
  panelShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.4)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 12,
  },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
    backgroundColor: AppColor.white,
  },
});
