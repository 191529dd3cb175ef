import type { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsClient, AnalyticsPort } from './index';

function wrap(mixpanel: Mixpanel): AnalyticsClient {
  return {
    track: (event, properties) => mixpanel.track(event, properties),
    // `identify` returns a promise but the interface returns nothing, so a rejection is swallowed
    // here instead of surfacing as unhandled.
    identify: (distinctId) => void mixpanel.identify(distinctId).catch(() => undefined),
    setPeopleOnce: (properties) => mixpanel.getPeople().setOnce(properties),
    reset: () => mixpanel.reset(),
  };
}

/**
 * The native SDK on Android; `useNative` false selects the library's JavaScript mode. The
 * library is loaded by the first start, so a build without a project token never parses it.
 */
export function mixpanelAnalytics(useNative: boolean): AnalyticsPort {
  return {
    async start(token, { trackAutomaticEvents, optOutTrackingDefault }) {
      const { Mixpanel } = await import('mixpanel-react-native');
      const mixpanel = useNative
        ? new Mixpanel(token, trackAutomaticEvents)
        : new Mixpanel(token, trackAutomaticEvents, false);
      await mixpanel.init(optOutTrackingDefault);
      return wrap(mixpanel);
    },
  };
}
