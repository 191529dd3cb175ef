import { View } from 'react-native';

/** Empty boxes used as gaps. */
export class StyleSpacing {
  static readonly vs = (<View style={{ height: 16 }} />);
  /** The gap at the end of scrolling lists. */
  static readonly bottomSpacer = (<View style={{ height: 48 }} />);
}

export const appSpacing = StyleSpacing;
