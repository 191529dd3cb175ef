/*
 * Lays out the page of one meeting: app bar, title, player, two tabs and two bottom sheets. State
 * comes down from the controller, and taps go back to it as method calls whose state changes
 * redraw the page. The tab index is shared by the tab bar and the pager: a tap sets it and an
 * effect scrolls the pager, while a swipe scrolls first and then sets it. The sheets hang on one
 * state value, so at most one of them is asked to be visible.
 */
import { useEffect, useRef, useState } from 'react';
import ArrowDownOnSquareOutline from 'react-native-heroicons/outline/ArrowDownOnSquareIcon';
import EllipsisVerticalOutline from 'react-native-heroicons/outline/EllipsisVerticalIcon';
import ShareOutline from 'react-native-heroicons/outline/ShareIcon';
import ArrowDownOnSquareSolid from 'react-native-heroicons/solid/ArrowDownOnSquareIcon';
import EllipsisVerticalSolid from 'react-native-heroicons/solid/EllipsisVerticalIcon';
import ShareSolid from 'react-native-heroicons/solid/ShareIcon';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBarBackButton, usePageBack } from '../../../common_widget/app_bar/page_app_bar';
import { ModalSheet } from '../../../common_widget/bottom_sheet/modal_sheet';
import { glyph } from '../../../common_widget/icon/glyph';
import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import { MeetingTitleWidget } from '../../../common_widget/meeting_detail/meeting_title_widget';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { useAppNavigation } from '../../../main/navigation';
import { AppColor } from '../../../util/design/app_color';
import { CommonTypography } from '../../../util/design/common_typography';
import { Label } from '../../../util/design/label';
import { useViewState } from '../../base/view_state';
import { AppBarIconButton } from './app_bar_icon_button';
import { MediaPlayerArea } from './media_player_area';
import {
  type MeetingDetailWidgetFields,
  MeetingDetailWidgetState,
} from './meeting_detail_widget_state';
import { MeetingInfoSheet, MeetingSummaryActionSheet } from './meeting_sheets';
import { SectionBaseWidget } from './section_base';
import { TranscriptTab } from './transcript_tab';

/**
 * The glyph function takes the solid shape first and the outline second, in all three of these
 * calls.
 */
const SHARE = glyph(ShareSolid, ShareOutline);
const EXPORT = glyph(ArrowDownOnSquareSolid, ArrowDownOnSquareOutline);
const MORE = glyph(EllipsisVerticalSolid, EllipsisVerticalOutline);
/**
 * The position in this array is the tab index. A new order would also need the pages in the pager
 * and the check for tab 1 to change. The test ids come from the labels too, as in "tab_summary".
 */
const TABS = ['Summary', 'Transcript'];

export interface MeetingDetailWidgetProps {
  meetingId: string;
  meeting: GetMeetingResponse;
  /**
   * Handed on to the controller, with a missing pin turned into null.
   */
  pin?: string | null;
}

/** The detail of a meeting that is not a note-taking session. */
export function MeetingDetailWidget({ meetingId, meeting, pin }: MeetingDetailWidgetProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<MeetingDetailWidgetFields, MeetingDetailWidgetState>(
    () => new MeetingDetailWidgetState(navigation, meetingId, meeting, pin ?? null),
  );
  // False while a deletion runs. Share and the options button then get a null action; export does
  // not depend on it.
  const actionsEnabled = controller._isMeetingSummaryActionEnabled;
  // When this gives nothing to call, the back button is left out.
  const goBack = usePageBack();
  return (
    <SafeAreaView style={styles.page} testID="meeting_detail_widget">
      <View style={styles.appBar}>
        {goBack ? <AppBarBackButton onBack={goBack} /> : null}
        <Text style={[CommonTypography.appBarTitle, styles.appBarTitle]}>Meeting Summary</Text>
        {controller._isMeetingOwner ? (
          <AppBarIconButton
            testID="btn_share"
            label="Share"
            icon={SHARE}
            color={AppColor.slate800}
            onPressed={actionsEnabled ? () => controller._openShareMeetingView() : null}
          />
        ) : (
          <View style={styles.emptyAction} />
        )}
        <AppBarIconButton
          testID="btn_export"
          label="Export"
          icon={EXPORT}
          color={AppColor.slate800}
          onPressed={() => controller._openExportMeeting()}
        />
        <AppBarIconButton
          testID="btn_meeting_summary_option"
          label="More options"
          icon={MORE}
          color={AppColor.slate800}
          onPressed={actionsEnabled ? () => controller._openMeetingSummaryAction() : null}
        />
      </View>
      <View style={styles.header}>
        <MeetingTitleWidget meeting={controller._meeting} status={state.headerStatus} />
      </View>
      <MediaPlayerArea media={state.media} controller={controller} />
      <TabPages state={state} controller={controller} />
      <ModalSheet visible={state.sheet === 'actions'} onClose={() => controller._closeSheet()}>
        <MeetingSummaryActionSheet
          isOwner={controller._isMeetingOwner}
          onInfo={() => controller._onMeetingInfoTapped()}
          onDelete={() => controller._onDeleteTapped()}
        />
      </ModalSheet>
      <ModalSheet visible={state.sheet === 'info'} onClose={() => controller._closeSheet()}>
        <MeetingInfoSheet meeting={controller._meeting} />
      </ModalSheet>
    </SafeAreaView>
  );
}

