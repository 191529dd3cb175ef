/*
 * Shows the welcome page: the animated mascot above a card with the first onboarding page, and a
 * button that leads to the home screen. The view state has no fields and serves just to carry out
 * the navigation, so nothing here changes after the first render except the measured size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FilledButtonWidget } from '../../common_widget/button/filled_button_widget';
import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Label } from '../../util/design/label';
import { LogoPage } from '../base/page_layouts';
import { useViewState, ViewState } from '../base/view_state';
import { MeasuredArea } from '../zibo_animation/measured_area';
import { ZiboWavingIdleLookingAroundAnimation } from '../zibo_animation/zibo_waving_idle_looking_around_animation';
import { content } from './content';

export class OnboardingViewState extends ViewState<Record<string, never>> {
  constructor(private readonly navigation: AppNavigation) {
    super({});
  }

  _openHome(): void {
    this.navigation.go('/home');
  }
}

/** Shown once after a new account has been created. */
export function OnboardingView() {
  const navigation = useAppNavigation();
  const [, controller] = useViewState(() => new OnboardingViewState(navigation));
  // Relies on the page list having at least one entry, since title and content are read without a
  // check.
  const page = content[0];
  // The mascot is drawn once its area has been measured, at full width and 90% of the height: an
  // area 400 high gives 360.
  return (
    <LogoPage testID="onboarding_view">
      <MeasuredArea style={styles.mascot}>
        {({ width, height }) => (
          <ZiboWavingIdleLookingAroundAnimation height={height * 0.9} width={width} />
        )}
      </MeasuredArea>
      <View style={styles.footer}>
        <View style={styles.card}>
          <Text style={Heading.h2Strong(AppColor.slate900)}>{page.title}</Text>
          <View style={styles.gap} />
          <View style={styles.cardContent}>{page.content}</View>
        </View>
        <View style={styles.gap} />
        <FilledButtonWidget
          testID="onboarding_okay"
          label="Okay"
          backgroundColor={AppColor.blue700}
          textStyle={Label.smallStrong}
          padding={{ paddingHorizontal: 24, paddingVertical: 14 }}
          onPressed={() => controller._openHome()}
        />
      </View>
    </LogoPage>
  );
}

/**
 * The card's 250 points include its padding, so 250 - 2 × 24 = 202 remain for title, gap and text.
 * `cardContent` takes what is left under the title, which bounds the page's scroll view and lets
 * longer text scroll inside the card.
 */
const styles = StyleSheet.create({
  mascot: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
  card: {
    height: 250,
    backgroundColor: AppColor.white,
    borderRadius: 24,
    padding: 24,
  },
  cardContent: { flex: 1 },
  gap: { height: 16 },
});
