/*
 * Loads a meeting's invitation link, keeps its address in a text field, and copies, shares or
 * replaces it. The first fetch follows the first frame; a replacement runs from the expiry sheet
 * through an optional confirmation to the generate request, and then fetches again, so the shown
 * link comes from one place. While the sheet is open the flow is suspended on a promise whose
 * resolver is kept in `_closeSheet`, and closing the sheet or disposing the state settles it.
 */
import { TextController } from '../../../../common_widget/input/text_controller';
import type {
  GetInvitationLinkResponse,
  MeetingInviteLink,
} from '../../../../domain/http/api/meeting/get_invitation_link';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { Config } from '../../../../util/config';
import { reportUncaughtError } from '../../../../util/report_error';
import { showAppToast, ToastType } from '../../../../util/toast/app_toast';
import type { AuthenticatedFields } from '../../../base/authenticated_state';
import { CONFIRM_RED_80, confirmDialog } from '../../common/share_dialogs';
import { SharingState } from '../../common/sharing_state';

/**
 * One day in milliseconds. It serves both to set an expiry and to count the days left, so a link
 * made for 7 days reads 7 right after.
 */
const DAY_MS = 86_400_000;

/** The expiry choices, in days. */
export const EXPIRY_CHOICES: readonly { value: number; label: string }[] = [
  { value: 1, label: '1 day' },
  { value: 3, label: '3 day(s)' },
  { value: 7, label: '7 day(s)' },
];

const MINUTE_MS = 60_000;

/**
 * Whole days from now to the expiry, truncated toward zero (negative once expired). The time
 * is counted in whole minutes first, so a link made for 3 days a moment ago reads 3, not 2.
 */
export function invitationDaysLeft(expiredAt: Date, now: Date = new Date()): number {
  // For a 3-day link read 200 ms after it was made, 259,199,800 ms is 4319.997 minutes and rounds
  // to 4320, which is exactly 3 days; dividing the raw milliseconds would truncate to 2.
  const minutes = Math.round((expiredAt.getTime() - now.getTime()) / MINUTE_MS);
  // An expiry one hour past gives -60 minutes, which truncates to -0; `|| 0` turns that into a
  // plain 0. A full day past gives -1.
  return Math.trunc((minutes * MINUTE_MS) / DAY_MS) || 0;
}

export interface InvitationLinkViewFields extends AuthenticatedFields {
  /**
   * Set from the opening of the sheet to the end of the flow, and also during a share; the view
   * withholds its generate and share handlers meanwhile.
   */
  busy: boolean;
  /**
   * The last link received. A response without a link changes `hasLink` and not this field, so
   * test `hasLink` to learn whether there is a link to show.
   */
  link: MeetingInviteLink | null;
  hasLink: boolean;
  /**
   * Starts at 7, like `expiryDays`, and is replaced when a link arrives; it is computed at that
   * moment and does not count down while the page stays open.
   */
  daysLeft: number;
  expiryDays: number;
  sheetOpen: boolean;
}

/** An invitation link of the meeting: shows, copies, shares and replaces it. */
export class InvitationLinkViewState extends SharingState<InvitationLinkViewFields> {
  /**
   * Holds the full address, not the bare id. Copy and share both read their text from here, so it
   * must be filled before `hasLink` turns true.
   */
  readonly linkField = new TextController();
  /**
   * Resolver of the promise that `_openGenerateInvitationLink` waits on; null when no sheet is
   * waiting for an answer.
   */
  private _closeSheet: ((confirmed: boolean) => void) | null = null;

