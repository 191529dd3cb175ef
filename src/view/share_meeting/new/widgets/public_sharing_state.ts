/*
 * Manages link and PIN access of one meeting and composes the message that shares it. A choice in
 * the dropdown or tick box is shown at once, sent by `_updatePublicSharing`, and followed by
 * `refetchMeeting`; the new meeting then comes in through `_takeOver`, which sets the flags from
 * what was loaded. The share message draws on `_meeting`, `state.link` and `pinField`, which
 * `_takeOver` fills. `busy` marks the time in which a change or a message is under way.
 */
import { TextController } from '../../../../common_widget/input/text_controller';
import { meetingCardTitle } from '../../../../common_widget/meeting/meeting_card_widget';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { MeetingApiDomain } from '../../../../domain/http/api/meeting/meeting_api_domain';
import { UpdatePublicSharingParam } from '../../../../domain/http/api/meeting/update_public_sharing';
import { SectionApiDomain } from '../../../../domain/http/api/section/section_api_domain';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { Config } from '../../../../util/config';
import { consolePrint, describe } from '../../../../util/console_print';
import { reportUncaughtError } from '../../../../util/report_error';
import type { AuthenticatedFields } from '../../../base/authenticated_state';
import { copyWithToast } from '../../common/copy_text';
import { CONFIRM_RED, confirmRegeneratePin } from '../../common/share_dialogs';
import { SharingState } from '../../common/sharing_state';
import {
  _getTitleWithEmoji,
  headingTopics,
  meetingShareText,
  notetakingShareText,
} from '../../share_texts';

export type AccessValue = 'restricted' | 'public';

export interface PublicSharingFields extends AuthenticatedFields {
  busy: boolean;
  isPublic: boolean;
  pinOn: boolean;
  link: string;
  /** The entry the access dropdown shows. */
  access: AccessValue;
}

/** The public-link section of the sharing page: access, PIN and the share message. */
export class PublicSharingState extends SharingState<PublicSharingFields> {
  readonly pinField = new TextController();
  private _meeting: GetMeetingResponse;

  constructor(
    readonly meetingId: string,
    meeting: GetMeetingResponse,
    private readonly refetchMeeting: () => Promise<void>,
    navigation: AppNavigation,
  ) {
    super(
      { busy: false, isPublic: false, pinOn: false, link: '', access: 'restricted' },
      navigation,
    );
    // This has to follow `super()`: field initialisers run only once it returns, and `_takeOver`
    // needs `pinField`. The values passed above merely stand in until the meeting's own are taken
    // over.
    this._meeting = meeting;
    this._takeOver(meeting);
  }

  get meeting(): GetMeetingResponse {
    return this._meeting;
  }

  /** Follows a newly loaded meeting; the link and the PIN field are only ever filled. */
  _takeOver(meeting: GetMeetingResponse): void {
    this._meeting = meeting;
    const isPublic = meeting.isPublic === true;
    // The PIN counts only on a public meeting: with `isPublic` false and `isPinEnabled` true this
    // is false and `access` becomes 'restricted'. Comparing with `true` makes null or a missing
    // value count as off.
    const pinOn = isPublic && meeting.isPinEnabled === true;
    const patch: Partial<PublicSharingFields> = {
      isPublic,
      pinOn,
      access: isPublic ? 'public' : 'restricted',
    };
    if (isPublic) patch.link = Config.instance.webappBaseUrl + '/m/' + meeting.id;
    if (pinOn && meeting.meetingAccessPin != null) this.pinField.text = meeting.meetingAccessPin;
    this.setState(patch);
  }

  protected override async afterFirstFrame(): Promise<void> {
    await this._toggleMeetingShareByDefaultOnInitialShare();
  }

  /** A meeting whose sharing was never set is made public with a new PIN. */
  async _toggleMeetingShareByDefaultOnInitialShare(): Promise<void> {
    // `== null` matches null and undefined but not false, so a meeting whose PIN was switched off
    // is left as it is. The check runs again for each new section and does nothing once the flag
    // has a value.
    if (this._meeting.isPinEnabled == null) await this._setMeetingToPublic();
  }

  _onDropdownValueChange(value: AccessValue): void {
    // Only `access` changes at once; `isPublic`, which shows the PIN row and enables sharing,
    // waits for the refetched meeting.
    this.setState({ access: value });
    this.start(() =>
      value === 'public' ? this._setMeetingToPublic() : this._setMeetingToPrivate(),
    );
  }

  _onPinTicked(value: boolean): void {
    this.setState({ pinOn: value });
    this.start(() => (value ? this._setMeetingPinEnabled() : this._setMeetingPinDisabled()));
  }

  _setMeetingToPublic(): Promise<void> {
    return this._updatePublicSharing({ isPublic: true, isPinEnabled: true, generatePin: true });
  }

  _setMeetingToPrivate(): Promise<void> {
    // No PIN flag is sent here; `_takeOver` turns `pinOn` off by itself when the meeting comes
    // back as not public.
    return this._updatePublicSharing({ isPublic: false });
  }

