import { UserApiDomain } from '../../domain/http/api/user/user_api_domain';
import type { UserResponse } from '../../domain/http/api/user/get_user';
import type { AppNavigation } from '../../main/navigation';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { clearWebAppCookies } from '../../service/web_app_cookies/web_app_cookies';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { isUnauthorizedError, PVException } from '../../util/pv_exception';
import { ViewState } from './view_state';

export interface AuthenticatedFields {
  /** True from the start of a user load until a record has arrived. */
  isLoading: boolean;
  /** The current user as last loaded. */
  user: UserResponse | null;
}

/** The state of a screen that works for the signed-in user. */
export abstract class AuthenticatedState<S extends AuthenticatedFields> extends ViewState<S> {
  protected constructor(
    initial: Omit<S, keyof AuthenticatedFields>,
    protected readonly navigation: AppNavigation,
  ) {
    super({ ...initial, isLoading: false, user: null } as S);
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get user(): UserResponse | null {
    return this.state.user;
  }

  /**
   * Loads the current user. An expired sign-in has already gone to sign-in when this
   * completes; a PVException of another code is passed on, any other failure is only logged.
   */
  async fetchUserData(): Promise<void> {
    this.setState({ isLoading: true } as Partial<S>);
    let user: UserResponse;
    try {
      user = await new UserApiDomain().getUser();
    } catch (error) {
      if (this.backToAuthOrLog(error)) return;
      if (error instanceof PVException) throw error;
      return;
    }
    consolePrint(user.toJson());
    this.setState({ user, isLoading: false } as Partial<S>);
  }

  /** An expired session goes to sign-in and gives true; any other error is logged and gives false. */
  protected backToAuthOrLog(error: unknown): boolean {
    if (isUnauthorizedError(error)) {
      this.backToAuth();
      return true;
    }
    consolePrintError(error);
    return false;
  }

  /** Forgets the analytics identity and the web app's cookies; sign-in becomes the only page. */
  backToAuth(): void {
    if (!this.mounted) return;
    MixpanelService.instance.reset();
    void clearWebAppCookies();
    this.navigation.go('/auth');
  }
}
