/*
 * Loads the languages, preselects one by location and creates the meeting, leaving to the subclass
 * how a list item is built and how the new meeting is opened. After the first frame the lists are
 * fetched, and only if they hold something is the location asked, since the suggestion is picked
 * from them. The state flags set along the way decide whether the lists are shown and whether
 * Start is enabled. Starting runs in two stages, create and then read back, which share one
 * failure handler. An expired sign-in leads back to the sign-in screen, while other errors are
 * logged and thrown on to the caller.
 */
import { CreateMeetingParam } from '../../domain/http/api/meeting/create_meeting';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import type { AppNavigation } from '../../main/navigation';
import { JsonStoreOfflineRecording } from '../../service/json_store/json_store_offline_recording';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { consolePrintError } from '../../util/console_print';
import {
  type LanguageGroups,
  type LanguageOption,
  splitLanguages,
  suggestLanguage,
} from '../../util/language/language_options';
import { isUnauthorizedError, PVException, REQUEST_FAILED_CODE } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';
import { showAppToast, showDefaultErrorToast, ToastType } from '../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface NotetakingFormFields<T extends LanguageOption> extends AuthenticatedFields {
  recommendedLanguages: T[];
  otherLanguages: T[];
  /** Null until the user first moves the switch; shown as off meanwhile. */
  recordSwitch: boolean | null;
  /**
   * The `value` of the chosen option. Null until a suggestion fills it or the user picks one;
   * while it is null the lists stay hidden.
   */
  chosenLanguage: string | null;
  /**
   * The latest suggestion, kept apart from the choice: picking another language leaves it
   * unchanged.
   */
  suggestedLanguage: string | null;
  languagesLoading: boolean;
  geolocationLoading: boolean;
  creating: boolean;
  /** No language could be offered (none listed, or the list failed): the form offers a retry. */
  languageError: boolean;
}

/**
 * A function rather than a constant, so each form starts with its own arrays. The authentication
 * fields are left out of the type because the base class does not take them from here.
 */
export function initialFormFields<T extends LanguageOption>(): Omit<
  NotetakingFormFields<T>,
  keyof AuthenticatedFields
> {
  return {
    recommendedLanguages: [],
    otherLanguages: [],
    recordSwitch: null,
    chosenLanguage: null,
    suggestedLanguage: null,
    languagesLoading: false,
    geolocationLoading: false,
    creating: false,
    languageError: false,
  };
}

/**
 * The state shared by both note-taking forms: the language lists with the location's
 * suggestion, the record switch, and creating the meeting.
 */
export abstract class NotetakingFormLogic<
  T extends LanguageOption,
  S extends NotetakingFormFields<T>,
