/*
 * Asks the yes-or-no questions that come before access is removed, an invitation deleted or a PIN
 * regenerated. The three specific questions supply only their wording and test id to one general
 * dialog, which resolves to a boolean. Nothing is changed here: the caller awaits the answer and
 * acts on true.
 */
import { Text } from 'react-native';

import { AlertDialog, DialogTextButton } from '../../../common_widget/dialog/alert_dialog';
import { showAppDialog } from '../../../common_widget/dialog/dialog_host';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { Paragraph } from '../../../util/design/paragraph';

/** The red of a confirming action: full, or at 80 % opacity as the legacy screens have it. */
export const CONFIRM_RED = AppColor.red500;
export const CONFIRM_RED_80 = 'rgba(239, 68, 68, 0.8)';

/** A two-action question that a tap outside does not close; true only for the second action. */
export function confirmDialog({
  title,
  content,
  confirmLabel,
  confirmColor,
  testID,
}: {
  title: string;
  content: string;
  confirmLabel: string;
  confirmColor: string;
  testID: string;
}): Promise<boolean> {
  // A dismissal without either button resolves to false, the same as Cancel, so callers have no
  // third outcome to handle.
  return showAppDialog<boolean>({
    dismissResult: false,
    barrierDismissible: false,
    // Each button passes its answer to close, which settles the promise the caller is awaiting.
    build: (close) => (
      <AlertDialog
        testID={testID}
        title={<Text style={Label.mediumStrong(AppColor.slate800)}>{title}</Text>}
        content={<Text style={Paragraph.medium(AppColor.slate600)}>{content}</Text>}
        actions={
          <>
            <DialogTextButton label="Cancel" testID="btn_cancel" onPressed={() => close(false)} />
            <DialogTextButton
              label={confirmLabel}
              testID="btn_confirm"
              textStyle={{ color: confirmColor }}
              onPressed={() => close(true)}
            />
          </>
        }
      />
    ),
  });
}

/**
 * The name is only shown in the question; the caller keeps the item that says whose access is
 * meant.
 */
export const confirmRemovePermission = (name: string, confirmColor: string) =>
  confirmDialog({
    testID: 'dialog_remove_access',
    title: 'Remove access',
    content: `Are you sure you want to remove "${name}" access to this meeting?`,
    confirmLabel: 'Remove',
    confirmColor,
  });

export const confirmDeleteInvitation = (email: string, confirmColor: string) =>
  confirmDialog({
    testID: 'dialog_delete_invitation',
    title: 'Delete invitation',
    content: `Delete invitation for "${email}"?`,
    confirmLabel: 'Delete',
    confirmColor,
  });

/**
 * Takes no subject, only the colour, because the question concerns the meeting's single PIN.
 */
export const confirmRegeneratePin = (confirmColor: string) =>
  confirmDialog({
    testID: 'dialog_regenerate_pin',
    title: 'Regenerate meeting PIN',
    content: 'Are you sure? Older PIN will be unusable.',
    confirmLabel: 'Regenerate',
    confirmColor,
  });
