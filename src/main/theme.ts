/*
 * Holds the app's colour, font and locale constants and builds the navigation theme from them.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The seed colour of the app's theme (AppColor.blue600). */
export const SEED_COLOR = '#2563EB';
export const THEME_ANIMATION_MS = 200;
export const SUPPORTED_LOCALE = { languageCode: 'en', countryCode: 'US' } as const;

export const FONT_FAMILY = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  openSans: 'OpenSans_400Regular',
} as const;

/**
 * Colours not named here, such as text and border, stay those of `DefaultTheme`. `heavy` repeats
 * the bold face because `FONT_FAMILY` has nothing heavier.
 */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: SEED_COLOR,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY.regular, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY.medium, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY.bold, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY.bold, fontWeight: '700' },
  },
};
