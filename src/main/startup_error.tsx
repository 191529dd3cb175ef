import { StyleSheet, Text, View } from 'react-native';

import { LogoDark } from '../common_widget/logo/logo_dark';
import { describe } from '../util/console_print';
import { AppColor } from '../util/design/app_color';
import { Heading } from '../util/design/heading';
import { Paragraph } from '../util/design/paragraph';
import { CentredPage } from '../view/base/page_layouts';
import { SplashLogoPage } from '../view/splash/splash_view';
import { useAppFonts } from './app_fonts';

export interface StartupErrorText {
  title: string;
  detail: string;
}

// In the browser the database file takes one access handle at a time: a second tab cannot open
// it ("Access Handles cannot be created"), and the pool's VFS then refuses ("Invalid VFS state").
const HELD_BY_ANOTHER_TAB =
  /Access Handles cannot be created|Invalid VFS state|NoModificationAllowedError/;

/** What the page says about the error that ended start-up. */
export function startupErrorText(error: unknown): StartupErrorText {
  const said = describe(error);
  if (HELD_BY_ANOTHER_TAB.test(said)) {
    return {
      title: 'Parlevo is already open in another tab',
      detail: 'Close it and reload this page.',
    };
  }
  return { title: 'Parlevo could not start', detail: `${said}\nReload the page to try again.` };
}

/** The splash's page with the error under the logo, in place of the app. */
export function StartupErrorPage({ error }: { error: unknown }) {
  const fontsReady = useAppFonts();
  const { title, detail } = startupErrorText(error);
  if (!fontsReady) return <SplashLogoPage testID="startup_splash" />;
  return (
    <CentredPage testID="startup_error">
      <View style={styles.column} role="alert">
        <LogoDark />
        <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>{title}</Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>{detail}</Text>
      </View>
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 24, maxWidth: 420 },
  text: { textAlign: 'center' },
});
