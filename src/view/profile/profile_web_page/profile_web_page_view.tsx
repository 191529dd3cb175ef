/*
 * Shows one page of the web app under an app bar, with a progress bar over its top edge. The view
 * state loads the user and sets the cookies first, and the web view is mounted only once
 * cookiesReady is true. From then on the web view's events go to the controller, whose progress
 * comes back as state and drives the bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { AppColor } from '../../../util/design/app_color';
import { useViewState } from '../../base/view_state';
import { PageAppBar } from '../../../common_widget/app_bar/page_app_bar';
import { type ProfileWebPageFields, ProfileWebPageViewState } from './profile_web_page_view_state';
import { AppWebView } from './widget/app_web_view';

export interface ProfileWebPageViewProps {
  /**
   * Serves as the header text and as the web view's React key, so a changed title mounts a fresh
   * web view instead of reusing the old one.
   */
  title: string;
  url: string;
}

/** A page of the web app (settings, privacy policy, terms) inside the app. */
export function ProfileWebPageView({ title, url }: ProfileWebPageViewProps) {
  const navigation = useAppNavigation();
  // Title and url are handed over when the controller is built, while the JSX below reads them
  // from the props.
  const [state, controller] = useViewState<ProfileWebPageFields, ProfileWebPageViewState>(
    () => new ProfileWebPageViewState(navigation, title, url),
  );
  // Mounting the web view earlier would send its first request before the cookies are set.
  // Progress starts at 0, so the bar's track is visible during that wait as well. A report of 50
  // is stored as 0.5 and drawn as a width of 50%; at 1 the track is removed.
  return (
    <SafeAreaView style={styles.page} testID="profile_web_page_view">
      <PageAppBar
        titleTestID="app_bar_title"
        title={title}
        onBack={() => navigation.pop()}
        titleStyle={styles.title}
      />
      <View style={styles.body}>
        {state.cookiesReady ? (
          <AppWebView
            key={title}
            testID="profile_web_view"
            url={url}
            trustedOrigin={controller.trustedOrigin}
            handlers={controller.handlers}
            onProgress={(p) => controller.onProgress(p)}
            onConsoleMessage={(text) => controller.onConsoleMessage(text)}
            onLoadError={(path, description) => controller.onLoadError(path, description)}
            onHttpError={(path, status, reason) => controller.onHttpError(path, status, reason)}
            onDownloadStart={(href, description) => controller.onDownloadStart(href, description)}
            onExternalLink={(href) => controller.onExternalLink(href)}
          />
        ) : null}
        {state.progress < 1 ? (
          <View style={styles.track} testID="profile_web_progress">
            <View style={[styles.bar, { width: `${state.progress * 100}%` }]} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `ProfileWebPageView`. */
export function ProfileWebPagePage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ProfileWebPage'>) {
  return <ProfileWebPageView title={route.params.title} url={route.params.url} />;
}

/**
 * The track is positioned absolutely, so it lies over the top 4 points of the page and the content
 * does not shift when it goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: AppColor.slate900 },
  body: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: AppColor.blue100,
  },
  bar: { height: 4, backgroundColor: AppColor.blue600 },
});
