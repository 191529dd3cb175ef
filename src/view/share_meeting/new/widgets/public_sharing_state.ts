/*
 * Holds what the public-link section shows and builds the message that shares the link. Data comes
 * in as a loaded meeting: _takeOver turns it into the link, PIN and access fields, first from the
 * constructor and again on each reload handed to it. Changes go through the inherited setters,
 * whose requests pass through attempt; it notes a lost connection in a flag that reloadMeeting
 * reads before asking the page for a fresh meeting. Sharing reads the stored meeting and link, so
 * _takeOver has to run before a text is built.
 */
import { meetingCardTitle } from '../../../../common_widget/meeting/meeting_card_widget';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { SectionApiDomain } from '../../../../domain/http/api/section/section_api_domain';
import { isRequestFailure } from '../../../../domain/http/lost_connection_error';
import type { AppNavigation } from '../../../../main/navigation';
import { platform } from '../../../../platform/registry';
import { Config } from '../../../../util/config';
import { consolePrint, consolePrintError, describe } from '../../../../util/console_print';
import { isUnauthorizedError } from '../../../../util/pv_exception';
import { reportUncaughtError } from '../../../../util/report_error';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import { type PublicLinkFields, PublicLinkState } from '../../common/public_link_state';
import { CONFIRM_RED } from '../../common/share_dialogs';
import type { Attempt, OtherFailure } from '../../common/sharing_state';
import {
  _getTitleWithEmoji,
  headingTopics,
  meetingShareText,
  notetakingShareText,
} from '../../share_texts';

export type AccessValue = 'restricted' | 'public';

/**
 * After _takeOver, access mirrors isPublic. Between a dropdown choice and the reload it can run
 * ahead, which is why it is a field of its own.
 */
export interface PublicSharingFields extends PublicLinkFields {
  link: string;
  /** The entry the access dropdown shows. */
  access: AccessValue;
}

/** The public-link section of the sharing page: access, PIN and the share message. */
export class PublicSharingState extends PublicLinkState<PublicSharingFields> {
  private _meeting: GetMeetingResponse;

  constructor(
    meetingId: string,
    meeting: GetMeetingResponse,
    private readonly refetchMeeting: () => Promise<void>,
    navigation: AppNavigation,
  ) {
    super(
      meetingId,
      CONFIRM_RED,
      { busy: false, isPublic: false, pinOn: false, link: '', access: 'restricted' },
      navigation,
    );
    this._meeting = meeting;
    // Runs after super, since it writes to the state and the PIN field; the placeholder fields
    // above are thereby replaced at once.
    this._takeOver(meeting);
  }

  get meeting(): GetMeetingResponse {
    return this._meeting;
  }

  /** Follows a newly loaded meeting; the link and the PIN field are only ever filled. */
  _takeOver(meeting: GetMeetingResponse): void {
    this._meeting = meeting;
    const isPublic = meeting.isPublic === true;
    // A PIN counts only on a public meeting: isPublic false with isPinEnabled true gives pinOn
    // false and access 'restricted'.
    const pinOn = isPublic && meeting.isPinEnabled === true;
    const patch: Partial<PublicSharingFields> = {
      isPublic,
      pinOn,
      access: isPublic ? 'public' : 'restricted',
    };
    // For a private meeting the patch has no link key, so the former link stays in the state.
    if (isPublic) patch.link = Config.instance.webappBaseUrl + '/m/' + meeting.id;
    if (pinOn && meeting.meetingAccessPin != null) this.pinField.text = meeting.meetingAccessPin;
    this.setState(patch);
  }

  protected override async afterFirstFrame(): Promise<void> {
    await this._toggleMeetingShareByDefaultOnInitialShare();
  }

  /** A meeting whose sharing was never set is made public with a new PIN. */
  async _toggleMeetingShareByDefaultOnInitialShare(): Promise<void> {
    // Loose equality matches null and undefined but not false, so a meeting whose PIN was switched
    // off is not made public again here.
    if (this._meeting.isPinEnabled == null) await this._setMeetingToPublic();
  }

  _onDropdownValueChange(value: AccessValue): void {
    this.showAhead({ access: value });
    this.start(() =>
      value === 'public' ? this._setMeetingToPublic() : this._setMeetingToPrivate(),
    );
  }

  _onPinTicked(value: boolean): void {
    this.switchPin(value);
  }

  /** Whether the last change got no answer; its error toast has been shown. */
  private _changeLost = false;

  /**
   * Wraps the inherited attempt to record a lost connection, and still runs the caller's own
   * callback afterwards.
   */
  protected override attempt<T>(
    run: () => Promise<T>,
    other: OtherFailure,
    onLostConnection?: () => void,
  ): Promise<Attempt<T>> {
    // Reset per attempt, so the flag speaks for the latest one; otherwise a single lost change
    // would suppress every later reload.
    this._changeLost = false;
    return super.attempt(run, other, () => {
      this._changeLost = true;
      onLostConnection?.();
    });
  }

  /**
   * The page loads the meeting again and hands it to _takeOver. After a change that got no
   * answer the controls are already back as they were, and a reload would only fail the same
   * way with a second toast.
   */
  protected override async reloadMeeting(): Promise<void> {
    if (!this._changeLost) await this.refetchMeeting();
    this.setState({ busy: false });
  }

  async _sharePublicMeeting(): Promise<void> {
    this.setState({ busy: true });
    let text: string;
    try {
      text =
        this._meeting.integration === 'livestream'
          ? await this._generateCopywritingLiveStream()
          : this._generateCopywriting();
    } catch (error) {
      // Whatever failed, the button is ready again.
      this.setState({ busy: false });
      // Checked first, so an expired sign-in leads to the sign-in page without an error toast.
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      if (this.mounted) showDefaultErrorToast();
      // A fault of the app itself goes on to the app's handler.
      if (!isRequestFailure(error)) throw error;
      consolePrintError(error);
      return;
    }
    // Not awaited: the button is ready again while sharing is still open. A rejection would escape
    // the try above, hence its own handler.
    if (this.mounted) platform().share.shareText(text).catch(reportUncaughtError);
    this.setState({ busy: false });
  }

  private get _displayTitle(): string {
    const m = this._meeting;
    return meetingCardTitle(m.title, m.autogeneratedTitle, m.isTitleEdited);
  }

  _generateCopywriting(): string {
    return meetingShareText({
      title: this._displayTitle,
      link: this.state.link,
      pin: this.sharedPin,
    });
  }

  /**
   * Requests the sections one after another. Each matching section replaces the topics, so the
   * last one wins: three parsed topics followed by a summary with two headings leave two.
   */
  async _generateCopywritingLiveStream(): Promise<string> {
    const sectionsApi = new SectionApiDomain();
    const sections = await sectionsApi.getSections(this.meetingId);
    consolePrint('sections => ' + describe(sections.toJson()));
    let topics: string[] = [];
    for (const section of sections.meetingSections) {
      const { sectionResult } = await sectionsApi.getSectionResult(this.meetingId, section.id);
      const type = sectionResult.meetingTemplateSection.meetingSectionType.type;
      if (type === 'realtime-rich-paragraph') {
        const resultJson = sectionResult.resultJson;
        consolePrint({ resultJson });
        consolePrint({ runtimeType: Array.isArray(resultJson) ? 'List' : typeof resultJson });
        // Bad JSON costs just this section's topics, and earlier ones are kept. A failed request
        // is outside this try and ends the whole share.
        try {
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
      pin: this.sharedPin,
      createdAt: this._meeting.createdAt,
      durationInSeconds: this._meeting.durationInSeconds,
      topics,
    });
  }
}
