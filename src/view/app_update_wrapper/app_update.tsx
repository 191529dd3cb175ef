/*
 * Draws the dialog that tells the user about a newer app version. The update type picks the texts
 * and decides whether Later is offered; Update opens the store page through the platform's
 * launcher. Closing belongs to the caller, which passes it in as context, so the dialog holds no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AlertDialog, DialogTextButton } from '../../common_widget/dialog/alert_dialog';
import { platform } from '../../platform/registry';
import { consolePrint } from '../../util/console_print';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { reportUncaughtError } from '../../util/report_error';

/**
 * 'no-update' is a result of the check alone; the dialog's props exclude it, so the text lookup
 * has an entry for every type that can arrive.
 */
export type UpdateType = 'force-update' | 'new-update-available' | 'no-update';

/** The app's page in the Android app store. */
export const APP_STORE_URL = 'https://play.google.com/store/apps/details?id=app.parlevo.mobile';

const TEXTS = {
  'force-update': {
    title: 'Update Required',
    text: 'A new version of the app is available. Please update to continue using the app.',
    later: false,
  },
  'new-update-available': {
    title: 'Update Available',
    text: 'A new version of the app is available. Would you like to update?',
    later: true,
  },
} as const;

export interface AppUpdateContext {
  /** Closes this dialog, and only this one. */
  close(): void;
}

/** The update dialog for a required or an optional update. */
export function AppUpdate({
  updateType,
  context,
}: {
  updateType: Exclude<UpdateType, 'no-update'>;
  context: AppUpdateContext;
}) {
  consolePrint('AppUpdate widget: build');
  const texts = TEXTS[updateType];
  // The press handler does not wait for the launch, so a rejection is caught here and reported.
  const openStore = () => {
    // The dialog stays open: a required update has no other way on.
    platform().urlLauncher.launch(APP_STORE_URL).catch(reportUncaughtError);
  };
  return (
    <AlertDialog
      testID="app_update_dialog"
      title={<Text style={Label.largeStrong(AppColor.slate900)}>{texts.title}</Text>}
      content={<Text style={Paragraph.small(AppColor.slate700)}>{texts.text}</Text>}
      actions={
        <>
          {texts.later ? (
            <DialogTextButton testID="app_update_later" label="Later" onPressed={context.close} />
          ) : (
            <View style={styles.empty} />
          )}
          <DialogTextButton testID="app_update_update" label="Update" onPressed={openStore} />
        </>
      }
    />
  );
}

/**
 * Fills the place of Later with zero width when the update is required.
 */
const styles = StyleSheet.create({ empty: { width: 0 } });
