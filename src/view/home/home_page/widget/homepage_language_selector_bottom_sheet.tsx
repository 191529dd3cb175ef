import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';

import { BottomSheetContainerWidget } from '../../../../common_widget/bottom_sheet/bottom_sheet_container';
import { FilledButtonWidget } from '../../../../common_widget/button/filled_button_widget';
import { TextController } from '../../../../common_widget/input/text_controller';
import { TextInputWidget } from '../../../../common_widget/input/text_input';
import { WaveDotsLoader } from '../../../../common_widget/loader/wave_dots_loader';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { AppBorderRadius } from '../../../../util/design/app_border_radius';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { searchLanguages } from '../../../../util/language/language_options';
import { useViewState, ViewState } from '../../../base/view_state';
import { LanguageRows } from '../../../notetaking_form/language_widgets';
import { useSheetClose } from '../../../notetaking_form/modal_sheet';
import type { LanguageItem } from './language_item';

export interface HomepageLanguageSelectorBottomSheetProps {
  selectedLanguage: string | null;
  onChange: (value: string | null) => void;
  recommendedLanguages: readonly LanguageItem[];
  otherLanguages: readonly LanguageItem[];
}

interface SelectorFields {
  query: string;
  selectedLanguage: string | null;
}

export class HomepageLanguageSelectorBottomSheetState extends ViewState<SelectorFields> {
  readonly queryController = new TextController();
  private readonly stopQuery: () => void;

  constructor(
    selectedLanguage: string | null,
    private readonly onChange: (value: string | null) => void,
    private readonly close: () => void,
  ) {
    super({ query: '', selectedLanguage });
    this.stopQuery = this.queryController.addListener(() =>
      this.setState({ query: this.queryController.text.trim() }),
    );
    MixpanelService.instance.trackPageView({ title: 'HomepageLanguageSelectorBottomSheet' });
  }

  get _isLanguageDropdownShown(): boolean {
    return !!this.state.selectedLanguage;
  }

  /** Reports the pick, also of the language already chosen, and closes the sheet. */
  _onChangeLanguage(value: string): void {
    this.setState({ selectedLanguage: value });
    this.onChange(value);
    this.close();
  }

  override dispose(): void {
    this.stopQuery();
    this.queryController.dispose();
    super.dispose();
  }
}

/** The chooser of the home form's language, with a search over both groups. */
export function HomepageLanguageSelectorBottomSheet(
  props: HomepageLanguageSelectorBottomSheetProps,
) {
  const close = useSheetClose();
  const [state, controller] = useViewState<
    SelectorFields,
    HomepageLanguageSelectorBottomSheetState
  >(
    () =>
      new HomepageLanguageSelectorBottomSheetState(props.selectedLanguage, props.onChange, close),
  );
  const select = (value: string) => controller._onChangeLanguage(value);
  const groups = { recommended: [...props.recommendedLanguages], other: [...props.otherLanguages] };

  let content;
  if (!controller._isLanguageDropdownShown) {
    content = (
      <View style={styles.loader}>
        <WaveDotsLoader color={AppColor.blue500} size={30} />
      </View>
    );
  } else {
    const results = state.query === '' ? null : searchLanguages(state.query, groups);
    content = (
      <>
        <TextInputWidget
          testID="input_search_language"
          prefixIcon={<MagnifyingGlassIcon color={AppColor.slate400} size={18} />}
          hintText="Search language"
          controller={controller.queryController}
          borderRadius={AppBorderRadius.roundedFull}
        />
        {results === null ? (
          <ScrollView style={styles.fixed} testID="language_list">
            <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>Recommendations</Text>
            <LanguageRows
              items={groups.recommended}
              selected={state.selectedLanguage}
              onSelect={select}
            />
            <View style={styles.groupGap} />
            <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>
              Other Available Languages
            </Text>
            <LanguageRows
              items={groups.other}
              selected={state.selectedLanguage}
              onSelect={select}
            />
          </ScrollView>
        ) : (
          <ScrollView style={styles.shrink} testID="language_results">
            <Text testID="txt_results" style={[Label.extraSmall(AppColor.slate600), styles.head]}>
              {`${results.length} results`}
            </Text>
            <LanguageRows items={results} selected={state.selectedLanguage} onSelect={select} />
          </ScrollView>
        )}
      </>
    );
  }

  return (
    <BottomSheetContainerWidget
      testID="homepage_language_selector"
      child={
        <View style={styles.body}>
          <Text testID="txt_title" style={Label.mediumStrong(AppColor.slate800)}>
            Choose Language
          </Text>
          <Text style={Label.extraSmall(AppColor.slate600)}>
            Zibo understands more than 20 languages.
          </Text>
          <View style={styles.area}>{content}</View>
          <FilledButtonWidget
            testID="btn_cancel"
            label="Cancel"
            backgroundColor={AppColor.blue100}
            foregroundColor={AppColor.blue600}
            onPressed={close}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  area: { marginVertical: 12, gap: 8 },
  loader: { alignItems: 'center', paddingVertical: 24 },
  fixed: { height: 260 },
  shrink: { maxHeight: 260, flexGrow: 0 },
  head: { paddingVertical: 8 },
  groupGap: { height: 32 },
});
