/**
 * Defines the analytics contract: a port's `start` resolves to a client whose methods return
 * nothing, so callers get no word of delivery or failure.
 */
export type AnalyticsProperties = Record<string, unknown>;

/** A started analytics client; it sends in the background. */
export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProperties): void;
  identify(distinctId: string): void;
  setPeopleOnce(properties: AnalyticsProperties): void;
  reset(): void;
}

export interface AnalyticsPort {
  start(
    token: string,
    options: { trackAutomaticEvents: boolean; optOutTrackingDefault: boolean },
  ): Promise<AnalyticsClient>;
}
