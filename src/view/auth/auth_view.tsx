/*
 * Draws the sign-in screen: an animated face over a white panel with two buttons and two legal
 * links. Presses go to the controller, which runs the browser session and navigates; the one value
 * that comes back into the drawing is isRegistering, shown as loading on the create button. The
 * press handlers are all built by run, so a failed operation ends in the error report.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import { OutlinedButtonWidget } from '../../common_widget/button/outlined_button_widget';
import { useAppNavigation } from '../../main/navigation';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Label } from '../../util/design/label';
import { reportUncaughtError } from '../../util/report_error';
import { LogoPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import { MeasuredArea } from '../zibo_animation/measured_area';
import { ZiboHappyFaceAnimation } from '../zibo_animation/zibo_happy_face_animation';
import { type AuthViewFields, AuthViewState } from './auth_view_state';

const BUTTON_PADDING = { paddingHorizontal: 24, paddingVertical: 14 };

/** Sign-in: the service's web app signs the user in or up and hands the tokens back. */
export function AuthView() {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<AuthViewFields, AuthViewState>(
    () => new AuthViewState(navigation),
  );
  // Turns an operation that returns a promise into a press handler with no result. The sign-in
  // rethrows most failures, some after a toast, so the rejection has to be caught here or it would
  // go unhandled.
  const run = (operation: () => Promise<unknown>) => () => {
    operation().catch(reportUncaughtError);
  };
  // The page is given the top safe-area edge and the panel the bottom one, so the panel's white
  // also covers the bottom inset. The face gets the full measured width and 80% of the measured
  // height: 500 becomes 400.
  return (
    <LogoPage edges={['top']} testID="auth_view">
      <MeasuredArea>
        {({ width, height }) => <ZiboHappyFaceAnimation width={width} height={height * 0.8} />}
      </MeasuredArea>
      <SafeAreaView style={styles.panel} edges={['bottom']}>
        <Text style={[Heading.h3Strong(AppColor.slate900), styles.center]}>
          Welcome to Parlevo!
        </Text>
        <View style={styles.gap24} />
        <FilledButtonWidget
          testID="auth_create_account"
          label="Create an account"
          backgroundColor={AppColor.blue600}
          isLoading={state.isRegistering}
          textStyle={Label.smallStrong}
          padding={BUTTON_PADDING}
          onPressed={run(() => controller._openRegistration())}
        />
        <View style={styles.gap12} />
        <OutlinedButtonWidget
          testID="auth_log_in"
          label="Log in"
          color={AppColor.blue600}
          textStyle={() => Label.smallStrong()}
          padding={BUTTON_PADDING}
          onPressed={run(() => controller._openLogin())}
        />
        <View style={styles.gap24} />
        <Text style={[Label.extraSmall(AppColor.slate600), styles.center]}>
          By continuing, you agree to our{' '}
          <Text
            testID="auth_terms"
            accessibilityRole="link"
            style={Label.extraSmallStrong(AppColor.blue600)}
            onPress={run(() => controller._openTermsAndCondition())}
          >
            Terms and Conditions
          </Text>{' '}
          and our{' '}
          <Text
            testID="auth_privacy"
            accessibilityRole="link"
            style={Label.extraSmallStrong(AppColor.blue600)}
            onPress={run(() => controller._openPrivacyPolicy())}
          >
            Privacy Policy
          </Text>
          .
        </Text>
      </SafeAreaView>
    </LogoPage>
  );
}

/**
 * gap24 and gap12 style empty views that act as spacers. The panel's bottom padding of 24 is added
 * to the safe-area inset.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 24,
  },
  center: { textAlign: 'center' },
  gap24: { height: 24 },
  gap12: { height: 12 },
});
