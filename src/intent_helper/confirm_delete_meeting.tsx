/*
 * Puts a delete question to the user through the app's dialog host and turns the choice into a
 * Promise<boolean>. The title only fills in the question; the answer carries nothing but the
 * boolean. Callers can await it without handling a separate "dismissed" case, since that also
 * comes back as false.
 */
import { Text, View } from 'react-native';

import { AlertDialog, DialogTextButton } from '../common_widget/dialog/alert_dialog';
import { showAppDialog } from '../common_widget/dialog/dialog_host';
import { AppColor } from '../util/design/app_color';
import { Label } from '../util/design/label';
import { Paragraph } from '../util/design/paragraph';

const WARNING =
  'This action is irreversible. We can not recover the media, transcript, and summary data after this meeting is deleted.';

/**
 * Asks before a meeting is deleted. True only when the user taps "Delete"; the caller does the
 * deleting. A tap outside the dialog does not close it.
 */
export function showConfirmDeleteMeeting(title: string): Promise<boolean> {
  // dismissResult is the answer when the dialog goes away without a button, so system back counts
  // as Cancel.
  return showAppDialog<boolean>({
    dismissResult: false,
    barrierDismissible: false,
    // The value given to close becomes the promise's answer: close(true) from Delete, close(false)
    // from Cancel.
    build: (close) => (
      <AlertDialog
        testID="dialog_confirm_delete_meeting"
        title={<Text style={Label.mediumStrong(AppColor.slate800)}>Delete meeting</Text>}
        content={
          <>
            <Text style={Paragraph.medium(AppColor.slate600)}>
              {`Are you sure you want to delete the "${title}" meeting?`}
            </Text>
            <View style={{ height: 16 }} />
            <Text style={Paragraph.medium(AppColor.pink700)}>{WARNING}</Text>
          </>
        }
        actions={
          <>
            <DialogTextButton label="Cancel" testID="btn_cancel" onPressed={() => close(false)} />
            <DialogTextButton
              label="Delete"
              testID="btn_delete"
              textStyle={{ color: AppColor.pink700 }}
              onPressed={() => close(true)}
            />
          </>
        }
      />
    ),
  });
}
