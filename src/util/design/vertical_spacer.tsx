/*
 * Fixed-height empty views used as vertical gaps, each created once at module load and shared by
 * its users.
 */
import { View } from 'react-native';

export class VerticalSpacer {
  static readonly h48 = (<View style={{ height: 48 }} />);
  static readonly h24 = (<View style={{ height: 24 }} />);
  static readonly h15 = (<View style={{ height: 15 }} />);
  static readonly h12 = (<View style={{ height: 12 }} />);
}

export const verticalSpacer = VerticalSpacer;
