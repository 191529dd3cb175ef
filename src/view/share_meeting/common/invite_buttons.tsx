import { ButtonWidget } from '../../../common_widget/button/button_widget';
import { OutlinedButtonWidget } from '../../../common_widget/button/outlined_button_widget';
import { AppColor } from '../../../util/design/app_color';
import { reportUncaughtError } from '../../../util/report_error';

/** Moves the typed address into the list of addresses to invite. */
export function AddEmailButton({ onAdd }: { onAdd: () => void }) {
  return (
    <OutlinedButtonWidget
      testID="btn_add_email"
      label="Add"
      color={AppColor.blue600}
      onPressed={onAdd}
    />
  );
}

/** Sends every listed address; off while none is listed or a send is running. */
export function InviteAllButton({
  inviting,
  hasAddresses,
  onInvite,
}: {
  inviting: boolean;
  hasAddresses: boolean;
  onInvite: () => Promise<void>;
}) {
  return (
    <ButtonWidget
      testID="btn_invite_all"
      label="Invite All"
      backgroundColor={AppColor.blue600}
      foregroundColor={AppColor.white}
      isLoading={inviting}
      onPressed={
        hasAddresses && !inviting ? () => void onInvite().catch(reportUncaughtError) : null
      }
    />
  );
}
