/*
 * Shows a meeting's transcript with search, paging, pull to refresh, retry and download. The page
 * state owns the data and the requests, while this component keeps just the refresh spinner and
 * the timer that detects a resting scroll. The reported transcription status picks the body: a
 * loader, a progress note, an error or the list. User actions call methods of the controller,
 * whose field changes come back as state and redraw the page. Errors that those methods rethrow
 * are passed to reportUncaughtError here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import ArrowDownTrayOutline from 'react-native-heroicons/outline/ArrowDownTrayIcon';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';
import ArrowDownTraySolid from 'react-native-heroicons/solid/ArrowDownTrayIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonWidget } from '../../../../common_widget/button/button_widget';
import { glyph } from '../../../../common_widget/icon/glyph';
import { TextInputWidget } from '../../../../common_widget/input/text_input';
import { WaveDotsLoader } from '../../../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../../../main/navigation';
import type { RootStackParamList } from '../../../../main/navigation_routes';
import { TranscribeListenerValueEnum } from '../../../../service/meeting_state/transcribe_listener';
import { AppBorderRadius } from '../../../../util/design/app_border_radius';
import { AppColor } from '../../../../util/design/app_color';
import { Heading } from '../../../../util/design/heading';
import { Paragraph } from '../../../../util/design/paragraph';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import { StateIllustration } from '../topic_v2/state_illustration';
import {
  filterLines,
  type NotetakingTranscriptFields,
  type NotetakingTranscriptPageProps,
  NotetakingTranscriptPageState,
} from './notetaking_transcript_state';
import { AppBarIconButton } from '../app_bar_icon_button';
import { NotesAppBar } from './notes_app_bar';
import { NotetakingTranscriptWidget } from './notetaking_transcript_widget';

const DOWNLOAD = glyph(ArrowDownTraySolid, ArrowDownTrayOutline);
/**
 * Must stay longer than the gap between scroll events, which the list throttles to 50 ms, or the
 * timer would fire in the middle of a steady scroll.
 */
const SCROLL_REST_MS = 150;

