/*
 * Shows a meeting's invitation link with its remaining days, and lets the user copy, share,
 * generate or replace it. InvitationLinkView draws what InvitationLinkViewState publishes and
 * sends presses back to that controller. Generating passes through a bottom sheet: the controller
 * opens it with `sheetOpen` and waits, and the sheet's close callback hands back the answer that
 * lets it go on. The `busy` flag ties the buttons together, since Generate, Regenerate and Share
 * all lose their handlers while it is set.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../../common_widget/bottom_sheet/bottom_sheet_container';
import { ButtonWidget } from '../../../../common_widget/button/button_widget';
import { OutlinedButtonWidget } from '../../../../common_widget/button/outlined_button_widget';
import { DropdownWidget } from '../../../../common_widget/input/dropdown';
import { TextCopyWidget } from '../../../../common_widget/input/text_copy';
import { useAppNavigation } from '../../../../main/navigation';
import type { RootStackParamList } from '../../../../main/navigation_routes';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import { SharePage } from '../../common/share_page';
import {
  EXPIRY_CHOICES,
  type InvitationLinkViewFields,
  InvitationLinkViewState,
} from './invitation_link_view_state';

/**
 * Built once when the module loads, from the same table the state uses, so the dropdown gets the
 * same array on every render. The initial choice of 7 days matches one of its entries.
 */
const EXPIRY_ITEMS = EXPIRY_CHOICES.map((c) => ({ value: c.value, child: c.label }));

/**
 * Holds no state of its own: visibility and the chosen days come in as props, and each action goes
 * out through a callback. Hiding the sheet is therefore up to the owner, which must set `open` to
 * false after `onClose`.
 */
function ExpirySheet({
  open,
  expiryDays,
  onChanged,
  onClose,
}: {
  open: boolean;
  /**
   * Must equal the value of an entry in EXPIRY_ITEMS (1, 3 or 7) for the dropdown to have a
   * matching item.
   */
  expiryDays: number;
  /**
   * Called on each pick, before Generate is pressed. The pick goes straight into the view state,
   * so a user who chooses 3 and then dismisses the sheet finds 3 again at the next opening.
   */
  onChanged: (days: number) => void;
  /**
   * True comes from the Generate button alone; the barrier and the platform's own close request,
   * such as Android's back button, pass false.
   */
  onClose: (confirmed: boolean) => void;
}) {
  // The barrier is rendered before the sheet, so the sheet lies over it and a tap on the sheet
  // does not count as a tap outside.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => onClose(false)}>
      <View style={styles.sheetBackdrop}>
        <Pressable
          testID="sheet_barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(false)}
        />
        <BottomSheetContainerWidget
          testID="expiry_sheet"
          child={
            <View style={styles.sheetBody}>
              <Text style={Label.mediumStrong(AppColor.slate900)}>Generate Invitation Link</Text>
              <DropdownWidget<number>
                testID="select_expiry"
                items={EXPIRY_ITEMS}
                value={expiryDays}
                onChanged={onChanged}
              />
              <ButtonWidget
                testID="btn_confirm_generate"
                label="Generate"
                backgroundColor={AppColor.blue600}
                foregroundColor={AppColor.white}
                onPressed={() => onClose(true)}
              />
            </View>
          }
        />
      </View>
    </Modal>
  );
}

/** The meeting's invitation link, valid for 1, 3 or 7 days. */
export function InvitationLinkView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<InvitationLinkViewFields, InvitationLinkViewState>(
    () => new InvitationLinkViewState(meetingId, navigation),
  );
  // Turns an async controller method into a press handler that returns nothing. The three methods
  // passed through it are async, so even an error thrown in their first line arrives as a
  // rejection and reaches reportUncaughtError.
  const run = (work: () => Promise<void>) => () => void work().catch(reportUncaughtError);
  // Shared by Generate and Regenerate. It is null while busy because a second run with the sheet
  // open would overwrite the controller's stored resolver and leave the first run waiting forever.
  const generate = state.busy ? null : run(() => controller._openGenerateInvitationLink());
  // ExpirySheet sits outside the `hasLink` branch because both the first Generate and a later
  // Regenerate open it. Share needs a link as well as an idle state, as it sends the text of the
  // link field.
  return (
    <SharePage
      title="Invitation Link"
      onBack={() => navigation.pop()}
      testID="invitation_link_view"
    >
      <View style={styles.body}>
        <Text style={Label.mediumStrong(AppColor.slate900)}>Invite via link</Text>
        <Text testID="txt_days_left" style={Paragraph.small(AppColor.slate600)}>
          {`Invite link will automatically expires in ${state.daysLeft} day(s).`}
        </Text>
        {state.hasLink ? (
          <>
            <TextCopyWidget
              testID="input_invitation_link"
              controller={controller.linkField}
              color={AppColor.blue600}
              onCopy={run(() => controller._copyInvitationLink())}
            />
            <OutlinedButtonWidget
              testID="btn_regenerate"
              label="Regenerate"
              color={AppColor.blue600}
              onPressed={generate}
            />
          </>
        ) : (
          <ButtonWidget
            testID="btn_generate"
            label="Generate"
            backgroundColor={AppColor.blue600}
            foregroundColor={AppColor.white}
            onPressed={generate}
          />
        )}
        <View style={styles.spacer} />
        <ButtonWidget
          testID="btn_share"
          label="Share"
          backgroundColor={AppColor.blue600}
          foregroundColor={AppColor.white}
          isLoading={state.busy}
          onPressed={
            !state.busy && state.hasLink ? run(() => controller._shareInvitationLink()) : null
          }
        />
      </View>
      <ExpirySheet
        open={state.sheetOpen}
        expiryDays={state.expiryDays}
        onChanged={(days) => controller._setExpiryDays(days)}
        onClose={(confirmed) => controller._closeExpirySheet(confirmed)}
      />
    </SharePage>
  );
}

/** The stack page of `InvitationLinkView`. */
export function InvitationLinkPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'InvitationLink'>) {
  return <InvitationLinkView meetingId={route.params.meetingId} />;
}

/**
 * `spacer` takes the leftover height and so pushes Share to the bottom of the page;
 * `sheetBackdrop` aligns its content to the end, which puts the sheet at the screen's lower edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, gap: 12 },
  spacer: { flex: 1 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheetBody: { padding: 20, paddingTop: 8, gap: 16 },
});
