/*
 * Loads the user and the app version for the account screen and carries out its actions. After the
 * first frame the user is fetched and then the version is read, each result reaching the view
 * through setState. The loading flag guards the actions that open a web page or the logout screen,
 * while the support mail works without it. Web pages are opened by pushing a title and an address
 * onto the navigation stack.
 */
import type { AppNavigation } from '../../main/navigation';
import { platform } from '../../platform/registry';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { Config } from '../../util/config';
import { consolePrint, consolePrintError } from '../../util/console_print';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';

export interface ProfileFields extends AuthenticatedFields {
  loading: boolean;
  /**
   * Empty until the version has been read, which happens after the first user fetch.
   */
  versionText: string;
}

export interface SupportUser {
  globalId: string;
  name: string;
  email: string;
}

/**
 * The support mail: subject and body percent-encoded, so a name with "&", "?" or "#" cannot
 * change the mail's fields.
 */
export function buildSupportMailto(address: string, user: SupportUser): string {
  // The empty last item ends the body with a line break after "Inquiries:", leaving a line for the
  // user's own text.
  const body = [
    'Users details:',
    `ID: ${user.globalId}`,
    `Name: ${user.name}`,
    `Email: ${user.email}`,
    '',
    'Inquiries:',
    '',
  ].join('\n');
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent('Parlevo Support')}&body=${encodeURIComponent(body)}`;
}

/** The "Account" screen. */
export class ProfileViewState extends AuthenticatedState<ProfileFields> {
  constructor(navigation: AppNavigation) {
    super({ loading: false, versionText: '' }, navigation);
  }

  protected override async afterFirstFrame(): Promise<void> {
    MixpanelService.instance.trackPageView({ title: 'ProfileView' });
    // A failed fetch is logged inside this call and does not throw, so the version is still read
    // afterwards.
    await this._fetchInitialData();
    await this._fetchPackageInfo();
  }

  async _fetchInitialData(): Promise<void> {
    this.setState({ loading: true });
    try {
      await this.fetchUserData();
    } catch (error) {
      consolePrintError(error);
    }
    // Reached after success and failure alike, because the catch does not rethrow; otherwise the
    // guarded actions would stay off.
    this.setState({ loading: false });
  }

  async _fetchPackageInfo(): Promise<void> {
    const version = platform().appVersion;
    // Both values are read in parallel; a name of 1.4.0 and a build of 27 give "v1.4.0(27)".
    const [name, build] = await Promise.all([version.versionName(), version.buildNumber()]);
    this.setState({ versionText: `v${name}(${build})` });
  }

  _openProfileWebPageView(title: string, url: string): void {
    this.navigation.push('ProfileWebPage', { title, url });
  }

  _openSettings(): void {
    if (this.state.loading) return;
    this._openProfileWebPageView('Settings', Config.instance.webappBaseUrl + '/dashboard/settings');
  }

  _openPrivacyPolicy(): void {
    if (this.state.loading) return;
    this._openProfileWebPageView(
      'Privacy Policy',
      Config.instance.webappBaseUrl + '/privacy-policy',
    );
  }

  _openTermsAndCondition(): void {
    if (this.state.loading) return;
    this._openProfileWebPageView(
      'Terms and Conditions',
      Config.instance.webappBaseUrl + '/terms-and-condition',
    );
  }

  async _openLogoutView(): Promise<void> {
    if (this.state.loading) return;
    // Replace takes the account screen off the stack, so going back from logout does not return to
    // it, unlike the pushed web pages.
    this.navigation.replace('Logout', undefined);
  }

  async _openSendEmail(): Promise<void> {
    const user = this.user?.user;
    const mailto = buildSupportMailto(Config.instance.supportEmail, {
      globalId: user?.globalId ?? '',
      name: user?.name ?? '',
      email: user?.email ?? '',
    });
    try {
      await platform().urlLauncher.launch(mailto);
    } catch (error) {
      consolePrint(`launchUrl ${String(error)}`);
    }
  }
}
