import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { consolePrintError } from '../../util/console_print';

/** Decides whether a stored sign-in is still good. */
export class SplashViewModel {
  /** Never fails: every failure of the user request counts as signed out. */
  async isLogin(): Promise<boolean> {
    if (!AuthManager.instance.hasToken) return false;
    try {
      await new UserApiDomain().getUser();
      return true;
    } catch (error) {
      consolePrintError(error);
      return false;
    }
  }
}
