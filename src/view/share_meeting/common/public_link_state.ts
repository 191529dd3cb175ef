import { TextController } from '../../../common_widget/input/text_controller';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { UpdatePublicSharingParam } from '../../../domain/http/api/meeting/update_public_sharing';
import type { AppNavigation } from '../../../main/navigation';
import type { AuthenticatedFields } from '../../base/authenticated_state';
import { copyWithToast } from './copy_text';
import { confirmRegeneratePin } from './share_dialogs';
import { SharingState } from './sharing_state';

export interface PublicLinkFields extends AuthenticatedFields {
  busy: boolean;
  isPublic: boolean;
  pinOn: boolean;
}

/** The flags a change of public sharing sends; the ones left out stay as they are. */
export interface PublicSharingFlags {
  isPublic?: boolean;
  isPinEnabled?: boolean;
  generatePin?: boolean;
}

/**
 * What both public-sharing screens do with the public link and its PIN: each change sends only
 * its own flags, then the meeting is loaded again.
 */
export abstract class PublicLinkState<S extends PublicLinkFields> extends SharingState<S> {
  readonly pinField = new TextController();

  protected constructor(
    readonly meetingId: string,
    private readonly confirmColor: string,
    initial: Omit<S, keyof AuthenticatedFields>,
    navigation: AppNavigation,
  ) {
    super(initial, navigation);
  }

  /** Loads the meeting again after a change, and ends the busy state. */
  protected abstract reloadMeeting(): Promise<void>;

  /** The PIN a share message tells, only while the PIN is on. */
  protected get sharedPin(): string | null {
    return this.state.pinOn ? this.pinField.text : null;
  }

  /** What the controls showed before the taps whose change has not reached the service. */
  private _shownBefore: Partial<S> = {};

  /**
   * Shows a tap at once, ahead of the service. Should the change never reach it (a lost
   * connection), the controls go back to what they showed before.
   */
  protected showAhead(patch: Partial<S>): void {
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!(key in this._shownBefore)) this._shownBefore[key] = this.state[key];
    }
    this.setState(patch);
  }

  /** The PIN flag follows the tap at once; the service is told after. */
  protected switchPin(value: boolean): void {
    this.showAhead({ pinOn: value } as Partial<S>);
    this.start(() => (value ? this._setMeetingPinEnabled() : this._setMeetingPinDisabled()));
  }

  _setMeetingToPublic(): Promise<void> {
    return this._updatePublicSharing({ isPublic: true, isPinEnabled: true, generatePin: true });
  }

  /** Leaves the service's PIN setting as it is. */
  _setMeetingToPrivate(): Promise<void> {
    return this._updatePublicSharing({ isPublic: false });
  }

  _setMeetingPinEnabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: true, generatePin: true });
  }

  _setMeetingPinDisabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: false });
  }

  async _updatePublicSharing(flags: PublicSharingFlags): Promise<void> {
    this.setState({ busy: true } as Partial<S>);
    const param = new UpdatePublicSharingParam({ meetingId: this.meetingId, ...flags });
    const shownBefore = this._shownBefore;
    this._shownBefore = {};
    await this.attempt(
      () => new MeetingApiDomain().updatePublicSharing(param),
      'raiseUnlessPV',
      () => this.setState(shownBefore),
    );
    if (this.signedOut) return;
    await this.reloadMeeting();
  }

  _confirmRegeneratePin(): void {
    this.start(async () => {
      if (await confirmRegeneratePin(this.confirmColor)) this.start(() => this._regeneratePin());
    });
  }

  async _regeneratePin(): Promise<void> {
    this.setState({ busy: true } as Partial<S>);
    await this.attempt(() => new MeetingApiDomain().regeneratePin(this.meetingId), 'raiseUnlessPV');
    if (this.signedOut) return;
    await this.reloadMeeting();
  }

  _copyMeetingPin(): Promise<void> {
    return copyWithToast(
      this.pinField.text,
      'Meeting pin copied to clipboard successfully',
      () => this.mounted,
    );
  }

  override dispose(): void {
    this.pinField.dispose();
    super.dispose();
  }
}
