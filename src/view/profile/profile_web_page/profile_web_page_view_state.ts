import type { AppNavigation } from '../../../main/navigation';
import { platform } from '../../../platform/registry';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { forgetSignIn } from '../../../service/auth_manager/forget_sign_in';
import { Config } from '../../../util/config';
import { consolePrint, consolePrintError } from '../../../util/console_print';
import { showAppToast, ToastType } from '../../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';
import { setWebAppCookies } from '../../../service/web_app_cookies/web_app_cookies';
import { isDownloadAddress, originOf } from './widget/web_view_bridge';

export interface ProfileWebPageFields extends AuthenticatedFields {
  /** 0 to 1. */
  progress: number;
  /** The user is loaded and the cookies are set: the page may load, already signed in. */
  cookiesReady: boolean;
}

/** One page of the web app inside the app, signed in by the app's cookies. */
export class ProfileWebPageViewState extends AuthenticatedState<ProfileWebPageFields> {
  readonly trustedOrigin: string;
  readonly handlers: Readonly<Record<string, (args: unknown[]) => void>>;
  private leaving = false;

  constructor(
    navigation: AppNavigation,
    readonly title: string,
    readonly url: string,
  ) {
    super({ progress: 0, cookiesReady: false }, navigation);
    this.trustedOrigin = originOf(Config.instance.webappBaseUrl) ?? '';
    this.handlers = Object.freeze({
      deleteAccountSideEffect: (args: unknown[]) => void this._deleteAccountSideEffect(args),
    });
  }

  protected override async afterFirstFrame(): Promise<void> {
    try {
      await this.fetchUserData();
    } catch (error) {
      consolePrintError(error);
    }
    // An expired sign-in has gone to sign-in: no cookie is set for it.
    if (!this.mounted || this.leaving) return;
    await this._setAuthorizationCookie();
    this.setState({ cookiesReady: true });
  }

  async _setAuthorizationCookie(): Promise<void> {
    try {
      await setWebAppCookies(AuthManager.instance.token);
    } catch (error) {
      consolePrintError(error);
    }
  }

  /** The web app reports that the account is gone: the app signs out. */
  async _deleteAccountSideEffect(args: unknown[]): Promise<void> {
    consolePrint(`deleteAccountSideEffect ${JSON.stringify(args)}`);
    // The account is gone either way: the user still leaves for sign-in.
    await forgetSignIn();
    if (!this.mounted) return;
    showAppToast(ToastType.success, {
      title: 'Account Deleted',
      subtitle: 'Your account has been successfully removed.',
    });
    this.backToAuth();
  }

  onProgress(progress: number): void {
    this.setState({ progress: Math.max(0, Math.min(1, progress / 100)) });
  }

  onConsoleMessage(text: string): void {
    consolePrint(text);
  }

  onLoadError(path: string, description: string): void {
    consolePrint(`onLoadError: ${path} | ${description}`);
  }

  onHttpError(path: string, status: number, reason: string): void {
    consolePrint(`onLoadHttpError: ${path} | ${status} | ${reason}`);
  }

  onDownloadStart(url: string, description: string): void {
    consolePrint(`onDownloadStartRequest ${description}`);
    if (!isDownloadAddress(url)) {
      consolePrint('onDownloadStartRequest: only http and https downloads are handed on');
      return;
    }
    platform()
      .urlLauncher.launch(url)
      .catch((error: unknown) => consolePrint(`launchUrl ${String(error)}`));
  }

  /** Links to other sites open in the system browser, out of reach of the app's handlers. */
  onExternalLink(url: string): void {
    platform()
      .urlLauncher.launch(url)
      .catch((error: unknown) => consolePrint(`launchUrl ${String(error)}`));
  }

  override backToAuth(): void {
    if (!this.mounted) return;
    this.leaving = true;
    super.backToAuth();
  }
}
