/*
 * Draws the account screen: a card for the signed-in user, a panel of action rows and the version
 * line. The controller from useViewState owns the data and the actions, and this component renders
 * its state and passes taps back to it. Its loading flag swaps the card for a loader and takes the
 * handlers off the rows that depend on it. Pulling down runs the controller's fetch again, with a
 * local flag for the pull spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Cog6ToothIcon from 'react-native-heroicons/outline/Cog6ToothIcon';
import DocumentIconOutline from 'react-native-heroicons/outline/DocumentIcon';
import EnvelopeIconOutline from 'react-native-heroicons/outline/EnvelopeIcon';
import ShieldCheckIconOutline from 'react-native-heroicons/outline/ShieldCheckIcon';
import Cog6ToothIconSolid from 'react-native-heroicons/solid/Cog6ToothIcon';
import DocumentIconSolid from 'react-native-heroicons/solid/DocumentIcon';
import EnvelopeIconSolid from 'react-native-heroicons/solid/EnvelopeIcon';
import ShieldCheckIconSolid from 'react-native-heroicons/solid/ShieldCheckIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { glyph } from '../../common_widget/icon/glyph';
import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { ProfileCircle } from '../../common_widget/profile/profile_circle';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { useViewState } from '../base/view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';
import { type ProfileFields, ProfileViewState } from './profile_view_state';
import { LogoutIcon } from './widget/logout_icon';
import { ProfileButton } from './widget/profile_button';

/**
 * The glyphs are made once when the module loads, so renders share them. The solid form comes
 * first and the outline second, and swapping the arguments would swap the two looks.
 */
const COG = glyph(Cog6ToothIconSolid, Cog6ToothIcon);
const ENVELOPE = glyph(EnvelopeIconSolid, EnvelopeIconOutline);
const SHIELD = glyph(ShieldCheckIconSolid, ShieldCheckIconOutline);
const DOCUMENT = glyph(DocumentIconSolid, DocumentIconOutline);

/** The signed-in user's "Account" screen. */
export function ProfileView() {
  const navigation = useAppNavigation();
  // The controller gets the same navigation object that the back button uses, so its pushes and
  // replaces act on the stack this screen sits in.
  const [state, controller] = useViewState<ProfileFields, ProfileViewState>(
    () => new ProfileViewState(navigation),
  );
  // Kept apart from loading, which the first fetch sets too: that fetch shows the loader in the
  // card's place, and the pull spinner appears only after a pull.
  const [refreshing, setRefreshing] = useState(false);
  const { loading } = state;
  // The outer user is a wrapper and the inner one holds name and email. Either may be missing, for
  // example after a failed first fetch, and the texts then fall back to ''.
  const user = state.user?.user;
  // Yields null while loading, so the row is given no handler. The controller methods behind these
  // rows check loading again, which covers a tap handled by a closure from an earlier render.
  const whenReady = (action: () => void) => (loading ? null : action);
  // Rebuilt on each render because the handlers depend on loading. Array order is screen order,
  // with a divider before every row but the first. The key also forms the test ID, so 'terms'
  // becomes profile_row_terms; renaming a key changes both.
  const rows = [
    {
      key: 'settings',
      icon: COG,
      label: 'Settings',
      onPressed: whenReady(() => controller._openSettings()),
    },
    {
      key: 'support',
      icon: ENVELOPE,
      label: 'Support',
      // Not wrapped in whenReady: support can be reached during a fetch and without a loaded user,
      // in which case the mail carries empty details.
      onPressed: () => void controller._openSendEmail(),
    },
    {
      key: 'privacy',
      icon: SHIELD,
      label: 'Privacy Policy',
      onPressed: whenReady(() => controller._openPrivacyPolicy()),
    },
    {
      key: 'terms',
      icon: DOCUMENT,
      label: 'Terms and Condition',
      onPressed: whenReady(() => controller._openTermsAndCondition()),
    },
    {
      key: 'logout',
      icon: <LogoutIcon size={20} />,
      label: 'Logout',
      color: AppColor.pink700,
      onPressed: whenReady(() => void controller._openLogoutView()),
    },
  ];
  return (
    <SafeAreaView style={styles.page} testID="profile_view">
      <PageAppBar titleTestID="app_bar_title" title="Account" onBack={() => navigation.pop()} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            colors={[AppColor.blue600]}
            onRefresh={() => {
              setRefreshing(true);
              // The controller logs a fetch error instead of rethrowing it, and finally clears the
              // spinner on either outcome. During a pull loading is true as well, so the loader
              // replaces the card until the fetch ends.
              void controller._fetchInitialData().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        <View style={styles.userSection}>
          {loading ? (
            <WaveDotsLoader color={AppColor.blue500} size={32} />
          ) : (
            <View style={styles.card} testID="profile_user_card">
              <ProfileCircle
                name={user?.name ?? ''}
                width={56}
                height={56}
                textStyle={Label.largeStrong}
              />
              <View style={styles.userText}>
                <Text
                  testID="txt_name"
                  numberOfLines={1}
                  style={Label.mediumStrong(AppColor.slate900)}
                >
                  {user?.name ?? ''}
                </Text>
                <Text
                  testID="txt_email"
                  numberOfLines={1}
                  style={Paragraph.small(AppColor.slate600)}
                >
                  {user?.email ?? ''}
                </Text>
                <Pressable
                  testID="profile_click_to_edit"
                  accessibilityRole="button"
                  disabled={loading}
                  onPress={() => controller._openSettings()}
                >
                  <Text style={Label.smallStrong(AppColor.blue600)}>Click to Edit</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
        <View style={styles.panel}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <ProfileButton
                testID={`profile_row_${row.key}`}
                icon={row.icon}
                label={row.label}
                color={row.color}
                onPressed={row.onPressed}
              />
            </Fragment>
          ))}
          <Text
            testID="profile_version"
            style={[Paragraph.small(AppColor.slate400), styles.version]}
          >
            {state.versionText}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The stack page of `ProfileView`. */
export function ProfilePage(_props: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  // The route props go unused because ProfileView takes its navigation from the hook, so the
  // screen can be rendered without them.
  return <ProfileView />;
}

/**
 * The card section is at least 130 high: the 56 circle, 2 × 16 card padding, 2 × 1 border and 2 ×
 * 20 section padding. The minHeight of 112 keeps it from collapsing when the smaller loader stands
 * in, so the panel below moves less. flexGrow on both the scroll content and the panel stretches a
 * short page to the bottom of the screen and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  scroll: { flexGrow: 1 },
  userSection: { padding: 20, minHeight: 112, justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColor.slate50,
    borderWidth: 1,
    borderColor: AppColor.slate200,
  },
  userText: { flex: 1, gap: 4 },
  panel: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingTop: 8,
    backgroundColor: AppColor.white,
    borderTopWidth: 1,
    borderTopColor: AppColor.slate100,
  },
  divider: { height: 1, backgroundColor: AppColor.slate100 },
  version: { textAlign: 'center', paddingVertical: 24 },
});
