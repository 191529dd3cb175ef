import { reportUncaughtError } from '../../util/report_error';
import { MixpanelService } from '../mixpanel/mixpanel_service';
import { clearWebAppCookies } from '../web_app_cookies/web_app_cookies';
import { AuthManager } from './auth_manager';

/**
 * What a sign-out leaves behind on the phone: the tokens, the analytics identity and the web
 * app's cookies. A failed token removal is reported and the rest goes on: the tokens are
 * already gone from memory.
 */
export async function forgetSignIn(): Promise<void> {
  try {
    await AuthManager.instance.deleteToken();
  } catch (error) {
    reportUncaughtError(error);
  }
  MixpanelService.instance.reset();
  await clearWebAppCookies();
}
