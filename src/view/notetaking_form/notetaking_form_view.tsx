/*
 * Shows the new-meeting sheet and ties the shared form logic to a search field and to navigation.
 * Typing goes through the text controller's listener into `searchText`, and the next render uses
 * that text to pick between the grouped lists and the matches. Taps on a language, the switch or
 * Start call the view state, whose fields then decide what is drawn. After a successful start the
 * sheet closes and the live notes screen is pushed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../common_widget/bottom_sheet/bottom_sheet_container';
import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import { TextController } from '../../common_widget/input/text_controller';
import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { type LanguageOption, searchLanguages } from '../../util/language/language_options';
import { reportUncaughtError } from '../../util/report_error';
import { useViewState } from '../base/view_state';
import {
  LanguageGroups,
  LanguageListLoader,
  LanguageResults,
  LanguageSearchField,
  LanguageSheetCancelButton,
  LanguageSheetHeading,
  RecordConversationRow,
} from './language_widgets';
import { useSheetClose } from '../../common_widget/bottom_sheet/modal_sheet';
import {
  initialFormFields,
  type NotetakingFormFields,
  NotetakingFormLogic,
} from './notetaking_form_logic';

/** One entry of the new-meeting form's language lists. */
export class _LanguageItem implements LanguageOption {
  constructor(
    readonly value: string,
    readonly name: string,
  ) {}

  /**
   * Gives logs and test output a readable form in place of "[object Object]".
   */
  toString(): string {
    return `_LanguageItem(value: ${this.value}, name: ${this.name})`;
  }
}

export interface NotetakingFormViewFields extends NotetakingFormFields<_LanguageItem> {
  /** The search field's text, trimmed. */
  searchText: string;
}

/**
 * Adds the search and the navigation step to the shared logic; loading, choosing and creating are
 * inherited.
 */
export class NotetakingFormViewState extends NotetakingFormLogic<
  _LanguageItem,
  NotetakingFormViewFields
> {
  /**
   * Created and disposed by this state; the search field only borrows it.
   */
  readonly searchController = new TextController();
  /**
   * Removes the listener registered in the constructor.
   */
  private readonly stopSearch: () => void;

  constructor(
    navigation: AppNavigation,
    private readonly closeSheet: () => void,
  ) {
    // The last argument tells the shared loader how to build this form's items. `searchText` is
    // added here because the shared initial fields do not contain it.
    super(
      { ...initialFormFields<_LanguageItem>(), searchText: '' },
      navigation,
      (value, name) => new _LanguageItem(value, name),
    );
    MixpanelService.instance.trackPageView({ title: 'NotetakingFormView' });
    // Trimming means that typing "  en " searches for "en", and that blanks alone count as no
    // search, so the groups stay visible.
    this.stopSearch = this.searchController.addListener(() =>
      this.setState({ searchText: this.searchController.text.trim() }),
    );
  }

  /** The search matches: both groups in one list by name. */
  get searchResults(): _LanguageItem[] {
    // Computed from the current state on each read, so matches follow list changes without being
    // stored.
    return searchLanguages(this.state.searchText, {
      recommended: this.state.recommendedLanguages,
      other: this.state.otherLanguages,
    });
  }

  /**
   * Called by the shared logic once the meeting has been created and read back. The sheet is
   * closed before the new screen is pushed.
   */
  _openRecordingView(meetingId: string): void {
    this.closeSheet();
    this.navigation.push('Notetaking', { meetingId });
  }

  override dispose(): void {
    // The listener goes first, so nothing can write search text into the state while the
    // controller and the base class shut down.
    this.stopSearch();
    this.searchController.dispose();
    super.dispose();
  }
}

/** The new-meeting sheet: language, record switch, Start. */
export function NotetakingFormView() {
  const navigation = useAppNavigation();
  const closeSheet = useSheetClose();
  const [state, controller] = useViewState<NotetakingFormViewFields, NotetakingFormViewState>(
    () => new NotetakingFormViewState(navigation, closeSheet),
  );
  const shown = controller._isLanguageDropdownShown;
  const select = (value: string) => controller._onChangeLanguage(value);

  // The error is tested before `shown`: after a failed load no language is chosen, so `shown` is
  // false and the loader would otherwise hide the retry button for good.
  let area;
  if (state.languageError) {
    area = <LanguageError onRetry={() => controller._retry()} />;
  } else if (!shown) {
    area = <LanguageListLoader />;
  } else {
    // Null means that no search is active, while an empty array means a search without matches.
    // The difference matters below, because the second case must show "0 results" rather than the
    // groups.
    const results = state.searchText !== '' ? controller.searchResults : null;
    area = (
      <>
        <LanguageSearchField controller={controller.searchController} />
        <ScrollView style={styles.list} testID="language_list">
          {results !== null ? (
            <LanguageResults results={results} selected={state.chosenLanguage} onSelect={select} />
          ) : (
            <LanguageGroups
              recommended={state.recommendedLanguages}
              other={state.otherLanguages}
              gap={16}
              selected={state.chosenLanguage}
              onSelect={select}
            />
          )}
        </ScrollView>
        <RecordConversationRow
          value={state.recordSwitch}
          onChange={(value) => controller._onChangeRecord(value)}
        />
      </>
    );
  }

  // Heading and buttons are drawn in each state and only the middle area changes, so Cancel stays
  // available during loading, after an error and while a meeting is being created. Start gets a
  // null handler unless creation is allowed. Its press handler discards the promise, so the catch
  // has to pick up what `_createMeeting` throws.
  return (
    <BottomSheetContainerWidget
      testID="notetaking_form_view"
      child={
        <View style={styles.body}>
          <LanguageSheetHeading />
          <View style={styles.area}>{area}</View>
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <LanguageSheetCancelButton onCancel={closeSheet} />
            </View>
            <View style={styles.fill}>
              <FilledButtonWidget
                testID="btn_record"
                label="Start"
                isLoading={state.creating}
                onPressed={
                  controller._isCreateMeetingEnabled
                    ? () => void controller._createMeeting().catch(reportUncaughtError)
                    : null
                }
              />
            </View>
          </View>
        </View>
      }
    />
  );
}

/** Shown when no language can be offered: the lists failed or the service listed none. */
export function LanguageError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.error} testID="language_error">
      <Text style={[Label.small(AppColor.slate600), styles.center]}>
        No language is available right now.
      </Text>
      <FilledButtonWidget testID="btn_retry_languages" label="Retry" onPressed={onRetry} />
    </View>
  );
}

/**
 * The list is capped at 260 points and scrolls beyond that, which keeps the record switch and the
 * buttons from being pushed down by a long list. Equal `fill` shares give Cancel and Start the
 * same width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  area: { marginTop: 12, gap: 8 },
  list: { maxHeight: 260 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  fill: { flex: 1 },
  error: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  center: { textAlign: 'center' },
});
