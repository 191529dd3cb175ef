/*
 * Shows the addresses waiting in an invitation form as a wrapping row of chips. The form owns the
 * list: a chip's delete control calls the form's remove, and the hook supplies the addresses to
 * draw.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import XMarkIcon from 'react-native-heroicons/outline/XMarkIcon';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { type InvitationForm, useInvitationAddresses } from '../invitation_form';

/** The addresses to invite as chips, each with its delete control; nothing when empty. */
export function AddressChips({
  form,
  centred = false,
}: {
  form: InvitationForm;
  centred?: boolean;
}) {
  // The hook has to stay above the early return, since React needs the same hooks to run on each
  // render.
  const addresses = useInvitationAddresses(form);
  if (addresses.length === 0) return null;
  // The address itself is the React key and part of the test ids, so the list must not hold the
  // same address twice.
  return (
    <View style={[styles.wrap, centred ? styles.centred : null]} testID="address_chips">
      {addresses.map((address) => (
        <View key={address} style={styles.chip} testID={`chip_${address}`}>
          <Text style={Label.extraSmall(AppColor.slate800)}>{address}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${address}`}
            testID={`chip_delete_${address}`}
            onPress={() => form.remove(address)}
            hitSlop={8}
          >
            <XMarkIcon size={14} color={AppColor.slate600} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  centred: { justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColor.slate300,
    backgroundColor: AppColor.slate50,
  },
});
