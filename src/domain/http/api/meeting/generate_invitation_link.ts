import type { JsonMap } from '../../json_reader';
import { utcIsoText } from '../record_support';

/**
 * The expiry goes out as the UTC instant with "Z"; writing local wall-clock time before the "Z"
 * would move the expiry by the phone's offset.
 */
export function buildGenerateInvitationLinkBody(expiry: Date): JsonMap {
  return { meeting_invite_link: { expired_at: utcIsoText(expiry) } };
}
