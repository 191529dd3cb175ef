import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';

import { BottomSheetContainerWidget } from '../../common_widget/bottom_sheet/bottom_sheet_container';
import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import { TextInputWidget } from '../../common_widget/input/text_input';
import { TextController } from '../../common_widget/input/text_controller';
import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { AppBorderRadius } from '../../util/design/app_border_radius';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { type LanguageOption, searchLanguages } from '../../util/language/language_options';
import { reportUncaughtError } from '../../util/report_error';
import { useViewState } from '../base/view_state';
import { LanguageRows, RecordConversationRow } from './language_widgets';
import { useSheetClose } from './modal_sheet';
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

  toString(): string {
    return `_LanguageItem(value: ${this.value}, name: ${this.name})`;
  }
}

export interface NotetakingFormViewFields extends NotetakingFormFields<_LanguageItem> {
  /** The search field's text, trimmed. */
  searchText: string;
}

export class NotetakingFormViewState extends NotetakingFormLogic<
  _LanguageItem,
  NotetakingFormViewFields
> {
  readonly searchController = new TextController();
  private readonly stopSearch: () => void;

  constructor(
    navigation: AppNavigation,
    private readonly closeSheet: () => void,
  ) {
    super(
      { ...initialFormFields<_LanguageItem>(), searchText: '' },
      navigation,
      (value, name) => new _LanguageItem(value, name),
    );
    MixpanelService.instance.trackPageView({ title: 'NotetakingFormView' });
    this.stopSearch = this.searchController.addListener(() =>
      this.setState({ searchText: this.searchController.text.trim() }),
    );
  }

  /** The search matches: both groups in one list by name. */
  get searchResults(): _LanguageItem[] {
    return searchLanguages(this.state.searchText, {
      recommended: this.state.recommendedLanguages,
      other: this.state.otherLanguages,
    });
  }

  _openRecordingView(meetingId: string): void {
    this.closeSheet();
    this.navigation.push('Notetaking', { meetingId });
  }

  override dispose(): void {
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

  let area;
  if (state.languageError) {
    area = <LanguageError onRetry={() => controller._retry()} />;
  } else if (!shown) {
    area = (
      <View style={styles.loader}>
        <WaveDotsLoader color={AppColor.blue500} size={30} />
      </View>
    );
  } else {
    const results = state.searchText !== '' ? controller.searchResults : null;
    area = (
      <>
        <TextInputWidget
          testID="input_search_language"
          prefixIcon={<MagnifyingGlassIcon color={AppColor.slate400} size={18} />}
          hintText="Search language"
          controller={controller.searchController}
          borderRadius={AppBorderRadius.roundedFull}
        />
        <ScrollView style={styles.list} testID="language_list">
          {results !== null ? (
            <>
              <Text testID="txt_results" style={[Label.extraSmall(AppColor.slate600), styles.head]}>
                {`${results.length} results`}
              </Text>
              <LanguageRows items={results} selected={state.chosenLanguage} onSelect={select} />
            </>
          ) : (
            <>
              <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>
                Recommendations
              </Text>
              <LanguageRows
                items={state.recommendedLanguages}
                selected={state.chosenLanguage}
                onSelect={select}
              />
              <View style={styles.groupGap} />
              <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>
                Other Available Languages
              </Text>
              <LanguageRows
                items={state.otherLanguages}
                selected={state.chosenLanguage}
                onSelect={select}
              />
            </>
          )}
        </ScrollView>
        <RecordConversationRow
          value={state.recordSwitch}
          onChange={(value) => controller._onChangeRecord(value)}
        />
      </>
    );
  }

  return (
    <BottomSheetContainerWidget
      testID="notetaking_form_view"
      child={
        <View style={styles.body}>
          <Text testID="txt_title" style={Label.mediumStrong(AppColor.slate800)}>
            Choose Language
          </Text>
          <Text style={Label.extraSmall(AppColor.slate600)}>
            Zibo understands more than 20 languages.
          </Text>
          <View style={styles.area}>{area}</View>
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <FilledButtonWidget
                testID="btn_cancel"
                label="Cancel"
                backgroundColor={AppColor.blue100}
                foregroundColor={AppColor.blue600}
                onPressed={closeSheet}
              />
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

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  area: { marginTop: 12, gap: 8 },
  loader: { alignItems: 'center', paddingVertical: 24 },
  list: { maxHeight: 260 },
  head: { paddingVertical: 8 },
  groupGap: { height: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  fill: { flex: 1 },
  error: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  center: { textAlign: 'center' },
});
