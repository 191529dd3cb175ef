/*
 * Shows a progress page while its view state fetches a meeting, renders the notes and opens the
 * share sheet. The component only creates that state and draws a fixed title and loader; messages
 * and the closing of the page after an export come from the state. The stack page at the end turns
 * route parameters into props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageAppBar } from '../../../common_widget/app_bar/page_app_bar';
import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { AppColor } from '../../../util/design/app_color';
import { useViewState } from '../../base/view_state';
import { type MeetingExportViewFields, MeetingExportViewState } from './meeting_export_view_state';

const LOADER_COLOR = '#0062FF';

export interface MeetingExportViewProps {
  /**
   * Both values go unchanged into the requests; a missing PIN becomes null, which is what the
   * state expects.
   */
  meetingId: string;
  pin?: string | null;
}

/** Shows only progress while the meeting's notes become a PDF for the share sheet. */
export function MeetingExportView({ meetingId, pin }: MeetingExportViewProps) {
  const navigation = useAppNavigation();
  // The result is not used, since nothing drawn here depends on how far the export has got.
  useViewState<MeetingExportViewFields, MeetingExportViewState>(
    () => new MeetingExportViewState(navigation, meetingId, pin ?? null),
  );
  // Going back is possible at any moment. The state checks whether it is still shown before it
  // shares, reports or pops, so an export that ends later does not pop a second page.
  return (
    <SafeAreaView style={styles.page} testID="meeting_export_view">
      <PageAppBar
        title="Exporting..."
        onBack={() => navigation.pop()}
        backgroundColor={AppColor.blue100}
        centerTitle
      />
      <View style={styles.centre}>
        <WaveDotsLoader color={LOADER_COLOR} size={36} testID="meeting_export_loader" />
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `MeetingExportView`. */
export function MeetingExportPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'MeetingExport'>) {
  return <MeetingExportView meetingId={route.params.meetingId} pin={route.params.pin ?? null} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.blue100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
