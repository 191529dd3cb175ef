import { Fragment } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import CheckIcon from 'react-native-heroicons/solid/CheckIcon';
import Svg, { Circle } from 'react-native-svg';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import type { LanguageOption } from '../../util/language/language_options';

/** The record-circle outline of the "Record Conversation" row. */
export function RecordCircleIcon({ size = 24 }: { size?: number }) {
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
  items: readonly LanguageOption[];
  selected: string | null;
  onSelect: (value: string) => void;
}) {
  return (
    <>
      {items.map((item, i) => (
        <Fragment key={item.value}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`language_${item.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: item.value === selected }}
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

/** The record icon, "Record Conversation" and its switch (off while never moved). */
export function RecordConversationRow({
  value,
  onChange,
}: {
  value: boolean | null;
  onChange: (value: boolean) => void;
}) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  name: { flex: 1 },
  check: { width: 20, height: 20 },
  divider: { height: 1, backgroundColor: AppColor.slate200 },
  recordRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
});