  /**
   * `now` supplies the time for both the new expiry and the days left, so replacing it moves both
   * together.
   */
  constructor(
    readonly meetingId: string,
    navigation: AppNavigation,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      { busy: false, link: null, hasLink: false, daysLeft: 7, expiryDays: 7, sheetOpen: false },
      navigation,
    );
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'InvitationLinkView' });
    await this._fetchInvitationLink();
  }

  _fetchInvitationLink(): Promise<void> {
    return this.loadWithSpinner<InvitationLinkViewFields, GetInvitationLinkResponse>(
      {
        spinner: 'busy',
        run: () => new MeetingApiDomain().getInvitationLink(this.meetingId),
        take: ({ meetingInviteLink: link }) => {
          if (!link) return { hasLink: false };
          // Filled before the patch with `hasLink` is returned, so the field already has its text
          // when the view first shows it. The base address must not end in a slash, as the path
          // begins with one.
          this.linkField.text = Config.instance.webappBaseUrl + '/m/invite/' + link.id;
          return { link, hasLink: true, daysLeft: invitationDaysLeft(link.expiredAt, this.now()) };
        },
      },
      'raiseUnlessPV',
    );
  }

  /** "Generate" and "Regenerate": the expiry sheet, and for a link shown, a confirmation. */
  async _openGenerateInvitationLink(): Promise<void> {
    // Set before the sheet opens, so the page offers no second Generate during the wait.
    this.setState({ busy: true });
    // The promise body runs at once: the resolver is stored first and the sheet shown second, so a
    // close finds something to resolve.
    const confirmed = await new Promise<boolean>((resolve) => {
      this._closeSheet = resolve;
      this.setState({ sheetOpen: true });
    });
    if (!confirmed) {
      this.setState({ busy: false });
      return;
    }
    // Without a link the first test is enough and no dialog appears. With one, the old link would
    // stop working, so the user must confirm a second time.
    if (!this.state.hasLink || (await this._confirmGenerateLink())) {
      await this._generateInvitationLink();
    } else {
      this.setState({ busy: false });
    }
  }

  _setExpiryDays(days: number): void {
    this.setState({ expiryDays: days });
  }

  /** Closes the expiry sheet; only its "Generate" button confirms it. */
  _closeExpirySheet(confirmed: boolean): void {
    // The resolver is taken out and cleared before use, so a second close of the same sheet finds
    // null and does nothing.
    const close = this._closeSheet;
    this._closeSheet = null;
    this.setState({ sheetOpen: false });
    close?.(confirmed);
  }

  _confirmGenerateLink(): Promise<boolean> {
    return confirmDialog({
      testID: 'dialog_regenerate_link',
      title: 'Regenerate invitation link',
      content:
        'Are you sure? No one will be able to access this meeting via this link again. We will generate a new meeting invite link',
      confirmLabel: 'Regenerate',
      confirmColor: CONFIRM_RED_80,
    });
  }

  async _generateInvitationLink(): Promise<void> {
    this.setState({ busy: true });
    // Whole 24-hour periods from now; the client sends the instant in UTC.
    const expiry = new Date(this.now().getTime() + this.state.expiryDays * DAY_MS);
    await this.attempt(
      () => new MeetingApiDomain().generateInvitationLink(this.meetingId, expiry),
      'raiseUnlessPV',
    );
    if (this.signedOut) return;
    // Reading the link back updates the field, `hasLink` and `daysLeft` through the same code as
    // the first load.
    await this._fetchInvitationLink();
  }

  async _copyInvitationLink(): Promise<void> {
    await platform().clipboard.setText(this.linkField.text);
    // The page may have gone while the clipboard was being written; the toast is then left out.
    if (this.mounted) {
      showAppToast(ToastType.info, {
        subtitle: 'Invitation link copied to clipboard successfully',
      });
    }
  }

  async _shareInvitationLink(): Promise<void> {
    if (!this.state.hasLink) return;
    this.setState({ busy: true });
    // A failed share is reported here and not rethrown, so the line that clears `busy` is reached
    // either way.
    try {
      if (this.mounted) await platform().share.shareText(this.linkField.text);
    } catch (error) {
      reportUncaughtError(error);
    }
    this.setState({ busy: false });
  }

  /**
   * The waiting flow is answered with false, as if the sheet had been dismissed, so it ends
   * without generating a link. The answer comes last, and the flow resumes after this method has
   * finished.
   */
  override dispose(): void {
    const close = this._closeSheet;
    this._closeSheet = null;
    this.linkField.dispose();
    super.dispose();
    close?.(false);
  }
}
