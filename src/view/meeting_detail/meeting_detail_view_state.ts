import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { PVException } from '../../util/pv_exception';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface MeetingDetailViewFields extends AuthenticatedFields {
  loading: boolean;
  meeting: GetMeetingResponse | null;
  /** The fetch ended without a meeting; the page says so instead of loading forever. */
  failed: boolean;
}

/** Which screen shows a fetched meeting: only "livestream" (exactly) is a note-taking session. */
export function meetingDetailKind(integration: string): 'notetaking' | 'online' {
  return integration === 'livestream' ? 'notetaking' : 'online';
}

export class MeetingDetailViewState extends AuthenticatedState<MeetingDetailViewFields> {
  constructor(
    navigation: AppNavigation,
    readonly meetingId: string,
    readonly pin: string | null,
  ) {
    super({ loading: false, meeting: null, failed: false }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'MeetingDetailView' });
    this.setState({ loading: true });
    try {
      await this.fetchUserData();
    } catch (error) {
      this.setState({ failed: true });
      throw error;
    }
    if (!this.mounted || this._leftForAuth) return;
    try {
      await this._fetchMeetingData();
    } finally {
      this.setState({ loading: false, failed: this.state.meeting === null });
    }
  }

  /**
   * A refusal of the service ends without a meeting and is logged; any other error (a PIN that
   * is needed, a missing meeting, a lost connection) is logged and passed on. An expired
   * sign-in has gone to sign-in.
   */
  async _fetchMeetingData(): Promise<void> {
    try {
      const meeting = await new MeetingApiDomain().getMeeting(this.meetingId, { pin: this.pin });
      this.setState({ meeting });
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      if (!(error instanceof PVException)) throw error;
    }
  }

  private _leftForAuth = false;

  override backToAuth(): void {
    this._leftForAuth = true;
    super.backToAuth();
  }

  _goBack(): void {
    this.navigation.pop();
  }
}
