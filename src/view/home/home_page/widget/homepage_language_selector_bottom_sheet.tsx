/*
 * Lets the user pick a language from a recommended and an other group, or from the results of a
 * search over both. Typed text goes from the field into `queryController`, whose listener stores
 * it trimmed in the view state, and the next render shows either the groups or the results. A
 * pressed row travels through `_onChangeLanguage` to the caller's `onChange`, after which the
 * sheet closes. The close function comes from `useSheetClose`, so the component belongs inside a
 * `ModalSheet`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../../common_widget/bottom_sheet/bottom_sheet_container';
import { TextController } from '../../../../common_widget/input/text_controller';
import { MixpanelService } from '../../../../service/mixpanel/mixpanel_service';
import { searchLanguages } from '../../../../util/language/language_options';
import { useViewState, ViewState } from '../../../base/view_state';
import {
  LanguageGroups,
  LanguageListLoader,
  LanguageResults,
  LanguageSearchField,
  LanguageSheetCancelButton,
  LanguageSheetHeading,
} from '../../../notetaking_form/language_widgets';
import { useSheetClose } from '../../../../common_widget/bottom_sheet/modal_sheet';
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
    // The controller keeps the raw text and the state gets a trimmed copy, so typing "  IN  "
    // searches for "IN" without changing what stands in the field.
    this.stopQuery = this.queryController.addListener(() =>
      this.setState({ query: this.queryController.text.trim() }),
    );
    MixpanelService.instance.trackPageView({ title: 'HomepageLanguageSelectorBottomSheet' });
  }

  /**
   * False for null and for an empty string; the component then shows the loader in place of the
   * search field and list.
   */
  get _isLanguageDropdownShown(): boolean {
    return !!this.state.selectedLanguage;
  }

  /** Reports the pick, also of the language already chosen, and closes the sheet. */
  _onChangeLanguage(value: string): void {
    this.setState({ selectedLanguage: value });
    this.onChange(value);
    this.close();
  }

  /**
   * The listener is removed before the controller it hangs on is disposed, and the base class
   * clean-up runs last.
   */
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
    content = <LanguageListLoader />;
  } else {
    // `null` stands for no search, so text made of blanks alone, trimmed to an empty query, brings
    // the grouped list back.
    const results = state.query === '' ? null : searchLanguages(state.query, groups);
    content = (
      <>
        <LanguageSearchField controller={controller.queryController} />
        {results === null ? (
          <ScrollView style={styles.fixed} testID="language_list">
            <LanguageGroups
              recommended={groups.recommended}
              other={groups.other}
              gap={32}
              selected={state.selectedLanguage}
              onSelect={select}
            />
          </ScrollView>
        ) : (
          <ScrollView style={styles.shrink} testID="language_results">
            <LanguageResults
              results={results}
              selected={state.selectedLanguage}
              onSelect={select}
            />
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
          <LanguageSheetHeading />
          <View style={styles.area}>{content}</View>
          <LanguageSheetCancelButton onCancel={close} />
        </View>
      }
    />
  );
}

/**
 * `fixed` holds the groups at a height of 260; `shrink` lets a short result list take less, up to
 * the same 260, with `flexGrow: 0` overriding the growth a ScrollView has by default.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  area: { marginVertical: 12, gap: 8 },
  fixed: { height: 260 },
  shrink: { maxHeight: 260, flexGrow: 0 },
});
