/*
 * Creates a MeetingDetailViewState for a meeting id and an optional PIN and draws one of three
 * things from its fields: an error page with a way back, a loading page, or the detail screen for
 * the meeting's integration. MeetingDetailPage feeds it from the route params. The PIN goes both
 * to the view state and to the chosen screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButtonWidget } from '../../common_widget/button/outlined_button_widget';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { CentredPage, LoadingPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import {
  meetingDetailKind,
  type MeetingDetailViewFields,
  MeetingDetailViewState,
} from './meeting_detail_view_state';
import { ErrorArt } from './widget/status_art';
import { MeetingDetailWidget } from './widget/meeting_detail_widget';
import { NotetakingDetail } from './widget/notetaking_detail/notetaking_detail';

export interface MeetingDetailViewProps {
  meetingId: string;
  /**
   * A missing PIN and null mean the same; both are passed on as null.
   */
  pin?: string | null;
}

/** The one entry to a meeting's notes: fetches it, then shows the screen for its kind. */
export function MeetingDetailView({ meetingId, pin }: MeetingDetailViewProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<MeetingDetailViewFields, MeetingDetailViewState>(
    () => new MeetingDetailViewState(navigation, meetingId, pin ?? null),
  );
  const meeting = state.meeting;
  // Tested before loading, and just with no meeting at hand: once a meeting is there, a failure
  // does not take its screen away.
  if (state.failed && meeting === null) {
    return (
      <CentredPage testID="meeting_detail_error">
        <View style={styles.error}>
          <ErrorArt />
          <Text style={[Label.mediumStrong(AppColor.slate900), styles.center]}>
            This meeting can’t be opened
          </Text>
          <Text style={[Label.small(AppColor.slate500), styles.center]}>
            Please try again in a few moments.
          </Text>
          <OutlinedButtonWidget
            testID="btn_meeting_detail_back"
            label="Back"
            color={AppColor.blue600}
            onPressed={() => controller._goBack()}
          />
        </View>
      </CentredPage>
    );
  }
  // The null test also covers a state that is neither loading nor failed, and lets the code below
  // use meeting as non-null.
  if (state.loading || meeting === null) return <LoadingPage testID="meeting_detail_loading" />;
  // Both screens take the same props, so the kind decides nothing but the component.
  return meetingDetailKind(meeting.integration) === 'notetaking' ? (
    <NotetakingDetail meetingId={meetingId} meeting={meeting} pin={pin ?? null} />
  ) : (
    <MeetingDetailWidget meetingId={meetingId} meeting={meeting} pin={pin ?? null} />
  );
}

/** The stack page of `MeetingDetailView`. */
export function MeetingDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'MeetingDetail'>) {
  return <MeetingDetailView meetingId={route.params.meetingId} pin={route.params.pin ?? null} />;
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', gap: 12, padding: 32 },
  center: { textAlign: 'center' },
});
