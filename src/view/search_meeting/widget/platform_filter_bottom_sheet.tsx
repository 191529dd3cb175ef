/*
 * Lets a user tick several platforms in a bottom sheet and hands the list back to the screen that
 * opened it. A tap on a row goes through togglePlatform into the sheet's own state, and the rows
 * read their check marks from that state. Apply passes the list on, Reset calls back without a
 * list, and Cancel closes without calling back.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CheckIcon from 'react-native-heroicons/solid/CheckIcon';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { getIntegrationIcon } from '../../../util/integration_icon';
import { useViewState, ViewState } from '../../base/view_state';
import { useSheetClose } from '../../../common_widget/bottom_sheet/modal_sheet';
import { PLATFORMS, togglePlatform } from '../search_meeting_filters';
import { FilterSheetButtons, FilterSheetFrame } from './filter_sheet_parts';

export interface PlatformFilterBottomSheetProps {
  /**
   * Gets null when the sheet opened with null and no row was tapped.
   */
  onApply: (platforms: string[] | null) => void;
  onReset: () => void;
  /**
   * Null and an empty list look the same in the sheet: no box is ticked.
   */
  filterPlatforms: readonly string[] | null;
}

/** The sheet's own list; the screen's list is not changed by ticking. */
export class PlatformFilterBottomSheetState extends ViewState<{ platforms: string[] | null }> {
  constructor(
    private readonly props: PlatformFilterBottomSheetProps,
    private readonly close: () => void,
  ) {
    // Copies the array, so the state and the caller never hold the same one at the start. Null
    // stays null instead of becoming an empty list, which lets Apply return it unchanged.
    super({ platforms: props.filterPlatforms === null ? null : [...props.filterPlatforms] });
  }

  /**
   * Works out the next list from the current one and stores the result. The current list may still
   * be null here, so togglePlatform has to accept that.
   */
  readonly _onTapPlatform = (id: string): void =>
    this.setState({ platforms: togglePlatform(this.state.platforms, id) });

  readonly _onApplyFilterPlatform = (): void => {
    this.props.onApply(this.state.platforms);
    this.close();
  };

  /**
   * Drops the ticks made since the sheet opened, because neither onApply nor onReset runs.
   */
  readonly _onCancelFilterPlatform = (): void => this.close();

  readonly _onResetFilterPlatform = (): void => {
    // Reset closes the sheet as well, so ticks made before it are not applied.
    this.props.onReset();
    this.close();
  };
}

/** Ticking the platforms a meeting was recorded through. */
export function PlatformFilterBottomSheet(props: PlatformFilterBottomSheetProps) {
  const close = useSheetClose();
  const [state, sheet] = useViewState<
    { platforms: string[] | null },
    PlatformFilterBottomSheetState
  >(() => new PlatformFilterBottomSheetState(props, close));
  // With a null list the optional call gives undefined, which becomes false, so aria-checked gets
  // a real boolean for every row.
  const ticked = (id: string) => state.platforms?.includes(id) ?? false;
  return (
    <FilterSheetFrame testID="platform_filter_sheet">
      <View style={styles.header}>
        <Text style={Label.mediumStrong(AppColor.slate900)}>Filter by Platform</Text>
        <Pressable
          testID="btn_reset"
          accessibilityRole="button"
          onPress={sheet._onResetFilterPlatform}
        >
          <Text style={Label.smallStrong(AppColor.yellow500)}>Reset</Text>
        </Pressable>
      </View>
      <View>
        {PLATFORMS.map((platform, i) => (
          <Fragment key={platform.value}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`platform_row_${platform.value}`}
              role="checkbox"
              aria-checked={ticked(platform.value)}
              onPress={() => sheet._onTapPlatform(platform.value)}
              style={styles.row}
            >
              {getIntegrationIcon(platform.value, 24)}
              <Text style={[Label.small(AppColor.slate800), styles.label]}>{platform.label}</Text>
              <View style={[styles.tick, ticked(platform.value) ? styles.ticked : null]}>
                {ticked(platform.value) ? <CheckIcon size={14} color={AppColor.white} /> : null}
              </View>
            </Pressable>
          </Fragment>
        ))}
      </View>
      <FilterSheetButtons
        lightLabel="Cancel"
        onLight={sheet._onCancelFilterPlatform}
        onApply={sheet._onApplyFilterPlatform}
      />
    </FilterSheetFrame>
  );
}

/**
 * The box is drawn with tick, and ticked is added after it in the style array. The later style
 * wins for the border colour, while size, radius and border width stay the same in both states.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  label: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColor.slate200 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: AppColor.slate400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColor.blue600, borderColor: AppColor.blue600 },
});
