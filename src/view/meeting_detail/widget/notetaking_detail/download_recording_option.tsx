import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';

/** The "More Options" row that downloads the meeting's recording and shares it. */
export function DownloadRecordingOption(_props: { meeting: GetMeetingResponse }) {
  return null;
}