  _setMeetingPinEnabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: true, generatePin: true });
  }

  _setMeetingPinDisabled(): Promise<void> {
    return this._updatePublicSharing({ isPinEnabled: false });
  }

  /**
   * Sends only the flags given and then has the meeting loaded again, so the screen follows the
   * stored settings rather than the request. The outcome of `attempt` is not used: when it
   * resolves without an answer, the refetch still runs and can put back a dropdown or tick that
   * was changed in advance.
   */
  async _updatePublicSharing(flags: {
    isPublic?: boolean;
    isPinEnabled?: boolean;
    generatePin?: boolean;
  }): Promise<void> {
    this.setState({ busy: true });
    const param = new UpdatePublicSharingParam({ meetingId: this.meetingId, ...flags });
    await this.attempt(() => new MeetingApiDomain().updatePublicSharing(param), 'raiseUnlessPV');
    if (this.signedOut) return;
    await this.refetchMeeting();
    this.setState({ busy: false });
  }

  _confirmRegeneratePin(): void {
    this.start(async () => {
      if (await confirmRegeneratePin(CONFIRM_RED)) this.start(() => this._regeneratePin());
    });
  }

  /**
   * Works in the same order as `_updatePublicSharing`: the reply is not read, and the new PIN
   * reaches `pinField` and the screen through the refetched meeting.
   */
  async _regeneratePin(): Promise<void> {
    this.setState({ busy: true });
    await this.attempt(() => new MeetingApiDomain().regeneratePin(this.meetingId), 'raiseUnlessPV');
    if (this.signedOut) return;
    await this.refetchMeeting();
    this.setState({ busy: false });
  }

  _copyMeetingPin(): Promise<void> {
    return copyWithToast(
      this.pinField.text,
      'Meeting pin copied to clipboard successfully',
      () => this.mounted,
    );
  }

  async _sharePublicMeeting(): Promise<void> {
    this.setState({ busy: true });
    const text =
      this._meeting.integration === 'livestream'
        ? await this._generateCopywritingLiveStream()
        : this._generateCopywriting();
    // Building the livestream text takes several requests, so the section may be gone by now, and
    // the share sheet is then not opened. The share promise is not awaited: `busy` ends without
    // waiting for it, and a rejection goes to `reportUncaughtError`.
    if (this.mounted) platform().share.shareText(text).catch(reportUncaughtError);
    this.setState({ busy: false });
  }

  private get _displayTitle(): string {
    const m = this._meeting;
    return meetingCardTitle(m.title, m.autogeneratedTitle, m.isTitleEdited);
  }

  /** The PIN the message tells, only while the PIN is on. */
  private get _sharedPin(): string | null {
    // `pinField` keeps its text after the PIN is switched off, so this check is what keeps an old
    // PIN out of the message.
    return this.state.pinOn ? this.pinField.text : null;
  }

  _generateCopywriting(): string {
    return meetingShareText({
      title: this._displayTitle,
      link: this.state.link,
      pin: this._sharedPin,
    });
  }

  async _generateCopywritingLiveStream(): Promise<string> {
    const sectionsApi = new SectionApiDomain();
    const sections = await sectionsApi.getSections(this.meetingId);
    consolePrint('sections => ' + describe(sections.toJson()));
    // A matching section that can be read replaces the list, so the last one wins: three topics
    // from a 'realtime-rich-paragraph' section followed by a summary with two headings give two
    // topics.
    let topics: string[] = [];
    for (const section of sections.meetingSections) {
      const { sectionResult } = await sectionsApi.getSectionResult(this.meetingId, section.id);
      const type = sectionResult.meetingTemplateSection.meetingSectionType.type;
      if (type === 'realtime-rich-paragraph') {
        const resultJson = sectionResult.resultJson;
        consolePrint({ resultJson });
        consolePrint({ runtimeType: Array.isArray(resultJson) ? 'List' : typeof resultJson });
        try {
          // Thrown to reach the `catch` below like a parse error; `topics` is assigned only after
          // parsing succeeds, so an unreadable section leaves the earlier topics in place.
          if (!Array.isArray(resultJson)) throw new TypeError('result_json is not a list');
          const parsed = sectionsApi.parseLivestreamJson(resultJson);
          topics = parsed.map((entry) => entry.topic);
          consolePrint({ parsedResultJson: parsed.map((entry) => entry.toJson()) });
        } catch {
          consolePrint('failed to parsed resultJson json string');
        }
      } else if (type === 'livestream-rich-summary') {
        topics = headingTopics(sectionResult.text);
        consolePrint({ topics });
      }
    }
    return notetakingShareText({
      title: _getTitleWithEmoji(this._displayTitle, this._meeting.autogeneratedTitleEmoji),
      link: this.state.link,
      pin: this._sharedPin,
      createdAt: this._meeting.createdAt,
      durationInSeconds: this._meeting.durationInSeconds,
      topics,
    });
  }

  override dispose(): void {
    this.pinField.dispose();
    super.dispose();
  }
}
