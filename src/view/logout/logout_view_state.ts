/*
 * Signs the user out after the first frame: asks the service to log out, forgets the sign-in on
 * the phone, then goes to /auth. An error from the service is held back until those steps are done
 * and then thrown.
 */
import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import type { AppNavigation } from '../../main/navigation';
import { forgetSignIn } from '../../service/auth_manager/forget_sign_in';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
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
    // Awaited so that the local sign-out has finished before the sign-in page opens.
    await forgetSignIn();
    this.navigation.go('/auth');
    if (failure !== null) throw failure;
  }
}
