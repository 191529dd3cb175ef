import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { PlaceholderPage } from '../../../base/placeholder_page';

export interface NotetakingDetailProps {
  meetingId: string;
  meeting: GetMeetingResponse;
  pin?: string | null;
}

/** The notes screen of a note-taking session's meeting. */
export function NotetakingDetail(_props: NotetakingDetailProps) {
  return <PlaceholderPage name="NotetakingDetail" />;
}
