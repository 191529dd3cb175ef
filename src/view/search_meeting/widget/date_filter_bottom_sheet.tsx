/*
 * Lets the user pick a date type and turns it into a concrete range. The sheet state starts from
 * the applied filter and keeps later choices to itself; Apply passes a new SearchMeetingFilterDate
 * to the caller, Reset calls onReset, and both then close the sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DropdownWidget } from '../../../common_widget/input/dropdown';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { useViewState, ViewState } from '../../base/view_state';
import { useSheetClose } from '../../../common_widget/bottom_sheet/modal_sheet';
import { DATE_TYPES, dateRangeFor, SearchMeetingFilterDate } from '../search_meeting_filters';
import { FilterSheetButtons, FilterSheetFrame } from './filter_sheet_parts';

export interface DateSheetFields {
  dateType: string | null;
  startDate: Date | null;
  endDate: Date | null;
}

export interface DateFilterBottomSheetProps {
  filterDate: SearchMeetingFilterDate | null;
  onApply: (date: SearchMeetingFilterDate) => void;
  onReset: () => void;
  /** The clock the ranges are taken from. */
  now?: () => Date;
}

/** The sheet's own copy of the range until "Apply" or "Reset". */
export class DateFilterBottomSheetState extends ViewState<DateSheetFields> {
  constructor(
    private readonly props: DateFilterBottomSheetProps,
    private readonly close: () => void,
  ) {
    // Copies the stored bounds without recomputing them, so applying again without a new choice
    // keeps the range of the day it was picked.
    super({
      dateType: props.filterDate?.dateType ?? null,
      startDate: props.filterDate?.startDate ?? null,
      endDate: props.filterDate?.endDate ?? null,
    });
  }

  _resetStartDateEndDate(): void {
    this.setState({ startDate: null, endDate: null });
  }

  /**
   * Computes the range at the moment of choice. With the clock on 15 May, past_three_month gives 1
   * March to 1 June and past_week gives 8 May to 16 May, all at local midnight; an unknown type
   * leaves both bounds null.
   */
  readonly _onDateTypeChange = (dateType: string): void => {
    this._resetStartDateEndDate();
    this.setState({ dateType });
    this.setState(dateRangeFor(dateType, (this.props.now ?? (() => new Date()))()));
  };

  readonly _onApplyFilterDate = (): void => {
    const { dateType, startDate, endDate } = this.state;
    // With no type chosen there is nothing to apply: the sheet closes, onApply is not called and
    // no search starts.
    if (dateType !== null) {
      this.props.onApply(new SearchMeetingFilterDate(dateType, startDate, endDate));
    }
    this.close();
  };

  /**
   * Leaves the sheet's own fields as they are; clearing the applied filter is up to onReset.
   */
  readonly _onResetFilterDate = (): void => {
    this.props.onReset();
    this.close();
  };
}

const _getAllDateTypeDropdown = () =>
  DATE_TYPES.map((type) => ({ value: type.value, child: type.label }));

/** Choosing a date range that ends today. */
export function DateFilterBottomSheet(props: DateFilterBottomSheetProps) {
  const close = useSheetClose();
  const [state, sheet] = useViewState<DateSheetFields, DateFilterBottomSheetState>(
    () => new DateFilterBottomSheetState(props, close),
  );
  return (
    <FilterSheetFrame testID="date_filter_sheet">
      <Text style={Label.mediumStrong(AppColor.slate900)}>Filter by Date</Text>
      <DropdownWidget
        testID="input_select_language"
        label="Type of Dates"
        hintText="Choose type of dates"
        items={_getAllDateTypeDropdown()}
        value={state.dateType}
        onChanged={sheet._onDateTypeChange}
      />
      {/* No date entry for any type. */}
      <View style={styles.dateInput} />
      <FilterSheetButtons
        lightLabel="Reset"
        onLight={sheet._onResetFilterDate}
        onApply={sheet._onApplyFilterDate}
      />
    </FilterSheetFrame>
  );
}

/**
 * Zero height, but the view is still a child of the frame's column and so takes part in its gap.
 */
const styles = StyleSheet.create({ dateInput: { height: 0 } });
