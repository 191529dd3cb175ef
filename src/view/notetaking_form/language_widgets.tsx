/*
 * Draws the stateless pieces of the language sheet: heading, search field, language lists, loader,
 * cancel button and record switch. The current choice arrives as a prop and a tap leaves through a
 * callback, so a row changes its look once the caller renders again with a new value. The grouped
 * lists and the search matches both end in the same row component, which marks a language by
 * comparing its value with the selected one.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import CheckIcon from 'react-native-heroicons/solid/CheckIcon';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';
import Svg, { Circle } from 'react-native-svg';

import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import type { TextController } from '../../common_widget/input/text_controller';
import { TextInputWidget } from '../../common_widget/input/text_input';
import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { AppBorderRadius } from '../../util/design/app_border_radius';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import type { LanguageOption } from '../../util/language/language_options';

/** The record-circle outline of the "Record Conversation" row. */
export function RecordCircleIcon({ size = 24 }: { size?: number }) {
  // The shapes are drawn in a 24-unit box and scale with `size`. The ring's outer edge lies at
  // 9.25 + 0.75 = 10 units from the centre, which leaves 2 units of margin, so the stroke is not
  // clipped. At size 48 that edge is 20 points out.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.25} stroke={AppColor.slate800} strokeWidth={1.5} fill="none" />
      <Circle cx={12} cy={12} r={4.5} fill={AppColor.red500} />
    </Svg>
  );
}

/** One row per language with a check on the chosen one, thin dividers between rows. */
export function LanguageRows({
  items,
  selected,
  onSelect,
}: {
  /**
   * Rendered in the given order. Values must be unique within one list, because each one serves as
   * the React key and as part of the test ids.
   */
  items: readonly LanguageOption[];
  /**
   * Compared with each item's `value`, not its name; null leaves the rows unchecked.
   */
  selected: string | null;
  /**
   * Receives the option's `value`, and is also called when the row already chosen is tapped again.
   */
  onSelect: (value: string) => void;
}) {
  // The divider sits before each row except the first, so three items give two dividers and an
  // empty list draws nothing. The key belongs on the Fragment because divider and row are siblings
  // within one iteration. An unchecked row keeps an empty box in place of the icon, so names do
  // not shift when the choice moves.
  return (
    <>
      {items.map((item, i) => (
        <Fragment key={item.value}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`language_${item.value}`}
            role="button"
            aria-selected={item.value === selected}
            style={styles.row}
            onPress={() => onSelect(item.value)}
          >
            <Text style={[Label.small(AppColor.slate800), styles.name]}>{item.name}</Text>
            {item.value === selected ? (
              <CheckIcon
                testID={`language_check_${item.value}`}
                color={AppColor.blue600}
                size={20}
              />
            ) : (
              <View style={styles.check} />
            )}
          </Pressable>
        </Fragment>
      ))}
    </>
  );
}

/** The language sheet's title and the line under it. */
export function LanguageSheetHeading() {
  // A fragment makes both texts direct children of the caller's container, so that container's
  // `gap` separates them.
  return (
    <>
      <Text testID="txt_title" style={Label.mediumStrong(AppColor.slate800)}>
        Choose Language
      </Text>
      <Text style={Label.extraSmall(AppColor.slate600)}>
        Zibo understands more than 20 languages.
      </Text>
    </>
  );
}

/** Shown in place of the lists while the languages load. */
export function LanguageListLoader() {
  return (
    <View style={styles.loader}>
      <WaveDotsLoader color={AppColor.blue500} size={30} />
    </View>
  );
}

/** Closes the language sheet without a choice. */
export function LanguageSheetCancelButton({ onCancel }: { onCancel: () => void }) {
  return (
    <FilledButtonWidget
      testID="btn_cancel"
      label="Cancel"
      backgroundColor={AppColor.blue100}
      foregroundColor={AppColor.blue600}
      onPressed={onCancel}
    />
  );
}

/** The round search field over the language lists. */
export function LanguageSearchField({ controller }: { controller: TextController }) {
  // The text lives in the caller's controller. This field does no filtering; the caller listens to
  // the controller and decides which list to show.
  return (
    <TextInputWidget
      testID="input_search_language"
      prefixIcon={<MagnifyingGlassIcon color={AppColor.slate400} size={18} />}
      hintText="Search language"
      controller={controller}
      borderRadius={AppBorderRadius.roundedFull}
    />
  );
}

/**
 * The choice as both list variants take it, so switching between groups and search matches keeps
 * the same selection and handler.
 */
interface LanguageChoiceProps {
  selected: string | null;
  onSelect: (value: string) => void;
}

/** Both language groups under their headings, `gap` apart. */
export function LanguageGroups({
  recommended,
  other,
  gap,
  selected,
  onSelect,
}: LanguageChoiceProps & {
  recommended: readonly LanguageOption[];
  other: readonly LanguageOption[];
  /**
   * Height of the empty view between the groups, in layout points.
   */
  gap: number;
}) {
  // The headings stay even when their list is empty. Each group has its own row list, so keys need
  // to be unique only inside a group.
  return (
    <>
      <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>Recommendations</Text>
      <LanguageRows items={recommended} selected={selected} onSelect={onSelect} />
      <View style={{ height: gap }} />
      <Text style={[Label.smallStrong(AppColor.slate800), styles.head]}>
        Other Available Languages
      </Text>
      <LanguageRows items={other} selected={selected} onSelect={onSelect} />
    </>
  );
}

/** The search matches under their count. */
export function LanguageResults({
  results,
  selected,
  onSelect,
}: LanguageChoiceProps & { results: readonly LanguageOption[] }) {
  // Without a match this shows "0 results" and no rows.
  return (
    <>
      <Text testID="txt_results" style={[Label.extraSmall(AppColor.slate600), styles.head]}>
        {`${results.length} results`}
      </Text>
      <LanguageRows items={results} selected={selected} onSelect={onSelect} />
    </>
  );
}

/** The record icon, "Record Conversation" and its switch (off while never moved). */
export function RecordConversationRow({
  value,
  onChange,
}: {
  value: boolean | null;
  onChange: (value: boolean) => void;
}) {
  // Comparing with `true` turns both null and false into off, so the switch gets a real boolean
  // and stays controlled.
  return (
    <View style={styles.recordRow}>
      <RecordCircleIcon />
      <Text style={[Label.small(AppColor.slate800), styles.name]}>Record Conversation</Text>
      <Switch
        testID="switch_record"
        value={value === true}
        onValueChange={onChange}
        trackColor={{ false: AppColor.slate300, true: AppColor.blue600 }}
      />
    </View>
  );
}

/**
 * `check` must keep the size of the check icon (20), or names would change width on selection.
 * `name` takes the free width in both row kinds and so pushes the check or the switch to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  name: { flex: 1 },
  check: { width: 20, height: 20 },
  divider: { height: 1, backgroundColor: AppColor.slate200 },
  recordRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  head: { paddingVertical: 8 },
  loader: { alignItems: 'center', paddingVertical: 24 },
});
