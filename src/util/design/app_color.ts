/**
 * The app's palette. All colours are opaque; the hex text is what the style system takes on
 * every platform.
 */
export class AppColor {
  /**
   * The design token test lists every name here in declaration order, so adding, removing or
   * moving a colour means updating that list. Values must be "#" and six uppercase hex digits.
   */
  static readonly white = '#FFFFFF';

  /**
   * Higher numbers are darker, from #F8FAFC at 50 to #0F172A at 900; unlike blue and violet, slate
   * has no 950 step.
   */
  static readonly slate50 = '#F8FAFC';
  static readonly slate100 = '#F1F5F9';
  static readonly slate200 = '#E2E8F0';
  static readonly slate300 = '#CBD5E1';
  static readonly slate400 = '#94A3B8';
  static readonly slate500 = '#64748B';
  static readonly slate600 = '#475569';
  static readonly slate700 = '#334155';
  static readonly slate800 = '#1E293B';
  static readonly slate900 = '#0F172A';

  /**
   * Also the avatar colour for an empty text, where there is nothing to hash.
   */
  static readonly black = '#000000';

  static readonly blue50 = '#EFF6FF';
  static readonly blue100 = '#DBEAFE';
  static readonly blue200 = '#BFDBFE';
  static readonly blue300 = '#93C5FD';
  static readonly blue400 = '#60A5FA';
  static readonly blue500 = '#3B82F6';
  static readonly blue600 = '#2563EB';
  static readonly blue700 = '#1D4ED8';
  static readonly blue800 = '#1E40AF';
  static readonly blue900 = '#1E3A8A';
  static readonly blue950 = '#172554';

  static readonly violet50 = '#F5F3FF';
  static readonly violet100 = '#EDE9FE';
  static readonly violet200 = '#DDD6FE';
  static readonly violet300 = '#C4B5FD';
  static readonly violet400 = '#A78BFA';
  /**
   * The first speaker colour; red500 and green500 follow, then the cycle starts again.
   */
  static readonly violet500 = '#8B5CF6';
  static readonly violet600 = '#7C3AED';
  static readonly violet700 = '#6D28D9';
  static readonly violet800 = '#5B21B6';
  static readonly violet900 = '#4C1D95';
  static readonly violet950 = '#2E1065';

  static readonly green50 = '#F0FDF4';
  static readonly green500 = '#22C55E';
  /**
   * The token test checks this exact value, as it does for violet950.
   */
  static readonly green600 = '#05A33F';
  static readonly green700 = '#15803D';

  static readonly pink50 = '#FDF2F8';
  static readonly pink500 = '#EC4899';
  static readonly pink700 = '#BE185D';
  static readonly pink950 = '#500724';

  static readonly yellow50 = '#FEFCE8';
  /**
   * Expected as the tint of the "offline" integration icon, with green500 for "upload" and blue500
   * for "livestream".
   */
  static readonly yellow500 = '#EAB308';

  static readonly red50 = '#FEF2F2';
  static readonly red500 = '#EF4444';
  static readonly red700 = '#B91C1C';
}

/** The one global palette. */
export const appColor = AppColor;
