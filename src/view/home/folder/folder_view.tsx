/*
 * Draws the notes folder as a tab bar over a horizontal pager with one page per tab. Taps, touches
 * and scroll offsets go to FolderPager, which decides on a page and calls back into the state
 * class; the changed state then redraws the bar and builds the page if it is new. The page width
 * flows the other way: layout measures it, an effect hands it to the pager, and until it is above
 * zero no tab content is built.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import MagnifyingGlassIcon from 'react-native-heroicons/outline/MagnifyingGlassIcon';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import { type AppNavigation, useAppNavigation } from '../../../main/navigation';
import { AppBorderRadius } from '../../../util/design/app_border_radius';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';
import { useViewState } from '../../base/view_state';
import { PageAppBar } from '../../../common_widget/app_bar/page_app_bar';
import { isHiddenScroll, useShownAgain } from '../hidden_view';
import { FolderPager } from './folder_pager';
import { TabMode } from './folder_tab_state';
import { FolderTabWidget } from './folder_tab_widget';

/**
 * The position in this list is the tab's identity elsewhere: selectedTab, builtTabs and the
 * pager's page numbers all index into it, and the entry at 0 is the one shown first.
 */
export const FOLDER_TABS: readonly { label: string; mode: TabMode }[] = [
  { label: 'All', mode: TabMode.all },
  { label: 'My Notes', mode: TabMode.myMeeting },
  { label: 'Shared', mode: TabMode.shared },
];

export interface FolderFields extends AuthenticatedFields {
  selectedTab: number;
  /** Tabs shown at least once; a tab is built when first shown and then kept. */
  builtTabs: readonly boolean[];
}

export class FolderViewState extends AuthenticatedState<FolderFields> {
  /**
   * The callbacks read this.state when called, so the pager compares a page with the current tab
   * and not with the one at construction.
   */
  readonly pager = new FolderPager({
    pageCount: FOLDER_TABS.length,
    selected: () => this.state.selectedTab,
    select: (index) => this._selectTab(index),
  });

  /**
   * builtTabs needs one entry per item of FOLDER_TABS, with the entry of selectedTab true.
   * _selectTab maps over this array and never lengthens it, so a fourth tab without an entry here
   * would stay blank.
   */
  constructor(navigation: AppNavigation) {
    super({ selectedTab: 0, builtTabs: [true, false, false] }, navigation);
  }

  /**
   * A settle timer may still be pending from the last scroll; it is cleared before the state stops
   * taking updates.
   */
  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }

  /**
   * The returned promise lets attach report a failure that fetchUserData passes on.
   */
  protected override afterFirstFrame(): Promise<void> {
    return this.fetchUserData();
  }

  /**
   * Flags only turn on: from [true, false, false], index 2 gives [true, false, true], so going
   * back to a tab finds its list as it was left. An index outside the list changes nothing.
   */
  _selectTab(index: number): void {
    if (index < 0 || index >= FOLDER_TABS.length) return;
    const builtTabs = this.state.builtTabs.map((built, i) => built || i === index);
    this.setState({ selectedTab: index, builtTabs });
  }

  _openSearch(): void {
    this.navigation.push('SearchMeeting', undefined);
  }
}

/** The Notes item of the shell: every meeting by ownership, with the search pill. */
export function FolderView() {
  const navigation = useAppNavigation();
  // The state class is created on the first render and keeps the navigation object it got then.
  const [state, controller] = useViewState<FolderFields, FolderViewState>(
    () => new FolderViewState(navigation),
  );
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const paging = controller.pager;
  useEffect(() => {
    // The ref is read at the time of each scroll, so a call made while no ScrollView is mounted
    // does nothing.
    paging.attach((x, animated) => pager.current?.scrollTo({ x, animated }));
  }, [paging]);
  useEffect(() => paging.setWidth(width), [paging, width]);

  // Hidden under a pushed page, the pager drops to the first tab: the shown tab is scrolled
  // back to once it shows again.
  const onPagesLayout = useShownAgain(() =>
    pager.current?.scrollTo({ x: state.selectedTab * width, animated: false }),
  );

  // Goes through the pager, not straight to _selectTab, because the pager must also start the
  // scroll and remember its target. Otherwise a tap from tab 0 to tab 2 would select tab 1 as the
  // animation passed it.
  const showTab = (index: number) => paging.showTab(index);
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 0 from a hidden pager would otherwise count as page 0 and replace the selected
    // tab.
    if (isHiddenScroll(event)) return;
    paging.onScroll(event.nativeEvent.contentOffset.x);
  };

  // Each page is as wide as the measured area, even while its tab is unbuilt, so page i starts at
  // i * width, as FolderPager assumes. A cancelled touch counts as an ended one: without it the
  // pager would think the finger still down and never settle. The end of momentum settles at once,
  // ahead of the timer.
  return (
    <View style={styles.page} testID="folder_view">
      <PageAppBar title="Notes" />
      <Pressable
        testID="folder_search"
        style={styles.search}
        onPress={() => controller._openSearch()}
      >
        <MagnifyingGlassIcon color={AppColor.slate400} size={18} />
        <Text style={Label.small(AppColor.slate400)}>Search notes</Text>
      </Pressable>
      <View style={styles.tabs} accessibilityRole="tablist">
        {FOLDER_TABS.map((tab, i) => (
          <Pressable
            key={tab.mode}
            testID={`folder_tab_button_${i}`}
            role="tab"
            aria-selected={state.selectedTab === i}
            style={[styles.tab, state.selectedTab === i ? styles.tabSelected : null]}
            onPress={() => showTab(i)}
          >
            <Text
              style={
                state.selectedTab === i
                  ? Label.smallStrong(AppColor.blue600)
                  : Label.small(AppColor.slate500)
              }
            >
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.controlBar}>
        <Text style={Label.extraSmallStrong(AppColor.slate600)}>Date</Text>
        <IconButtonWidget
          testID="btn_date"
          label="Date"
          icon={<ChevronDownIcon color={AppColor.slate600} size={16} />}
          width={24}
          height={24}
        />
      </View>
      <View
        style={styles.pages}
        onLayout={(e: LayoutChangeEvent) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          // A hidden page measures 0: keeping the last size keeps the tabs built.
          if (w > 0 && h > 0) setSize({ width: w, height: h });
          // Called for layouts of size 0 too, which the check above keeps out of the stored size.
          onPagesLayout(e);
        }}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPagerScroll}
          onTouchStart={() => paging.onTouchStart()}
          onTouchEnd={() => paging.onTouchEnd()}
          onTouchCancel={() => paging.onTouchEnd()}
          onMomentumScrollEnd={() => paging.settle()}
          scrollEventThrottle={100}
          style={styles.pages}
        >
          {FOLDER_TABS.map((tab, i) => (
            <View key={tab.mode} style={{ width, height: size.height }}>
              {state.builtTabs[i] && width > 0 ? <FolderTabWidget tabMode={tab.mode} /> : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The measured View and the ScrollView inside it share the pages style, so the width measured on
 * the first is also the step by which the second pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: AppBorderRadius.roundedFull,
    backgroundColor: AppColor.slate100,
  },
  tabs: {
    flexDirection: 'row',
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.slate200,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: AppColor.blue600 },
  controlBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pages: { flex: 1 },
});
