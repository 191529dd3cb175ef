import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import ArrowLeftOutline from 'react-native-heroicons/outline/ArrowLeftIcon';
import ArrowLeftSolid from 'react-native-heroicons/solid/ArrowLeftIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../common_widget/icon/glyph';
import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { useViewState } from '../../base/view_state';
import { type MeetingExportViewFields, MeetingExportViewState } from './meeting_export_view_state';

const BACK = glyph(ArrowLeftSolid, ArrowLeftOutline);
const LOADER_COLOR = '#0062FF';

export interface MeetingExportViewProps {
  meetingId: string;
  pin?: string | null;
}

/** Shows only progress while the meeting's notes become a PDF for the share sheet. */
export function MeetingExportView({ meetingId, pin }: MeetingExportViewProps) {
  const navigation = useAppNavigation();
  useViewState<MeetingExportViewFields, MeetingExportViewState>(
    () => new MeetingExportViewState(navigation, meetingId, pin ?? null),
  );
  return (
    <SafeAreaView style={styles.page} testID="meeting_export_view">
      <View style={styles.appBar}>
        <View style={styles.side}>
          <IconButtonWidget
            icon={BACK}
            style="outline"
            color={AppColor.slate900}
            width={40}
            height={40}
            iconSize={24}
            onPressed={() => navigation.pop()}
            testID="btn_back"
          />
        </View>
        <Text style={[Label.extraSmallStrong(AppColor.slate600), styles.title]}>Exporting...</Text>
        <View style={styles.side} />
      </View>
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
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  side: { width: 48, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
