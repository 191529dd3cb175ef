/*
 * Renders TranscriptTab against a hand-made state and a controller of mocks, so what it shows and
 * what it calls can be checked without the real state class. The first group maps a transcribe
 * state to its view, the second sends touches to the list, the third measures the list's
 * programmed moves. Each test goes through setup, which also catches the scroller the tab hands
 * over. Layout and content sizes have to be fired by hand because the test renderer measures
 * nothing, and the list's decisions depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  TranscribeListenerValue,
  TranscribeListenerValueEnum as S,
} from '../../../../service/meeting_state/transcribe_listener';
import type {
  MeetingDetailWidgetFields,
  MeetingDetailWidgetState,
  TranscriptScroller,
} from '../meeting_detail_widget_state';
import { TranscriptTab } from '../transcript_tab';

/**
 * Consecutive lines touch without a gap: id 3 runs from "6" to "8" and id 4 starts at "8".
 */
const line = (id: number) => ({
  id,
  start: String(id * 2),
  end: String(id * 2 + 2),
  text: `line ${id}`,
  meetingParticipants: [],
});

/**
 * Fields passed in `over` replace the defaults, which describe a tab with nothing loaded that
 * follows the player. The double casts let both objects carry just the members these tests need.
 */
function setup(over: Partial<MeetingDetailWidgetFields> = {}) {
  let scroller: TranscriptScroller | null = null;
  const controller = {
    _retryTranscribe: jest.fn(async () => {}),
    _onUserScroll: jest.fn(),
    _backToTime: jest.fn(),
    _transcriptListPositionListener: jest.fn(),
    // Keeps the latest value handed over, null included, so a test drives the list through the
    // same object the real controller would receive.
    attachTranscriptList: (s: TranscriptScroller | null) => (scroller = s),
    seekAction: null,
  };
  const state = {
    transcribeState: null,
    isRetryingTranscribe: false,
    transcripts: [],
    isFetchingTranscripts: false,
    activeIndex: null,
    autoScroll: true,
    firstVisibleRow: 0,
    ...over,
  } as unknown as MeetingDetailWidgetFields;
  render(
    <TranscriptTab state={state} controller={controller as unknown as MeetingDetailWidgetState} />,
  );
  // The scroller is returned as a function because the variable can change after this return; a
  // plain value would freeze what it held at that moment.
  return { controller, scroller: () => scroller };
}

describe('TranscriptTab states', () => {
  // A null state must look the same as waiting and processing, and in none of the three may the
  // list be mounted.
  it.each([
    ['no state yet', null],
    ['waiting', new TranscribeListenerValue(S.waiting)],
    ['processing', new TranscribeListenerValue(S.processing)],
  ])('%s: the processing view', (_name, value) => {
    setup({ transcribeState: value });
    expect(screen.getByText('Transcribing')).toBeOnTheScreen();
    expect(screen.getByText('The transcribe be ready in a few minutes.')).toBeOnTheScreen();
    expect(screen.queryByTestId('list_transcript')).toBeNull();
  });

  it('a failure that cannot be retried offers no button', () => {
    // The second constructor argument decides between the two failure views: false here leaves out
    // the button, true in the next test brings it.
    setup({ transcribeState: new TranscribeListenerValue(S.failed, false) });
    expect(screen.getByText('Something’s wrong!')).toBeOnTheScreen();
    expect(
      screen.getByText('Your meeting can’t be transcribed right now.Please make another meeting.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Retry transcribe')).toBeNull();
  });

  it('a retriable failure asks to try again and retries on the button', () => {
    const { controller } = setup({ transcribeState: new TranscribeListenerValue(S.failed, true) });
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_retry_transcribe'));
    expect(controller._retryTranscribe).toHaveBeenCalledTimes(1);
  });

  it('the retry button says it is busy and takes no tap meanwhile', () => {
    const { controller } = setup({
      transcribeState: new TranscribeListenerValue(S.failed, true),
      isRetryingTranscribe: true,
    });
    // Busy is read from the accessibility state, so a screen reader hears it too; the press that
    // follows must not reach the controller.
    expect(screen.getByTestId('btn_retry_transcribe')).toBeBusy();
    fireEvent.press(screen.getByTestId('btn_retry_transcribe'));
    expect(controller._retryTranscribe).not.toHaveBeenCalled();
  });
});

