import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../../main/navigation';
import { MixpanelService } from '../../../service/mixpanel/mixpanel_service';
import type { AuthenticatedFields } from '../../base/authenticated_state';
import { type AccessListFields, accessListLoad } from '../common/sharing_loads';
import { SharingState } from '../common/sharing_state';
import { InvitationForm } from '../invitation_form';

export interface ShareMeetingViewFields extends AuthenticatedFields, AccessListFields {
  meeting: GetMeetingResponse | null;
  meetingLoading: boolean;
}

/** The sharing page of a note-taking meeting: it loads what its two sections show. */
export class ShareMeetingViewState extends SharingState<ShareMeetingViewFields> {
  /**
   * The addresses being invited live with the page, not the e-mail section: the section is
   * made anew on every reload of the access list, and addresses not yet invited must stay.
   */
  readonly invitationForm = new InvitationForm();

  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
  ) {
    super(
      { meeting: null, meetingLoading: false, permissionsLoading: false, permissions: [] },
      navigation,
    );
  }

  /** The sections show only once the meeting is there and no load is running. */
  get showsSections(): boolean {
    const s = this.state;
    return s.meeting !== null && !s.meetingLoading && !s.permissionsLoading;
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'ShareMeetingView' });
    await this.runInTurn(
      () => this.fetchUserData(),
      () => this._fetchMeetingPermission(),
      () => this._fetchMeeting(),
    );
  }

  /** Also what the e-mail section calls after a change of who has access. */
  readonly _fetchMeetingPermission = (): Promise<void> =>
    this.loadWithSpinner(accessListLoad(this.meetingId), 'raiseUnlessPV');

  _fetchMeeting(): Promise<void> {
    return this.loadWithSpinner<ShareMeetingViewFields, GetMeetingResponse>(
      {
        spinner: 'meetingLoading',
        run: () => new MeetingApiDomain().getMeeting(this.meetingId),
        take: (meeting) => ({ meeting }),
      },
      'raiseUnlessPV',
    );
  }

  /** What the public-sharing section calls after a change: no spinner, the sections stay. */
  readonly _refetchMeeting = async (): Promise<void> => {
    const answer = await this.attempt(
      () => new MeetingApiDomain().getMeeting(this.meetingId),
      'raiseUnlessPV',
    );
    if (answer) this.setState({ meeting: answer.value });
  };

  _back(): void {
    this.navigation.pop();
  }

  override dispose(): void {
    this.invitationForm.dispose();
    super.dispose();
  }
}
