/*
 * Holds a ready-made title style, built once at module load and shared by its users.
 */
import type { TextStyle } from 'react-native';

import { AppColor } from './app_color';
import { Label } from './label';

export class CommonTypography {
  static readonly appBarTitle: TextStyle = Label.extraSmallStrong(AppColor.slate600);
}

export const commonTypography = CommonTypography;
