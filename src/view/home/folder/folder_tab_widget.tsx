/*
 * Draws one tab from the fields of its FolderTabState and hands user actions back to it: scrolls
 * that end ask for the next page, a pull starts a refresh, and a card opens or removes its
 * meeting. The body is either the empty state or the list, while the form's sheet can lie over
 * both. The scroll offset is kept here in a ref, outside the state, so that the list can return to
 * it after having been hidden.
 */
import { useCallback, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import InboxStackIcon from 'react-native-heroicons/outline/InboxStackIcon';
import PencilIcon from 'react-native-heroicons/solid/PencilIcon';

import { FilledButtonWidget } from '../../../common_widget/button/filled_button_widget';
import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import { MeetingBoxDisplayMode } from '../../../common_widget/meeting/meeting_card_widget';
import type { MeetingItem } from '../../../domain/http/api/meeting/get_meetings';
import { useAppNavigation } from '../../../main/navigation';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { Paragraph } from '../../../util/design/paragraph';
import { reportUncaughtError } from '../../../util/report_error';
import { useViewState } from '../../base/view_state';
import { ModalSheet } from '../../../common_widget/bottom_sheet/modal_sheet';
import { NotetakingFormView } from '../../notetaking_form/notetaking_form_view';
import { isHiddenScroll, useShownAgain } from '../hidden_view';
import { MeetingListCard } from '../home_page/home_page_view';
import {
  FOLDER_PAGE_SIZE,
  type FolderTabFields,
  FolderTabState,
  type TabMode,
} from './folder_tab_state';

/**
 * Kept outside the component so that its identity stays the same between renders. React uses the
 * ids as keys, so they must differ within one list.
 */
const keyOf = (meeting: MeetingItem) => meeting.id;

/** One tab of the notes folder: its meetings in a virtualised, refreshable list. */
export function FolderTabWidget({
  tabMode,
  displayMode = MeetingBoxDisplayMode.card,
}: {
  tabMode: TabMode;
  displayMode?: MeetingBoxDisplayMode;
}) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<FolderTabFields, FolderTabState>(
    () => new FolderTabState(tabMode, navigation),
  );
  // The list redraws its rows when this function changes. Each preview that arrives replaces the
  // previews object, hence the dependency on it; without it, rows would keep the texts of an
  // earlier render. A meeting whose preview failed has no entry and gets an empty text.
  const renderItem = useCallback(
    ({ item }: { item: MeetingItem }) => (
      <View style={styles.card}>
        <MeetingListCard
          meeting={item}
          preview={state.previews[item.id] ?? ''}
          onOpen={controller.openMeeting}
          onDeleted={controller.onMeetingDeleted}
          displayMode={displayMode}
        />
      </View>
    ),
    [state.previews, controller, displayMode],
  );

  const list = useRef<FlatList<MeetingItem>>(null);
  // A ref, because the offset changes with every scroll event and nothing drawn depends on it.
  const offset = useRef(0);
  // The jump is not animated, so the list comes back where it was left. In the empty state no list
  // is mounted, the ref is null and nothing is scrolled.
  const onLayout = useShownAgain(() =>
    list.current?.scrollToOffset({ offset: offset.current, animated: false }),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Must come first: the offset 0 sent by a hidden list would otherwise overwrite the stored
    // one, and the pause after it would count as a scroll's end and load a page.
    if (isHiddenScroll(event)) return;
    offset.current = event.nativeEvent.contentOffset.y;
    // Starts the wait for a pause. Where the platform also reports the end of a drag or of
    // momentum, those handlers call _onScrollEnd, which cancels this wait.
    controller._onScroll();
  };

  // No meetings alone is not enough. After a failed first page the length is 0 and loadFailed is
  // true, so this is false and the list stays mounted with its pull to refresh.
  const empty = !state.isLoadingMeetings && state.meetings.length === 0 && !state.loadFailed;
  return (
    <View style={styles.page} testID={`folder_tab_${tabMode}`} onLayout={onLayout}>
      {empty ? (
        <View style={styles.empty} testID="folder_empty">
          <InboxStackIcon color={AppColor.slate400} size={96} />
          <Text style={Label.mediumStrong(AppColor.slate800)}>No notes yet</Text>
          <Text style={[Paragraph.small(AppColor.slate600), styles.center]}>
            Let&apos;s get started creating your own notes with Zibo.
          </Text>
          <FilledButtonWidget
            testID="btn_start_taking_note"
            label="Start Taking Note"
            icon={<PencilIcon color={AppColor.white} size={16} />}
            onPressed={() => controller._openTakingNotesFormView()}
          />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="folder_list"
          data={state.meetings}
          keyExtractor={keyOf}
          // Every loaded card stays in the initial region: the list's own window growth waits
          // for a pause in interactions, which the looping loader animations never give.
          initialNumToRender={Math.max(FOLDER_PAGE_SIZE, state.meetings.length)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={100}
          onScrollEndDrag={() => controller._onScrollEnd()}
          onMomentumScrollEnd={() => controller._onScrollEnd()}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void controller._refetchMeetings().catch(reportUncaughtError)}
            />
          }
          ListFooterComponent={
            state.isLoadingMeetings ? (
              <View style={styles.loader}>
                <WaveDotsLoader color={AppColor.blue500} size={40} testID="folder_loading" />
              </View>
            ) : null
          }
        />
      )}
      {state.sheetOpen ? (
        <ModalSheet visible onClose={() => controller._closeTakingNotesFormView()}>
          <NotetakingFormView />
        </ModalSheet>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 12 },
  card: { marginBottom: 12 },
  loader: { alignItems: 'center', paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  center: { textAlign: 'center' },
});