> extends AuthenticatedState<S> {
  /**
   * `makeItem` builds the subclass's own item type, which lets the loading code here stay generic.
   */
  protected constructor(
    initial: Omit<S, keyof AuthenticatedFields>,
    navigation: AppNavigation,
    private readonly makeItem: (value: string, name: string) => T,
  ) {
    super(initial, navigation);
  }

  /**
   * TypeScript cannot prove that a patch of the shared fields fits every possible `S`, so the cast
   * is kept in this one place.
   */
  private _update(patch: Partial<NotetakingFormFields<T>>): void {
    this.setState(patch as Partial<S>);
  }

  /** Opens the live notes screen of the new meeting. */
  abstract _openRecordingView(meetingId: string): void;

  protected override async afterFirstFrame(): Promise<void> {
    await this._loadLanguages();
  }

  private async _loadLanguages(): Promise<void> {
    // False covers both an expired sign-in and empty lists; in either case there is nothing to
    // suggest from.
    if (!(await this._fetchLanguageDropdown())) return;
    await this._fetchUserGeolocation();
  }

  /** Loads the lists again after they could not be offered. */
  _retry(): void {
    // The lists must be emptied first because a fetch appends to them; clearing the error brings
    // the loader back in place of the retry view.
    this._update({
      languageError: false,
      recommendedLanguages: [],
      otherLanguages: [],
    });
    // Not awaited, as a button press starts it; the catch keeps a rejection from going unhandled.
    this._loadLanguages().catch(reportUncaughtError);
  }

  /** True when the lists arrived; a failure other than an expired sign-in is passed on. */
  async _fetchLanguageDropdown(): Promise<boolean> {
    this._update({ languagesLoading: true });
    let groups: LanguageGroups<T>;
    try {
      const answer = await new UserApiDomain().getLanguageSupport();
      groups = splitLanguages(answer.languageSupport, this.makeItem);
    } catch (error) {
      if (isUnauthorizedError(error)) {
        // `languagesLoading` stays true here, so the form keeps its loader while the user is sent
        // away.
        this.backToAuth();
        return false;
      }
      consolePrintError(error);
      // The flags are set before the throw, so the retry view appears whatever the caller does
      // with the error.
      this._update({ languagesLoading: false, languageError: true });
      throw error;
    }
    this._update({
      otherLanguages: [...this.state.otherLanguages, ...groups.other],
      recommendedLanguages: [...this.state.recommendedLanguages, ...groups.recommended],
    });
    // Counts the merged lists, so it has to follow the update above. With 0 + 0 entries `none` is
    // true: the form offers a retry and the location is not requested.
    const none = this.state.otherLanguages.length + this.state.recommendedLanguages.length === 0;
    this._update({ languagesLoading: false, languageError: none });
    return !none;
  }

  async _fetchUserGeolocation(): Promise<void> {
    this._update({ geolocationLoading: true });
    let countryCode = '';
    let failure: unknown = null;
    try {
      const answer = await new UserApiDomain().getUserGeolocation();
      countryCode = answer.geolocation.countryCode;
    } catch (error) {
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return;
      }
      consolePrintError(error);
      // Without a location the form still offers its fallback rather than waiting forever.
      failure = error;
    }
    // The suggestion also returns both lists, and these replace the current ones. It runs after a
    // failed lookup too.
    const suggestion = suggestLanguage(countryCode, {
      recommended: this.state.recommendedLanguages,
      other: this.state.otherLanguages,
    });
    this._update({
      suggestedLanguage: suggestion.suggested,
      recommendedLanguages: suggestion.recommended,
      otherLanguages: suggestion.other,
    });
    // A choice already made is not overwritten by the suggestion.
    if (this.state.chosenLanguage === null) {
      this._update({ chosenLanguage: suggestion.suggested });
    }
    // Cleared after the choice is set, so the lists do not appear without a checked language. The
    // stored failure is thrown last, once the form is usable.
    this._update({ geolocationLoading: false });
    if (failure !== null) throw failure;
  }

  _onChangeLanguage(value: string | null): void {
    this._update({ chosenLanguage: value });
  }

  _onChangeRecord(value: boolean): void {
    this._update({ recordSwitch: value });
  }

  get _isLanguageDropdownShown(): boolean {
    const s = this.state;
    // Between the two loads both flags are false for a moment; on a first load the null choice is
    // what keeps the lists hidden then.
    return !!s.chosenLanguage && !s.languagesLoading && !s.geolocationLoading && !this.isLoading;
  }

  get _isCreateMeetingEnabled(): boolean {
    return this._isLanguageDropdownShown && !this.state.creating;
  }

  /** The Start action; a tap while a meeting is being created does nothing. */
  async _createMeeting(): Promise<void> {
    if (!this._isCreateMeetingEnabled) return;
    // Set before the first await, so a second tap stops at the check above.
    this._update({ creating: true });
    // Taken before the request, so the start time does not include the wait for the answer.
    const now = new Date();
    // Read once, so the value sent and the value tracked agree even if the switch is moved while
    // the requests run. Null becomes false in both places.
    const recordSwitch = this.state.recordSwitch;
    let meetingId: string;
    try {
      const answer = await new MeetingApiDomain().createMeeting(
        new CreateMeetingParam({
          language: this.state.chosenLanguage ?? '',
          startedAt: now,
          integration: 'livestream',
          // The switch shows off until moved, so that is what is sent.
          isRetainMeetingFile: recordSwitch ?? false,
        }),
      );
      const id = answer.meeting?.id ?? null;
      // Thrown inside the try so that an answer without an id takes the same failure path as a
      // failed request.
      if (!id) throw new PVException(REQUEST_FAILED_CODE, 'Failed create meeting');
      meetingId = id;
    } catch (error) {
      this._onCreateFailed(error, false);
      return;
    }
    // The meeting is read back, its id is stored locally and the event is tracked, in that order;
    // a failure in any step keeps the notes screen from opening.
    try {
      const meeting = await new MeetingApiDomain().getMeeting(meetingId);
      await new JsonStoreOfflineRecording(meeting.id).setMeetingId();
      MixpanelService.instance.trackEvent({
        meeting_id: meeting.id,
        language: meeting.language,
        meeting_template_id: meeting.meetingTemplateId,
        meeting_template_name: meeting.meetingTemplateName,
        integration: meeting.integration,
        is_retain_meeting_file: recordSwitch === true,
      });
    } catch (error) {
      // The meeting exists now: the user must see that opening it failed.
      this._onCreateFailed(error, true);
      return;
    }
    this._update({ creating: false });
    this._openRecordingView(meetingId);
  }

  /**
   * Returns normally only for an expired sign-in and throws otherwise, so the `return` after each
   * call serves that one case. A `PVException` shows its own message; another error shows the
   * default toast only if the meeting was already created. Before that it is just logged and
   * thrown. Toasts are skipped once the form is unmounted.
   */
  private _onCreateFailed(error: unknown, afterCreate: boolean): never | void {
    // Comes first so that Start is released on each failure path.
    this._update({ creating: false });
    if (isUnauthorizedError(error)) {
      this.backToAuth();
      return;
    }
    consolePrintError(error);
    if (this.mounted) {
      if (error instanceof PVException) {
        showAppToast(ToastType.danger, { title: 'An error occured', subtitle: error.message });
      } else if (afterCreate) {
        showDefaultErrorToast();
      }
    }
    throw error;
  }
}
