import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import type { AppNavigation } from '../../main/navigation';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { clearWebAppCookies } from '../../service/web_app_cookies/web_app_cookies';
import { reportUncaughtError } from '../../util/report_error';
import { ViewState } from '../base/view_state';

export class LogoutViewState extends ViewState<Record<string, never>> {
  constructor(private readonly navigation: AppNavigation) {
    super({});
    MixpanelService.instance.trackPageView({ title: 'LogoutView' });
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._logout();
  }

  /** Signs out on the service; the phone forgets the sign-in whether or not that worked. */
  async _logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await new UserApiDomain().logout();
    } catch (error) {
      failure = error;
    }
    try {
      await AuthManager.instance.deleteToken();
    } catch (error) {
      // The sign-in screen comes all the same; the tokens are already gone from memory.
      reportUncaughtError(error);
    }
    MixpanelService.instance.reset();
    await clearWebAppCookies();
    this.navigation.go('/auth');
    if (failure !== null) throw failure;
  }
}
