/*
 * Shows the transcript tab: a status message until the transcription is finished, then a list of
 * lines that follows the active one. While mounted, the list lends the controller a scrollToRow
 * function, and in return it reports the first visible row and the user's own scrolling. Offset,
 * viewport height, content height and row tops are kept in refs and a map, because the scroll code
 * needs their latest values between renders and a change in them draws nothing new. Layout and
 * scroll events must have filled them before a move can be animated or a drag judged.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import ArrowUpIcon from 'react-native-heroicons/solid/ArrowUpIcon';
import {
  FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewProps,
  type ViewToken,
} from 'react-native';

import { ButtonWidget } from '../../../common_widget/button/button_widget';
import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import type { Transcribe } from '../../../domain/http/api/transcript/get_transcripts';
import { TranscribeListenerValueEnum } from '../../../service/meeting_state/transcribe_listener';
import { AppColor } from '../../../util/design/app_color';
import { animateScroll, linearCurve, type ScrollAnimation } from '../../../util/animated_scroll';
import { Label } from '../../../util/design/label';
import { TranscriptItem } from '../transcript_item';
import type {
  MeetingDetailWidgetFields,
  MeetingDetailWidgetState,
} from './meeting_detail_widget_state';
import { StatusMessage } from './status_art';
import { isVerticalDrag, SCROLL_ANIMATE_MS, secondsTextToMs } from './transcript_follow';

/**
 * With 3 transcript lines the rows are the gap at 0, lines at 1 to 3 and the footer at 4. The
 * index of a line row is its place in state.transcripts, one less than its row number; scrollToRow
 * takes row numbers.
 */
type Row =
  | { key: string; kind: 'gap' }
  | { key: string; kind: 'line'; index: number }
  | { key: string; kind: 'footer' };

/** Where the first finger is; the web hands over the browser's touch event, with its touches. */
function touchPoint(event: GestureResponderEvent): { x: number; y: number } {
  const { touches, pageX, pageY } = event.nativeEvent;
  const first = touches?.[0];
  return first ? { x: first.pageX, y: first.pageY } : { x: pageX, y: pageY };
}

/** The "Transcript" tab in every state of the transcription. */
export function TranscriptTab({
  state,
  controller,
}: {
  state: MeetingDetailWidgetFields;
  controller: MeetingDetailWidgetState;
}) {
  // A missing state counts as waiting, so it ends in the "Transcribing" message below, as does any
  // status other than failed or finished.
  const status = state.transcribeState?.status ?? TranscribeListenerValueEnum.waiting;
  if (status === TranscribeListenerValueEnum.failed) {
    if (state.transcribeState?.isRetriable) {
      return (
        <StatusMessage
          testID="transcript_failed_retriable"
          art="error"
          title="Something’s wrong!"
          lines={['Your meeting can’t be transcribed right now.', 'Please try again.']}
          action={
            <ButtonWidget
              testID="btn_retry_transcribe"
              label="Retry transcribe"
              isLoading={state.isRetryingTranscribe}
              backgroundColor={AppColor.blue600}
              foregroundColor={AppColor.white}
              onPressed={() => void controller._retryTranscribe()}
            />
          }
        />
      );
    }
    return (
      <StatusMessage
        testID="transcript_failed"
        art="error"
        title="Something’s wrong!"
        lines={['Your meeting can’t be transcribed right now.Please make another meeting.']}
      />
    );
  }
  if (status !== TranscribeListenerValueEnum.finished) {
    return (
      <StatusMessage
        testID="transcript_processing"
        art="transcribe"
        title="Transcribing"
        lines={['We are transcribing your meeting.', 'The transcribe be ready in a few minutes.']}
      />
    );
  }
  return <TranscriptList state={state} controller={controller} />;
}

/**
 * Being a component of its own, it runs its hooks and holds its place in the controller only while
 * a finished transcript is shown. When the status moves away from finished it unmounts, and the
 * effect's cleanup detaches it.
 */