describe('TranscriptTab follow-along', () => {
  // Shows four lines in a 300 px high viewport with 900 px of content, so the list has room to
  // scroll. Without these two events the tab would have no sizes to judge a drag by.
  function list() {
    const out = setup({
      transcribeState: new TranscribeListenerValue(S.finished),
      transcripts: [1, 2, 3, 4].map(line) as unknown as MeetingDetailWidgetFields['transcripts'],
    });
    const view = screen.getByTestId('list_transcript');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    fireEvent(view, 'contentSizeChange', 360, 900);
    return { ...out, view };
  }
  // As the browser sends it: the fingers are in `touches`.
  const touch = (x: number, y: number) => ({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } });

  // The columns are the expected number of calls, then the total sideways and vertical travel in
  // px. The swipe (80, 6) is mostly sideways and the tap (3, 4) is tiny, so neither counts; (5,
  // -40) and (-8, 30) are mostly vertical and do.
  it.each([
    ['a sideways swipe between the tabs', 0, 80, 6],
    ['a tap that barely moves', 0, 3, 4],
    ['a drag up the list', 1, 5, -40],
    ['a drag down the list', 1, -8, 30],
  ])('%s stops following %i time(s)', (_name, calls, dx, dy) => {
    const { controller, view } = list();
    fireEvent(view, 'touchStart', touch(100, 200));
    // The travel comes in two steps, half and then whole: the drag up goes to (102.5, 180) and
    // then (105, 160). The expected count of 1 therefore also proves that one gesture is reported
    // once, not once per move.
    fireEvent(view, 'touchMove', touch(100 + dx / 2, 200 + dy / 2));
    fireEvent(view, 'touchMove', touch(100 + dx, 200 + dy));
    expect(controller._onUserScroll).toHaveBeenCalledTimes(calls);
  });

  it('a list too short to scroll keeps following', () => {
    const { controller, view } = list();
    // Shrinks the content to 200 px inside the 300 px viewport. The 60 px vertical drag below
    // would stop the following in a longer list, but here there is nothing to scroll.
    fireEvent(view, 'contentSizeChange', 360, 200);
    fireEvent(view, 'touchStart', touch(100, 200));
    fireEvent(view, 'touchMove', touch(100, 260));
    expect(controller._onUserScroll).not.toHaveBeenCalled();
  });
});

describe('TranscriptTab moving to the spoken line', () => {
  // The moves run on timers, so fake ones let a test stop at an exact moment halfway through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A list of 20 lines, 60 px a row, its cells measured; the offsets it is moved to. */
  function rows() {
    const offsets: number[] = [];
    // The replacement records each offset and scrolls nothing, so no scroll event follows a move.
    // The first test below depends on that silence.
    jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void offsets.push(offset));
    const out = setup({
      transcribeState: new TranscribeListenerValue(S.finished),
      transcripts: Array.from({ length: 20 }, (_, i) =>
        line(i),
      ) as unknown as MeetingDetailWidgetFields['transcripts'],
    });
    const view = screen.getByTestId('list_transcript');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    fireEvent(view, 'contentSizeChange', 360, 1300);
    // Row r (line r - 1) starts at 12 + 60 (r - 1); the layout bubbles up to the row's cell.
    for (let i = 0; i < 8; i++) {
      fireEvent(screen.getByTestId(`transcript_item_${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 12 + 60 * i, width: 360, height: 60 } },
      });
    }
    // Lets timers left from mounting run, then empties the record, so a test sees the offsets of
    // its own moves alone.
    act(() => jest.runOnlyPendingTimers());
    offsets.length = 0;
    return { ...out, view, offsets };
  }

  // The spy sits on the shared FlatList prototype and would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('starts a move begun before the list reports its offset from where the last one put it', () => {
    const { scroller, offsets } = rows();
    // Row 2 starts at 12 + 60 = 72, which is where the move has to end.
    act(() => scroller()!.scrollToRow(2, true));
    act(() => jest.advanceTimersByTime(500));
    expect(offsets.at(-1)).toBe(72);
    // No scroll event has come since: the next move goes on from 72, never back to 0.
    offsets.length = 0;
    act(() => scroller()!.scrollToRow(3, true));
    act(() => jest.advanceTimersByTime(500));
    expect(offsets[0]).toBe(72);
    // Each offset must be at least 72 and not lower than the one before it, so a jump back
    // anywhere during the move fails, not just at its start. Row 3 ends it at 12 + 120 = 132.
    expect(offsets.every((o, i) => o >= 72 && (i === 0 || o >= offsets[i - 1]))).toBe(true);
    expect(offsets.at(-1)).toBe(132);
  });

  const touch = { nativeEvent: { touches: [{ pageX: 100, pageY: 200 }] } };
  // Three kinds of input that show the user has taken over; each has to end a running move by
  // itself.
  it.each<[string, (view: ReturnType<typeof screen.getByTestId>) => void]>([
    ['a finger put down', (view) => fireEvent(view, 'touchStart', touch)],
    ['a drag', (view) => fireEvent(view, 'scrollBeginDrag')],
    ['a wheel turn', (view) => fireEvent(view, 'wheel', { deltaY: 40 })],
  ])('%s stops the move where it is', (_name, interrupt) => {
    const { scroller, offsets, view } = rows();
    act(() => scroller()!.scrollToRow(5, true));
    // At 50 ms the move is under way but not finished: the last offset lies between 0 and row 5's
    // start, 12 + 60 × 4 = 252. The two checks below confirm that there is still a move to
    // interrupt.
    act(() => jest.advanceTimersByTime(50));
    const moved = offsets.length;
    expect(offsets.at(-1)).toBeGreaterThan(0);
    expect(offsets.at(-1)).toBeLessThan(252);
    interrupt(view);
    act(() => jest.advanceTimersByTime(500));
    // An unchanged count after another 500 ms shows the move was dropped, not just delayed.
    expect(offsets).toHaveLength(moved);
  });
});
