/** Corner radii, the same on all four corners. */
export class AppBorderRadius {
  static readonly rounded = 8;
  static readonly roundedLg = 12;
  static readonly roundedXl = 16;
  /** Large enough to make a pill of any control. */
  static readonly roundedFull = 100;
}

export const appBorderRadius = AppBorderRadius;
