import type { AppNavigation } from '../../main/navigation';
import { sleepAsync } from '../../util/helpers';
import { SplashViewModel } from '../../view_model/splash/splash_view_model';
import { ViewState } from '../base/view_state';

/**
 * How long the logo stays up at least. Without a stored sign-in the decision is instant, and
 * the page would otherwise flash by in a single frame.
 */
export const SPLASH_MIN_SHOW_MS = 1000;

export class SplashViewState extends ViewState<Record<string, never>> {
  private readonly viewModel = new SplashViewModel();

  constructor(
    private readonly navigation: AppNavigation,
    private readonly minShowMs = SPLASH_MIN_SHOW_MS,
  ) {
    super({});
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._isLogin();
  }

  async _isLogin(): Promise<void> {
    const [signedIn] = await Promise.all([this.viewModel.isLogin(), sleepAsync(this.minShowMs)]);
    if (!this.mounted) return;
    if (signedIn) this.navigation.go('/home');
    else this._openAuth();
  }

  _openAuth(): void {
    this.navigation.go('/auth');
  }
}
