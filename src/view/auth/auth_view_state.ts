/*
 * Carries a sign-in or registration from the web page to the first app screen. Both share one
 * path: open the browser session, read the tokens from the callback, hand them to the auth
 * manager, fetch the user, identify the user for analytics and navigate. The order matters, as the
 * user request relies on the token set just before it. A cancelled session or an incomplete
 * callback ends quietly; other failures are rethrown.
 */
import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import type { AppNavigation } from '../../main/navigation';
import { platform } from '../../platform/registry';
import { WEB_AUTH_CANCELED, WebAuthException } from '../../platform/web_auth';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { Config } from '../../util/config';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { PVException, REQUEST_FAILED_CODE } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';
import { showDefaultErrorToast } from '../../util/toast/app_toast';
import { ViewState } from '../base/view_state';

export interface AuthViewFields {
  /** A registration is running. */
  isRegistering: boolean;
}

/** What the web app's callback carries; an absent key reads as empty. */
export function readCallback(callbackUrl: string): {
  token: string;
  refresh: string;
  isNewUser: boolean;
} {
  // A query of token=at-1&refresh=rt-1 gives at-1, rt-1 and false. Values come back
  // percent-decoded, and a callback that cannot be parsed as a URL throws.
  const query = new URL(callbackUrl).searchParams;
  return {
    token: query.get('token') ?? '',
    refresh: query.get('refresh') ?? '',
    isNewUser: query.get('is_new_user') === 'true',
  };
}

export class AuthViewState extends ViewState<AuthViewFields> {
  constructor(private readonly navigation: AppNavigation) {
    super({ isRegistering: false });
    MixpanelService.instance.trackPageView({ title: 'AuthView' });
  }

  _openLogin(): Promise<void> {
    return this.signIn(false);
  }

  _openRegistration(): Promise<void> {
    return this.signIn(true);
  }

  _openHome(): void {
    this.navigation.go('/home');
  }

  _openOnboarding(): void {
    this.navigation.go('/onboarding');
  }

  _openTermsAndCondition(): Promise<boolean> {
    return platform().urlLauncher.launch(Config.instance.webappBaseUrl + '/terms-and-condition');
  }

  _openPrivacyPolicy(): Promise<boolean> {
    return platform().urlLauncher.launch(Config.instance.webappBaseUrl + '/privacy-policy');
  }

  private async signIn(registration: boolean): Promise<void> {
    if (registration) this.setState({ isRegistering: true });
    const page = registration ? '/auth/register' : '/auth/login';
    const url = Config.instance.webappAuthUrl + page + '?source=mobile_app';
    let callbackUrl: string;
    // Kept apart from the second try so that session errors do not show the toast; the flag is
    // reset before either way out.
    try {
      callbackUrl = await platform().webAuth.authenticate(url, Config.instance.appCallbackScheme);
    } catch (error) {
      if (registration) this.setState({ isRegistering: false });
      if (error instanceof WebAuthException && error.code === WEB_AUTH_CANCELED) return;
      throw error;
    }
    try {
      const { token, refresh, isNewUser } = readCallback(callbackUrl);
      if (registration) consolePrint({ isNewUser });
      // Both are needed; with one missing nothing is stored and the user stays on this screen.
      if (token === '' || refresh === '') {
        if (registration) this.setState({ isRegistering: false });
        return;
      }
      // The pair is usable at once; the sealed write finishes in the background.
      AuthManager.instance.setToken(token, refresh).catch(reportUncaughtError);
      const response = await new UserApiDomain().getUser();
      // Thrown inside the try, so an answer without a user takes the same path as a failed
      // request.
      if (response.user === null) {
        throw new PVException(REQUEST_FAILED_CODE, 'Failed fetch user data');
      }
      MixpanelService.instance.identify(response.user);
      // Tested for both entry points, so logging in with a new account also leads to onboarding.
      if (isNewUser) {
        consolePrint('go on open onboarding');
        this._openOnboarding();
      } else {
        this._openHome();
      }
      if (registration) this.setState({ isRegistering: false });
    } catch (error) {
      // A screen that is gone shows no toast, but the error is still logged and passed on.
      if (this.mounted) showDefaultErrorToast();
      consolePrintError(error);
      if (registration) this.setState({ isRegistering: false });
      throw error;
    }
  }
}