/** The tab bar and the two pages, which a sideways swipe also changes. */
function TabPages({
  state,
  controller,
}: {
  state: MeetingDetailWidgetFields;
  controller: MeetingDetailWidgetState;
}) {
  const pager = useRef<ScrollView>(null);
  // The size stays zero until the area below the tab bar is measured. The pager is not rendered
  // before that, so it can start at the offset of the current tab.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  // The transcript is mounted only while this is 1, so its list comes and goes with the tab,
  // whereas the summary stays mounted beside it.
  const tab = state.tabIndex;

  // Follows a changed tab and also a changed width: on tab 1, going from 360 to 640 wide moves the
  // offset from 360 to 640, without which the pager would rest between two pages. After a swipe
  // the target is the offset already reached.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: tab * width, animated: true });
  }, [tab, width]);

  // Handles both the end of the drag and the end of the momentum, since a slow release may have no
  // momentum. The second call usually brings the same index, which the controller ignores.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounds to the nearer page: with a width of 360, an offset of 100 gives 0 and an offset of
    // 200 gives 1.
    controller._selectTab(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={`tab_${label.toLowerCase()}`}
            role="tab"
            aria-selected={tab === index}
            style={[styles.tab, tab === index ? styles.tabSelected : null]}
            onPress={() => controller._selectTab(index)}
          >
            <Text style={Label.smallStrong(tab === index ? AppColor.blue700 : AppColor.slate400)}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View
        style={styles.fill}
        onLayout={(event) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          // The measured size is also set on both pages, because children of a horizontal scroll
          // view do not take its width by themselves, and paging needs pages exactly as wide as
          // the view.
          setSize({ width: w, height: h });
        }}
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            style={styles.fill}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwipeEnd}
            onScrollEndDrag={onSwipeEnd}
            contentOffset={{ x: tab * width, y: 0 }}
          >
            <View style={size} testID="page_summary">
              <SummaryTab state={state} controller={controller} />
            </View>
            <View style={size} testID="page_transcript">
              {state.isDeleting ? (
                <Loader />
              ) : tab === 1 ? (
                <TranscriptTab state={state} controller={controller} />
              ) : null}
            </View>
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes the place of the content on both pages while the meeting is being deleted.
 */
function Loader() {
  return (
    <View style={styles.loader}>
      <WaveDotsLoader color={AppColor.blue500} size={48} />
    </View>
  );
}

/**
 * Picks one of three views, and the order counts: a running deletion hides everything else, then
 * loading sections show a small loader, then comes the list. When the sections could not be read
 * the list is simply empty. The seek action is read from the controller on each render, so the
 * sections get null until a player is ready and the handler afterwards.
 */
function SummaryTab({
  state,
  controller,
}: {
  state: MeetingDetailWidgetFields;
  controller: MeetingDetailWidgetState;
}) {
  if (state.isDeleting) return <Loader />;
  if (state.isLoadingSections) {
    return (
      <View style={styles.sectionsLoading}>
        <WaveDotsLoader color={AppColor.blue500} size={28} testID="sections_loading" />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.summary} testID="list_summary">
      {state.sections.map((section) => (
        <SectionBaseWidget
          key={section.id}
          meeting={controller._meeting}
          pin={controller.pin}
          section={section}
          onSeek={controller.seekAction}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The emptyAction style has the 40 x 40 size of an app bar button, so the title and the other
 * buttons keep their places when a viewer who is not the owner gets no share button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56, gap: 4 },
  appBarTitle: { flex: 1, paddingLeft: 8 },
  emptyAction: { width: 40, height: 40 },
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColor.slate200 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: AppColor.blue700 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionsLoading: { alignItems: 'center', paddingTop: 24 },
  summary: { padding: 20 },
});
