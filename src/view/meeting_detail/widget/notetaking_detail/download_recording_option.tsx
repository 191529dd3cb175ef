/*
 * Draws one option row and leaves the work to DownloadRecordingOptionState, which is created from
 * the meeting passed in. A tap starts the download there, and the downloading flag comes back
 * through useViewState as the row's loading look. The tap does not wait for the result, as the row
 * learns of it from the state.
 */
import ArrowDownTrayOutline from 'react-native-heroicons/outline/ArrowDownTrayIcon';
import ArrowDownTraySolid from 'react-native-heroicons/solid/ArrowDownTrayIcon';

import { glyph } from '../../../../common_widget/icon/glyph';
import { MeetingSummaryActionOptionWidget } from '../../../../common_widget/meeting_detail/meeting_summary_action_option_widget';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { useViewState } from '../../../base/view_state';
import { DownloadRecordingOptionState } from '../recording/recording_download_state';

/**
 * Built once at module level, so every render passes the same icon.
 */
const DOWNLOAD = glyph(ArrowDownTraySolid, ArrowDownTrayOutline);

/** The "More Options" row that downloads the meeting's recording and shares it. */
export function DownloadRecordingOption({ meeting }: { meeting: GetMeetingResponse }) {
  const [state, controller] = useViewState<{ downloading: boolean }, DownloadRecordingOptionState>(
    () => new DownloadRecordingOptionState(meeting),
  );
  return (
    <MeetingSummaryActionOptionWidget
      testID="btn_download_recorded_conversation"
      label="Download recorded conversation"
      icon={DOWNLOAD}
      isLoading={state.downloading}
      onTap={() => void controller._downloadRecordedConversation()}
    />
  );
}
