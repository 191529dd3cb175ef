/*
 * Stands in for the analytics port in memory: `start` records its arguments and returns a client
 * that appends each call to `calls`, where a test can check kind, payload and order.
 */
import type { AnalyticsClient, AnalyticsPort, AnalyticsProperties } from './index';

export type AnalyticsCall =
  | { kind: 'track'; event: string; properties: AnalyticsProperties }
  | { kind: 'identify'; distinctId: string }
  | { kind: 'setPeopleOnce'; properties: AnalyticsProperties }
  | { kind: 'reset' };

export class FakeAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];
  startedWith: {
    token: string;
    trackAutomaticEvents: boolean;
    optOutTrackingDefault: boolean;
  } | null = null;
  failWith: Error | null = null;
  /** When set, `start` waits for this promise before completing. */
  gate: Promise<void> | null = null;

  async start(
    token: string,
    options: { trackAutomaticEvents: boolean; optOutTrackingDefault: boolean },
  ): Promise<AnalyticsClient> {
    // The gate comes before the failure check, so `failWith` can still be set while a start is
    // waiting. A failed start leaves `startedWith` unchanged.
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.startedWith = { token, ...options };
    // Clients from repeated starts share this one array.
    const calls = this.calls;
    return {
      track: (event, properties) => calls.push({ kind: 'track', event, properties }),
      identify: (distinctId) => calls.push({ kind: 'identify', distinctId }),
      setPeopleOnce: (properties) => calls.push({ kind: 'setPeopleOnce', properties }),
      reset: () => calls.push({ kind: 'reset' }),
    };
  }
}
