import type { User } from '../../domain/http/api/user/get_user';
import type { AnalyticsClient, AnalyticsProperties } from '../../platform/analytics';
import { platform } from '../../platform/registry';
import { Config } from '../../util/config';
import { consolePrint } from '../../util/console_print';

/** Product analytics; every report is dropped until the client has started. */
export class MixpanelService {
  private static _instance: MixpanelService | undefined;

  static get instance(): MixpanelService {
    return (MixpanelService._instance ??= new MixpanelService());
  }

  private client: AnalyticsClient | null = null;

  private constructor() {}

  async init(): Promise<void> {
    const token = Config.instance.mixpanelToken;
    // Without a project token there is nobody to receive the events: no client is started.
    if (token === '') return;
    this.client = await platform().analytics.start(token, {
      trackAutomaticEvents: true,
      optOutTrackingDefault: false,
    });
  }

  trackPageView(properties: AnalyticsProperties): void {
    if (!this.client) return;
    consolePrint(properties);
    this.client.track('Page View', properties);
  }

  trackEvent(properties: AnalyticsProperties): void {
    this.client?.track('Create Meeting', properties);
  }

  /**
   * Ties later events to the signed-in user. A user without an id is not identified: every such
   * user would otherwise be merged into one profile named "null".
   */
  identify(user: User): void {
    if (!this.client || user.id === null) return;
    this.client.identify(String(user.id));
    this.client.setPeopleOnce({
      user_id: user.id,
      $email: user.email,
      $name: user.name,
      $phone: user.whatsappNumber,
    });
  }

  reset(): void {
    this.client?.reset();
  }

  static resetForTests(): void {
    MixpanelService._instance = undefined;
  }
}
