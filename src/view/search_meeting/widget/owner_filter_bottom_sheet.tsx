/*
 * Lets a user pick one ownership type in a bottom sheet and hands it back to the screen that
 * opened it. The sheet starts from the owner in its props and keeps later choices in its own view
 * state. Apply passes the current choice to the caller, Reset calls back without a value, and both
 * run the callback before closing the sheet.
 */
import { Text } from 'react-native';

import { DropdownWidget } from '../../../common_widget/input/dropdown';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { useViewState, ViewState } from '../../base/view_state';
import { useSheetClose } from '../../../common_widget/bottom_sheet/modal_sheet';
import { OWNER_TYPES } from '../search_meeting_filters';
import { FilterSheetButtons, FilterSheetFrame } from './filter_sheet_parts';

export interface OwnerFilterBottomSheetProps {
  filterOwner: string | null;
  /**
   * Receives null when the sheet opened without an owner and nothing was chosen before Apply.
   */
  onApply: (owner: string | null) => void;
  onReset: () => void;
}

/** The sheet's own copy of the owner until "Apply" or "Reset". */
export class OwnerFilterBottomSheetState extends ViewState<{ owner: string | null }> {
  constructor(
    private readonly props: OwnerFilterBottomSheetProps,
    private readonly close: () => void,
  ) {
    super({ owner: props.filterOwner });
  }

  /**
   * Changes the local state only. The dropdown reports a string, so null can come from the props
   * but not from a choice.
   */
  readonly _onOwnerTypeChange = (owner: string): void => this.setState({ owner });

  readonly _onApplyFilterOwner = (): void => {
    this.props.onApply(this.state.owner);
    this.close();
  };

  readonly _onResetFilterOwner = (): void => {
    // Carries no value and leaves the local owner as it was, so clearing the filter is up to the
    // caller.
    this.props.onReset();
    this.close();
  };
}

const _getAllOwnershipTypeDropdown = () =>
  OWNER_TYPES.map((type) => ({ value: type.value, child: type.label }));

/** Choosing between the user's own notes and notes shared with the user. */
export function OwnerFilterBottomSheet(props: OwnerFilterBottomSheetProps) {
  const close = useSheetClose();
  const [state, sheet] = useViewState<{ owner: string | null }, OwnerFilterBottomSheetState>(
    () => new OwnerFilterBottomSheetState(props, close),
  );
  return (
    <FilterSheetFrame testID="owner_filter_sheet">
      <Text style={Label.mediumStrong(AppColor.slate900)}>Filter by Owner</Text>
      <DropdownWidget
        testID="input_select_owner"
        hintText="Choose ownership types"
        items={_getAllOwnershipTypeDropdown()}
        value={state.owner}
        onChanged={sheet._onOwnerTypeChange}
      />
      <FilterSheetButtons
        lightLabel="Reset"
        onLight={sheet._onResetFilterOwner}
        onApply={sheet._onApplyFilterOwner}
      />
    </FilterSheetFrame>
  );
}
