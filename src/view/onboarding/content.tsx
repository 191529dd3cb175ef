/*
 * Holds the onboarding text as data, with each page's body given as a ready element that brings
 * its own scrolling.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';

/**
 * `content` is a node rather than a string, so a page decides its own text style and layout inside
 * the card.
 */
export interface OnboardingPage {
  imageSrc: string;
  title: string;
  content: ReactNode;
}

/** The onboarding pages; the screen shows the first one. */
export const content: readonly OnboardingPage[] = [
  {
    imageSrc: 'assets/images/onboarding_zibo.png',
    title: "Hi, I'm Zibo! 👋",
    content: (
      <ScrollView>
        <Text style={Label.large(AppColor.slate700)}>
          {'My job is to write notes based on the discussion that is happening.\n\n' +
            'If you want me to take your notes, just open the app and click "Start Taking Notes".'}
        </Text>
      </ScrollView>
    ),
  },
];
