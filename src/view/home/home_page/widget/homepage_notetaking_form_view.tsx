/*
 * Shows the form for starting a note-taking session: a language button, a record switch and a
 * start button. The state class adds page tracking, the chooser's open flag and navigation to what
 * it inherits from `NotetakingFormLogic`, and the component renders from its fields. Pressing the
 * language button sets `chooserOpen`, which mounts the chooser sheet; a pick there goes to the
 * inherited `_onChangeLanguage`, and closing the sheet clears the flag. The start button calls the
 * inherited `_createMeeting`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ChevronUpDownIcon from 'react-native-heroicons/outline/ChevronUpDownIcon';
import GlobeAltIcon from 'react-native-heroicons/outline/GlobeAltIcon';
import UserGroupIcon from 'react-native-heroicons/solid/UserGroupIcon';

import { FilledButtonWidget } from '../../../../common_widget/button/filled_button_widget';
import { WaveDotsLoader } from '../../../../common_widget/loader/wave_dots_loader';
import { type AppNavigation, useAppNavigation } from '../../../../main/navigation';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { AppBorderRadius } from '../../../../util/design/app_border_radius';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import {
  type LanguageGroups,
  allLanguages,
  languageName,
} from '../../../../util/language/language_options';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import { RecordConversationRow } from '../../../notetaking_form/language_widgets';
import { ModalSheet } from '../../../../common_widget/bottom_sheet/modal_sheet';
import { LanguageError } from '../../../notetaking_form/notetaking_form_view';
import {
  initialFormFields,
  type NotetakingFormFields,
  NotetakingFormLogic,
} from '../../../notetaking_form/notetaking_form_logic';
import { HomepageLanguageSelectorBottomSheet } from './homepage_language_selector_bottom_sheet';
import { LanguageItem } from './language_item';

export interface HomepageNotetakingFormFields extends NotetakingFormFields<LanguageItem> {
  chooserOpen: boolean;
}

export class HomepageNotetakingFormViewState extends NotetakingFormLogic<
  LanguageItem,
  HomepageNotetakingFormFields
> {
  /**
   * The spread supplies starting values for the inherited fields, and the factory lets the generic
   * base build `LanguageItem` objects out of a value and a name. The page view is sent here, once
   * per state object, so it does not repeat when the component renders again.
   */
  constructor(navigation: AppNavigation) {
    super(
      { ...initialFormFields<LanguageItem>(), chooserOpen: false },
      navigation,
      (value, name) => new LanguageItem(value, name),
    );
    MixpanelService.instance.trackPageView({ title: 'HomepageNotetakingFormView' });
  }

  /**
   * Built from the current state at each read, so the name and the combined list follow newly
   * loaded languages without a stored copy to keep in step.
   */
  private get groups(): LanguageGroups<LanguageItem> {
    return { recommended: this.state.recommendedLanguages, other: this.state.otherLanguages };
  }

  /** The recommended languages followed by the other languages. */
  _getLanguages(): LanguageItem[] {
    return allLanguages(this.groups);
  }

  /** The chosen language's name; empty when it is in neither list. */
  get selectedLanguageName(): string {
    return languageName(this.groups, this.state.chosenLanguage);
  }

  _openLanguageSelectorBottomSheet(): void {
    this.setState({ chooserOpen: true });
  }

  _closeLanguageSelectorBottomSheet(): void {
    this.setState({ chooserOpen: false });
  }

  /**
   * Pushes rather than replaces, so the home screen stays beneath the recording and going back
   * returns to it.
   */
  _openRecordingView(meetingId: string): void {
    this.navigation.push('Notetaking', { meetingId });
  }
}

/** The home page's card that starts a note-taking session in the room. */
export function HomepageNotetakingFormView() {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<
    HomepageNotetakingFormFields,
    HomepageNotetakingFormViewState
  >(() => new HomepageNotetakingFormViewState(navigation));

  // The order of the cases matters: an error is tested first, so the user gets a retry even when
  // the dropdown is not ready, a case in which the loader alone would offer no way on.
  let rows;
  if (state.languageError) {
    rows = <LanguageError onRetry={() => controller._retry()} />;
  } else if (!controller._isLanguageDropdownShown) {
    rows = (
      <View style={styles.loader}>
        <WaveDotsLoader color={AppColor.blue500} size={30} />
      </View>
    );
  } else {
    rows = (
      <>
        <View style={styles.languageRow}>
          <GlobeAltIcon color={AppColor.slate600} size={22} />
          <Pressable
            testID="btn_language"
            accessibilityRole="button"
            style={styles.languageButton}
            onPress={() => controller._openLanguageSelectorBottomSheet()}
          >
            <Text testID="txt_language" style={[Label.small(AppColor.slate800), styles.fill]}>
              {controller.selectedLanguageName}
            </Text>
            <ChevronUpDownIcon color={AppColor.slate600} size={18} />
          </Pressable>
        </View>
        <RecordConversationRow
          value={state.recordSwitch}
          onChange={(value) => controller._onChangeRecord(value)}
        />
      </>
    );
  }

  // The header and start button stay in place while `rows` changes. `onPressed` is null while
  // `_isCreateMeetingEnabled` is false; `void` discards the promise, so the `catch` is needed to
  // route a failure to `reportUncaughtError` instead of leaving an unhandled rejection. The
  // chooser is rendered conditionally, not merely hidden, so reopening it builds new state: the
  // old search text is gone and the mark starts from the current `chosenLanguage`.
  return (
    <View style={styles.form} testID="homepage_notetaking_form">
      <View style={styles.header}>
        <View style={styles.mode}>
          <UserGroupIcon color={AppColor.blue600} size={16} />
          <Text style={Label.extraSmallStrong(AppColor.blue600)}>In-person</Text>
        </View>
      </View>
      {rows}
      <FilledButtonWidget
        testID="btn_record"
        label="Start Taking Note"
        textStyle={Label.mediumStrong}
        backgroundColor={AppColor.blue600}
        isLoading={state.creating}
        onPressed={
          controller._isCreateMeetingEnabled
            ? () => void controller._createMeeting().catch(reportUncaughtError)
            : null
        }
      />
      {state.chooserOpen ? (
        <ModalSheet visible onClose={() => controller._closeLanguageSelectorBottomSheet()}>
          <HomepageLanguageSelectorBottomSheet
            selectedLanguage={state.chosenLanguage}
            onChange={(value) => controller._onChangeLanguage(value)}
            recommendedLanguages={state.recommendedLanguages}
            otherLanguages={state.otherLanguages}
          />
        </ModalSheet>
      ) : null}
    </View>
  );
}

/**
 * `languageButton` takes the width left beside the globe, and `fill` on the name pushes the
 * chevron to the button's far end.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  header: { flexDirection: 'row' },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: AppBorderRadius.roundedFull,
    backgroundColor: AppColor.blue50,
  },
  loader: { alignItems: 'center', paddingVertical: 16 },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  languageButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColor.slate300,
    borderRadius: AppBorderRadius.rounded,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fill: { flex: 1 },
});