function TranscriptList({
  state,
  controller,
}: {
  state: MeetingDetailWidgetFields;
  controller: MeetingDetailWidgetState;
}) {
  const list = useRef<FlatList<Row>>(null);
  // The array index in the key keeps keys distinct even if two lines share an id. Rows carry an
  // index instead of the line itself, so they change only with the transcripts array.
  const rows = useMemo<Row[]>(
    () => [
      { key: 'gap', kind: 'gap' },
      ...state.transcripts.map((line, index) => ({
        key: `line_${line.id}_${index}`,
        kind: 'line' as const,
        index,
      })),
      { key: 'footer', kind: 'footer' },
    ],
    [state.transcripts],
  );
  // A ref keeps the value of the first render, so the reports this list makes while scrolling do
  // not shift the row it has to return to.
  const startRow = useRef(state.firstVisibleRow);
  const offset = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const animation = useRef<ScrollAnimation | null>(null);
  // Each rendered row's top in the content, so a short move can be animated to it.
  const [rowTops] = useState(() => new Map<number, number>());
  // Created once and held in state: a new function on each render would be a new component type,
  // and React would unmount and rebuild all rendered cells.
  const [MeasuredCell] = useState(
    () =>
      function MeasuredCell({
        index,
        onLayout,
        children,
        ...rest
      }: ViewProps & { index: number; children?: ReactNode }) {
        return (
          <View
            {...rest}
            onLayout={(event) => {
              // The top is stored before the handler passed in runs; that call must stay, since
              // the list does its own cell measuring through it.
              rowTops.set(index, event.nativeEvent.layout.y);
              onLayout?.(event);
            }}
          >
            {children}
          </View>
        );
      },
  );

  useEffect(() => {
    // Reads the refs when called, because both heights arrive only with layout. Content of 2000 in
    // a viewport of 600 gives 1400; content shorter than the viewport gives 0.
    const maxOffset = () => Math.max(0, contentHeight.current - viewport.current);
    controller.attachTranscriptList({
      scrollToRow(row, animated) {
        // An earlier move is ended first, otherwise two animations would set the offset in turn.
        animation.current?.cancel();
        const top = rowTops.get(row);
        // A row that has not been laid out yet has no known top to animate to, so it is reached by
        // a jump even when animation was asked for.
        if (!animated || top === undefined) {
          list.current?.scrollToIndex({ index: row, animated: false, viewPosition: 0 });
          return;
        }
        // Kept as it is set: a move that starts before the list reports the last frame's
        // offset would start from a stale one and jump back.
        const scrollable = {
          scrollToOffset(params: { offset: number; animated?: boolean }) {
            offset.current = params.offset;
            list.current?.scrollToOffset(params);
          },
        };
        // The target is capped at the furthest offset the list can reach. A row top of 1900 with a
        // limit of 1400 ends at 1400, so the animation does not run on past the end.
        animation.current = animateScroll(
          scrollable,
          offset.current,
          Math.min(maxOffset(), top),
          SCROLL_ANIMATE_MS,
          linearCurve,
        );
      },
    });
    // The list built anew starts where it was left.
    const row = startRow.current;
    // The zero timeout puts the jump after the current mount work. Row 0 needs none, as the list
    // begins there.
    const timer = setTimeout(() => {
      if (row > 0) list.current?.scrollToIndex({ index: row, animated: false, viewPosition: 0 });
    }, 0);
    // The timer, the animation and the controller's handle all act on this list, so they have to
    // end together with it.
    return () => {
      clearTimeout(timer);
      animation.current?.cancel();
      controller.attachTranscriptList(null);
    };
  }, [controller, rowTops]);

  // The user's touch, drag or wheel stops the list's own move at once.
  const stopOwnScroll = () => {
    animation.current?.cancel();
    animation.current = null;
  };
  // Only a drag that can move the list up or down stops the follow-along; a sideways swipe
  // between the tabs does not.
  const canScroll = () => contentHeight.current > viewport.current;
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: GestureResponderEvent) => {
    stopOwnScroll();
    touchStart.current = touchPoint(event);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    if (start === null) return;
    const { x, y } = touchPoint(event);
    // From (100, 300) to (104, 315) counts: 15 is past the slop of 10 and more than the 4
    // sideways. Moving to (130, 312) does not, as 30 sideways outweighs 12 down. A list that fits
    // its viewport never counts.
    if (isVerticalDrag(x - start.x, y - start.y) && canScroll()) {
      // Clearing the start makes one drag report once instead of on each further move.
      touchStart.current = null;
      controller._onUserScroll();
    }
  };

  // The list takes one callback for its life.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
    // This is a row number, with the top gap as row 0. When no row is viewable it is undefined and
    // nothing is reported.
    const first = viewableItems[0]?.index;
    if (typeof first === 'number') controller._transcriptListPositionListener(first);
  });

  const seek = controller.seekAction;
  // The dependencies are the values a row draws from. They are repeated in extraData because rows
  // stays the same array when only the active line, the loading flag or the seek action changes.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'gap') return <View style={styles.gap} />;
      if (item.kind === 'footer') {
        return state.isFetchingTranscripts ? (
          <View style={styles.footer}>
            <WaveDotsLoader color={AppColor.blue500} size={24} testID="transcript_loading_more" />
          </View>
        ) : (
          <View style={styles.gap} />
        );
      }
      const line: Transcribe = state.transcripts[item.index];
      // A start of "12.5" seeks to 12500 ms. If the start is not a number, or there is no seek
      // action, the line gets no play handler.
      const startMs = secondsTextToMs(line.start);
      return (
        <TranscriptItem
          testID={`transcript_item_${item.index}`}
          transcribe={line}
          isActive={state.activeIndex === item.index}
          spacerHeight={12}
          onPlay={seek && startMs !== null ? () => seek(startMs) : null}
        />
      );
    },
    [state.transcripts, state.activeIndex, state.isFetchingTranscripts, seek],
  );

  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        testID="list_transcript"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        extraData={[state.activeIndex, state.isFetchingTranscripts, seek]}
        contentContainerStyle={styles.content}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={{ itemVisiblePercentThreshold: 1 }}
        CellRendererComponent={MeasuredCell}
        onLayout={(event: LayoutChangeEvent) => {
          viewport.current = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          contentHeight.current = h;
        }}
        onScroll={(event) => {
          // Takes in the user's scrolling as well as the list's own moves, so the next animation
          // starts from where the list stands.
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          // A drag begun by the scroll view itself is already known to be a scroll, so it is
          // reported without the slop test.
          stopOwnScroll();
          controller._onUserScroll();
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        // @ts-expect-error react-native-web passes wheel events of the scroll view through
        onWheel={(event: { deltaY?: number }) => {
          stopOwnScroll();
          // A purely sideways wheel, with deltaY 0, stops a running move but leaves the
          // follow-along on.
          if (event.deltaY && canScroll()) controller._onUserScroll();
        }}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // The list cannot jump to a row it has not measured, so it first goes to an estimate:
          // row 80 at an average of 60 gives 4800. That lets the rows near it render, and the
          // exact jump is tried again 50 ms later. Should that fail too, this handler runs once
          // more.
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          setTimeout(
            () => list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 }),
            50,
          );
        }}
        windowSize={11}
      />
      {state.autoScroll ? null : (
        <View style={styles.backBox} pointerEvents="box-none">
          <Pressable
            testID="btn_back_to_time"
            style={styles.back}
            onPress={() => controller._backToTime()}
          >
            <ArrowUpIcon size={16} color={AppColor.blue600} />
            <Text style={Label.smallStrong(AppColor.blue600)}>Back to Time</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  gap: { height: 12 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  backBox: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 100,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