/** The full transcript of a note-taking session's meeting. */
export function NotetakingTranscriptPage(props: NotetakingTranscriptPageProps) {
  // Handed to the page state, which needs it to leave for the sign-in flow, and used below for the
  // back button.
  const navigation = useAppNavigation();
  // The controller carries the methods and the search text, and state carries the values drawn
  // here. Change the fields through the controller's methods, because its guards read the same
  // fields.
  const [state, controller] = useViewState<
    NotetakingTranscriptFields,
    NotetakingTranscriptPageState
  >(() => new NotetakingTranscriptPageState(props, navigation));
  // Kept apart from state.loading, which is also true while a further page loads. That case is
  // shown by the loader in the list footer, not by the pull-down spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The web reports no end of a scroll gesture: a scroll that rests this long has ended.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer left running would call onScrollEnd on the controller after the page has gone.
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );
  // Each scroll event restarts the countdown, so a flick with events at 0, 50 and 100 ms triggers
  // one onScrollEnd at about 250 ms. The scroll position is not looked at: a rest anywhere in the
  // list asks for the next page.
  const onScroll = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => controller.onScrollEnd(), SCROLL_REST_MS);
  };

  const refresh = () => {
    setRefreshing(true);
    // The catch stands before the finally so that a failed refetch is reported first and the
    // spinner is still cleared, with no rejection left over.
    controller
      ._refetchTranscript()
      .catch(reportUncaughtError)
      .finally(() => setRefreshing(false));
  };

  // Null until the listener makes its first report. Lines that were fetched earlier stay hidden
  // behind the loader until then.
  const value = state.transcriptionValue;
  let content;
  // The order of the branches matters: the null case must come first because the later ones read
  // value.status. The list is the fallback for a status that is neither waiting, processing nor
  // failed.
  if (value === null) {
    content = (
      <View style={styles.centre}>
        <WaveDotsLoader color={AppColor.blue500} size={48} />
      </View>
    );
  } else if (
    value.status === TranscribeListenerValueEnum.waiting ||
    value.status === TranscribeListenerValueEnum.processing
  ) {
    content = (
      <View style={styles.centre} testID="transcript_processing">
        <StateIllustration kind="transcribe" />
        <Text style={Heading.h3Strong(AppColor.slate900)}>Transcribing</Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
          We are transcribing your meeting.
        </Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
          The transcribe be ready in a few minutes.
        </Text>
      </View>
    );
  } else if (value.status === TranscribeListenerValueEnum.failed) {
    // isRetriable decides whether the retry button is offered. After a tap the button shows
    // state.retrying, but this error view remains until the listener reports another status.
    content = (
      <View style={styles.centre} testID="transcript_failed">
        <StateIllustration kind="error" />
        <Text style={Heading.h3Strong(AppColor.slate900)}>Something’s wrong!</Text>
        {value.isRetriable ? (
          <>
            <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
              {'Your meeting can’t be transcribed right now.\nPlease try again.'}
            </Text>
            <ButtonWidget
              label="Retry transcribe"
              isLoading={state.retrying}
              backgroundColor={AppColor.blue600}
              foregroundColor={AppColor.white}
              onPressed={() => controller._retryTranscribe().catch(reportUncaughtError)}
              testID="btn_retry_transcribe"
            />
          </>
        ) : (
          <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
            Your meeting can’t be transcribed right now.Please make another meeting.
          </Text>
        )}
      </View>
    );
  } else {
    // Filtering runs at render time over the lines loaded so far, so a match on a page not yet
    // fetched appears once that page arrives. state.lines itself stays whole, and clearing the
    // search brings the full list back.
    const lines = filterLines(state.lines, state.searchText);
    content = (
      <FlatList
        testID="transcript_list"
        data={lines}
        keyExtractor={(line) => String(line.id)}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={50}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item, index }) => (
          <NotetakingTranscriptWidget
            text={item.text}
            start={item.start}
            end={item.end}
            participants={item.meetingParticipants}
            speakerColors={state.speakerColors.colors}
            testID={`transcript_line_${index}`}
          />
        )}
        ListFooterComponent={
          state.loading ? (
            <View style={styles.footer}>
              <WaveDotsLoader color={AppColor.blue500} size={32} testID="transcript_page_loader" />
            </View>
          ) : null
        }
      />
    );
  }

  // The search field sits outside the switched body, so it stays in place, with its text, while
  // the status changes. The download button gives way to a spinner for as long as a download runs.
  return (
    <SafeAreaView style={styles.page} testID="notetaking_transcript_page">
      <NotesAppBar title="Transcript" onBack={() => navigation.pop()}>
        {state.downloading ? (
          <View style={styles.action}>
            <ActivityIndicator
              size="small"
              color={AppColor.blue600}
              testID="transcript_downloading"
            />
          </View>
        ) : (
          <AppBarIconButton
            icon={DOWNLOAD}
            label="Download transcript"
            onPressed={() => controller._downloadTranscript().catch(reportUncaughtError)}
            testID="btn_transcript_download_option"
          />
        )}
      </NotesAppBar>
      <View style={styles.panel}>
        <TextInputWidget
          prefixIcon={<MagnifyingGlassIcon color={AppColor.slate500} size={20} />}
          hintText="Search"
          controller={controller.searchController}
          borderRadius={AppBorderRadius.roundedFull}
          testID="transcript_search"
        />
        <View style={styles.content}>{content}</View>
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `NotetakingTranscriptPage`. */
export function NotetakingTranscriptRoutePage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'NotetakingTranscript'>) {
  // The params are spread as props, so the route's param type has to match
  // NotetakingTranscriptPageProps.
  return <NotetakingTranscriptPage {...route.params} />;
}

/**
 * content fills the rest of the panel under the search field, which gives centre a height to
 * centre its messages in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.blue50 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { textAlign: 'center' },
  list: { gap: 12, paddingBottom: 24 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
