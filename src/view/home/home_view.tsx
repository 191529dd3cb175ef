/*
 * Lays out the home shell: a body of stacked slots above a bottom bar. `HomeViewState` holds the
 * selected index; bar taps go to `_onTapItem`, the resulting index comes back through
 * `useViewState`, and each slot compares it with its own to show or hide itself. The profile item
 * works differently, since it pushes a route and leaves the index alone. The home page can also
 * switch to the notes through the callback it receives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DocumentDuplicateIcon from 'react-native-heroicons/solid/DocumentDuplicateIcon';
import HomeIcon from 'react-native-heroicons/solid/HomeIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileCircle } from '../../common_widget/profile/profile_circle';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { useViewState } from '../base/view_state';
import { FolderView } from './folder/folder_view';
import { HomePageView } from './home_page/home_page_view';
import { type HomeViewFields, HomeViewState } from './home_view_state';

/** The home screen on "/home": the home page, the notes folder and the profile item. */
export function HomeView({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const navigation = useAppNavigation();
  // The extra is passed as a function because the state reads it later, once the user data has
  // been fetched; absent params give null, which opens nothing.
  const [state, controller] = useViewState<HomeViewFields, HomeViewState>(
    () => new HomeViewState(navigation, () => route.params?.extra ?? null),
  );
  // Keeps the same function between renders for the same controller. Unlike a tap on Notes, this
  // path sets index 1 without sending a page view.
  const openFolderView = useCallback(() => controller._openFolderView(), [controller]);
  const name = state.user?.user?.name ?? '';
  // Index 2 has no page to show: a tap on it finds no title in `HOME_TAB_PAGE_VIEWS`, so `Profile`
  // is pushed and `selectedIndex` stays 0 or 1. That is why the profile item passes
  // `selected={false}` and its icon ignores the colour.
  return (
    <SafeAreaView style={styles.page} testID="home_view" edges={['top', 'bottom']}>
      <View style={styles.body}>
        <Slot index={0} selected={state.selectedIndex}>
          <HomePageView openFolderView={openFolderView} />
        </Slot>
        <Slot index={1} selected={state.selectedIndex}>
          <FolderView />
        </Slot>
        <Slot index={2} selected={state.selectedIndex}>
          <View />
        </Slot>
      </View>
      <View style={styles.bar} testID="home_bottom_bar">
        <BarItem
          testID="tab_home"
          label="Home"
          selected={state.selectedIndex === 0}
          onPress={() => controller._onTapItem(0)}
          icon={(color) => <HomeIcon color={color} size={24} />}
        />
        <BarItem
          testID="tab_notes"
          label="Notes"
          selected={state.selectedIndex === 1}
          onPress={() => controller._onTapItem(1)}
          icon={(color) => <DocumentDuplicateIcon color={color} size={24} />}
        />
        <BarItem
          testID="tab_profile"
          label="Profile"
          selected={false}
          onPress={() => controller._onTapItem(2)}
          icon={() => (
            <ProfileCircle
              name={name}
              width={24}
              height={24}
              textStyle={Label.extraExtraSmallStrong}
            />
          )}
        />
      </View>
    </SafeAreaView>
  );
}

/** A page of the body; hidden slots stay mounted, so their lists and scroll positions stay. */
function Slot({
  index,
  selected,
  children,
}: {
  index: number;
  selected: number;
  children: ReactNode;
}) {
  const shown = index === selected;
  // The slots overlap at full size, and opacity alone would leave a hidden page able to take
  // touches and be read out; `pointerEvents` and `aria-hidden` stop that.
  return (
    <View
      testID={`home_slot_${index}`}
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
    >
      {children}
    </View>
  );
}

function BarItem({
  testID,
  label,
  selected,
  onPress,
  icon,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  icon: (color: string) => ReactNode;
}) {
  const color = selected ? AppColor.blue600 : AppColor.slate400;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      style={styles.item}
      onPress={onPress}
    >
      {icon(color)}
      <Text style={selected ? Label.extraSmallStrong(color) : Label.extraSmall(color)}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `shown` also lies above `hidden` through its `zIndex`, whatever the order in which the slots are
 * rendered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppColor.slate200,
    backgroundColor: AppColor.white,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
});
